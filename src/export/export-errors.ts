/** The learner stopped the export; nothing was written. */
export class ExportCancelledError extends Error {
  constructor() {
    super('The export was cancelled; no file was written.');
    this.name = 'ExportCancelledError';
  }
}

/** The file was made but could not be handed over (a full disk, a blocked download, …). */
export class ExportSaveError extends Error {
  constructor(fileName: string, cause: unknown) {
    const reason = cause instanceof Error && cause.message !== '' ? `: ${cause.message}` : '';
    super(`The file ${fileName} could not be saved${reason}.`, { cause });
    this.name = 'ExportSaveError';
  }
}

/** What the screen that started an export follows of it, and how it stops it. */
export interface ExportWatch {
  /** Told after each recording packed, with how many there are in all. */
  onRecordings?: (done: number, total: number) => void;
  /** Asked between recordings and before the file is written: true stops the export. */
  cancelled?: () => boolean;
}

/** The learner stopped the export; nothing was written. */
export class ExportCancelledError extends Error {
  constructor() {
    super('The export was cancelled; no file was written.');
    this.name = 'ExportCancelledError';
  }
}

/** The file was made but could not be handed over (a full disk, a refused share sheet, …). */
export class ExportSaveError extends Error {
  constructor(fileName: string, cause: unknown) {
    const reason = cause instanceof Error && cause.message !== '' ? `: ${cause.message}` : '';
    super(`The file ${fileName} could not be saved${reason}.`, { cause });
    this.name = 'ExportSaveError';
  }
}

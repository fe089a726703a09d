/**
 * The store's file when it is damaged: read as it is, to hand to the learner, and moved out of the
 * store's place so that a new store can be made there. Nothing here deletes what it cannot copy.
 */
export interface DamagedStoreFile {
  /** The file's bytes exactly as they are on disk (none for an emptied file). */
  read(path: string): Promise<Uint8Array>;
  /**
   * Moves the file, and its journal if it has one, to `asideName` beside the app's own files; the
   * store's path is then free. Completes only once the file is there whole.
   */
  setAside(path: string, asideName: string): Promise<void>;
}

/** Messages between the browser's form of the facility and its worker. */
export type DamagedFileRequest =
  { type: 'read'; path: string } | { type: 'setAside'; path: string; asideName: string };

export type DamagedFileResponse =
  { ok: true; bytes: Uint8Array | null } | { ok: false; message: string };

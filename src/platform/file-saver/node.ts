import type { FileSaver, SavedFile } from './types';

/** Keeps every saved file, for tests to read back. */
export class RecordingFileSaver implements FileSaver {
  readonly saved: SavedFile[] = [];

  save(file: SavedFile): Promise<void> {
    this.saved.push(file);
    return Promise.resolve();
  }
}

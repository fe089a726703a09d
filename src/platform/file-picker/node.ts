import type { FilePicker, PickedFile } from './types';

/** Hands out the files a test queued, one per pick; null (closed without one) once none is left. */
export class QueuedFilePicker implements FilePicker {
  readonly queued: PickedFile[] = [];
  readonly accepted: string[] = [];

  async pick(accept: string): Promise<PickedFile | null> {
    this.accepted.push(accept);
    return this.queued.shift() ?? null;
  }
}

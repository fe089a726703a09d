import type { SystemClipboard } from './types';

/** Keeps what was copied, for tests; `refuse` makes every write fail. */
export class MemoryClipboard implements SystemClipboard {
  readonly written: string[] = [];

  constructor(public refuse = false) {}

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard is not available.');
    this.written.push(text);
  }
}

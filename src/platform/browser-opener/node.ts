import type { BrowserOpener } from './types';

export interface OpenedPage {
  url: string;
  headers: Record<string, string>;
}

/** Records what would have been opened, for tests; `accept` decides the answer. */
export class RecordingBrowserOpener implements BrowserOpener {
  readonly opened: OpenedPage[] = [];

  constructor(public accept = true) {}

  async open(url: string, headers: Readonly<Record<string, string>>): Promise<boolean> {
    this.opened.push({ url, headers: { ...headers } });
    return this.accept;
  }
}

import { Clipboard } from '@capacitor/clipboard';
import type { SystemClipboard } from './types';

/** The clipboard plugin: its web form on the browser build, the system's on a phone. */
export const capacitorClipboard: SystemClipboard = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

import { capacitorClipboard } from './capacitor';

/** The phone's system clipboard, through the plugin. */
export const nativeClipboard = capacitorClipboard;

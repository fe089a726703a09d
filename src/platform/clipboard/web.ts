import { capacitorClipboard } from './capacitor';

/** The browser writes through the plugin's web form (the asynchronous clipboard API). */
export const webClipboard = capacitorClipboard;

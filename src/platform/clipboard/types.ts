/** The system clipboard, for copying text out of the app. */
export interface SystemClipboard {
  /** Puts `text` on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

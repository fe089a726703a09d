/** What became of a request to share. */
export type ShareOutcome =
  /** The system's share sheet took it (or the user closed the sheet). */
  | 'shared'
  /** No share sheet: the text was put on the clipboard instead. */
  | 'copied'
  /** No share sheet, and the clipboard refused the text. */
  | 'not-copied';

export interface ShareContent {
  subject: string;
  text: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

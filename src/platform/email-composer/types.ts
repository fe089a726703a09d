/** A message for the user to complete and send. */
export interface EmailDraft {
  to: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The device's e-mail composer, opened with a draft. */
export interface EmailComposer {
  open(draft: EmailDraft): Promise<void>;
}

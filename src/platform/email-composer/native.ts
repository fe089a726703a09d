import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import type { EmailComposer } from './types';

/** The phone's mail app, through the e-mail composer plugin. */
export const nativeEmailComposer: EmailComposer = {
  async open(draft) {
    await EmailComposerPlugin.open({
      to: [...draft.to],
      cc: [...draft.cc],
      bcc: [...draft.bcc],
      subject: draft.subject,
      body: draft.body,
      isHtml: draft.isHtml,
    });
  },
};

import { mailtoAddress } from './mailto';
import type { EmailComposer } from './types';

/** The browser hands a mailto: address to the system's mail program. */
export const webEmailComposer: EmailComposer = {
  async open(draft) {
    window.open(mailtoAddress(draft), '_self');
  },
};

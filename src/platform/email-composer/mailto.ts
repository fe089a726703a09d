import type { EmailDraft } from './types';

/** Percent-encodes a value of a mailto: address; "@" may stand as it is in an address. */
function encode(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@');
}

/**
 * The mailto: address of a draft: recipients in the path, the rest as query fields, every value
 * percent-encoded (UTF-8), so the mail program receives the exact text. A browser's mail link
 * carries plain text only.
 */
export function mailtoAddress(draft: EmailDraft): string {
  const fields: string[] = [];
  if (draft.cc.length > 0) fields.push(`cc=${draft.cc.map(encode).join(',')}`);
  if (draft.bcc.length > 0) fields.push(`bcc=${draft.bcc.map(encode).join(',')}`);
  fields.push(`subject=${encode(draft.subject)}`);
  fields.push(`body=${encode(draft.body)}`);
  return `mailto:${draft.to.map(encode).join(',')}?${fields.join('&')}`;
}

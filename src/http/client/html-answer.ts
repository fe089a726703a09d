import type { HttpResponse } from '../../platform/http/types';

/** Whether the answer is a web page where a document was asked for. */
export function isHtmlAnswer(response: HttpResponse): boolean {
  const type = response.headers['content-type'] ?? '';
  if (/\btext\/html\b/i.test(type)) return true;
  const start = new TextDecoder().decode(response.body.subarray(0, 64)).trimStart().toLowerCase();
  return start.startsWith('<!doctype html') || start.startsWith('<html');
}

import { encodeFormBody, FORM_CONTENT_TYPE } from './form-body';

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** A request body as text, with the content type it is labelled with unless one is set. */
export interface BodyText {
  text: string;
  contentType: string;
}

/** The body of form fields or of a JSON text; null when the request has neither. */
export function requestBodyText(
  form: readonly (readonly [string, string])[] | null | undefined,
  json: string | null | undefined,
): BodyText | null {
  if (form != null) return { text: encodeFormBody(form), contentType: FORM_CONTENT_TYPE };
  if (json != null) return { text: json, contentType: JSON_CONTENT_TYPE };
  return null;
}

/** Whether the headers name a content type, in any case. */
export function namesContentType(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
}

import type { HttpResponse } from './types';

/** A body whose bytes cannot be read in the character set the answer names. */
export class BodyDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodingError';
  }
}

/** The charset parameter of a content type, lower case; null when it names none. */
export function charsetOf(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1']);

function decodeLatin1(bytes: Uint8Array): string {
  // Every byte is the code point of the same value; the WHATWG decoder would read 0x80-0x9F
  // as windows-1252 instead.
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** `application/json` and every `+json` type: JSON is UTF-8 unless the answer names otherwise. */
function isJsonType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const essence = contentType.split(';')[0].trim().toLowerCase();
  return (
    essence === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(essence)
  );
}

/**
 * The body as text in the content type's charset. When it names none: UTF-8 for JSON, whose own
 * standard fixes that encoding, and ISO-8859-1 for every other type.
 */
export function decodeBodyText(response: HttpResponse): string {
  const contentType = response.headers['content-type'];
  const charset = charsetOf(contentType) ?? (isJsonType(contentType) ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new BodyDecodingError(`The answer names an unknown character set "${charset}".`);
  }
  return decoder.decode(response.body);
}

/** The body as UTF-8 whatever the answer names; a malformed byte sequence is an error. */
export function decodeBodyUtf8(response: HttpResponse): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(response.body);
  } catch {
    throw new BodyDecodingError('The answer is not valid UTF-8.');
  }
}

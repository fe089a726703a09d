/*
 * Pins down how a body's bytes become text: by the charset the content type names, by a default
 * for its type when it names none, and with an error for an unknown name or malformed UTF-8. The
 * last block covers the folding of header lines, which produces the lower-case map the decoders
 * look the content type up in.
 */
import { describe, expect, it } from 'vitest';
import { BodyDecodingError, charsetOf, decodeBodyText, decodeBodyUtf8 } from './body-text';
import { foldHeaderLines } from './header-lines';
import type { HttpResponse } from './types';

/**
 * A null content type leaves the header out, so the decoders see undefined rather than an empty
 * string.
 */
function response(contentType: string | null, body: number[]): HttpResponse {
  return {
    status: 200,
    headers: contentType === null ? {} : { 'content-type': contentType },
    setCookies: [],
    body: new Uint8Array(body),
  };
}

/**
 * The bytes 5A 6F C3 AB: the last two are one letter in UTF-8 but two in ISO-8859-1, so the text
 * shows which decoding ran.
 */
const UTF8_NAME = [...new TextEncoder().encode('Zoë')];

describe('decodeBodyText', () => {
  it.each([
    ['application/json; charset=utf-8', UTF8_NAME, 'Zoë'],
    ['application/json; charset="UTF-8"', UTF8_NAME, 'Zoë'],
    ['text/plain;charset=iso-8859-1', [0x5a, 0x6f, 0xeb], 'Zoë'],
    // No charset named: UTF-8 for JSON by its own standard …
    ['application/json', UTF8_NAME, 'Zoë'],
    ['Application/JSON ; q=1', UTF8_NAME, 'Zoë'],
    ['application/problem+json', UTF8_NAME, 'Zoë'],
    // … a charset it does name is kept …
    ['application/json; charset=iso-8859-1', UTF8_NAME, 'ZoÃ«'],
    // … and ISO-8859-1 for anything else, so the UTF-8 bytes of "ë" become two letters.
    ['text/html', UTF8_NAME, 'ZoÃ«'],
    ['application/jsonp', UTF8_NAME, 'ZoÃ«'],
    [null, UTF8_NAME, 'ZoÃ«'],
    // ISO-8859-1 proper, not windows-1252: 0x80 stays U+0080.
    ['text/plain; charset=latin1', [0x80, 0x9f], '\u0080\u009f'],
    ['text/plain; charset=utf-16le', [0x41, 0x00, 0xeb, 0x00], 'Aë'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBodyText(response(contentType, bytes))).toBe(text);
  });

  it('refuses a character set it does not know', () => {
    expect(() => decodeBodyText(response('text/plain; charset=klingon-8', [0x41]))).toThrow(
      BodyDecodingError,
    );
  });

  it('reads UTF-8 whatever is named, and refuses malformed bytes', () => {
    expect(decodeBodyUtf8(response('text/plain; charset=iso-8859-1', UTF8_NAME))).toBe('Zoë');
    // 0xEB opens a three-byte sequence that never continues; the fatal decoder throws where a
    // lenient one would put U+FFFD.
    expect(() => decodeBodyUtf8(response(null, [0x5a, 0xeb]))).toThrow(BodyDecodingError);
  });

  // An empty charset counts as none, which lets `decodeBodyText` fall back to its default.
  it.each([
    ['text/html; charset=Shift_JIS', 'shift_jis'],
    ['text/html; level=1; charset=utf-8', 'utf-8'],
    ['text/html; charset=', null],
    ['text/html', null],
  ])('charsetOf(%s)', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('foldHeaderLines', () => {
  it('joins lines of one name with "," and no blank, and keeps set-cookie lines one by one', () => {
    const folded = foldHeaderLines([
      ['Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT'],
      ['Content-Type', 'application/json'],
      ['set-cookie', 'b=2'],
      ['X-Trace', 'one'],
      ['x-trace', 'two'],
    ]);
    expect(folded.headers).toEqual({
      'set-cookie': 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT,b=2',
      'content-type': 'application/json',
      'x-trace': 'one,two',
    });
    // The joined value cannot be split at its commas again, since the Expires date holds one
    // itself.
    expect(folded.setCookies).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2']);
  });
});

import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** The characters of the deck program's own note ids: a 64-bit number in base 91. */
const BASE91 =
  'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!#$%&()*+,-./:;<=>?@[]^_`{|}~';

/** A digest as a view over its bytes; hashed in line, as thousands of notes each need two. */
function digestOf(hash: (bytes: Uint8Array) => Uint8Array, text: string): DataView {
  const bytes = hash(new TextEncoder().encode(text));
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The course a note belongs to. */
export interface GuidCourse {
  fromLanguage: string;
  learningLanguage: string;
}

/**
 * A note id that stays the same for the same course and word, so a second import updates the
 * notes of the first instead of adding copies: the first 64 bits of a SHA-256 of both, in base 91.
 */
export function ankiGuid(course: GuidCourse, wordId: string): string {
  const key = JSON.stringify(['lexiwell', course.fromLanguage, course.learningLanguage, wordId]);
  const digest = digestOf(sha256, key);
  let value = digest.getBigUint64(0);
  let guid = '';
  do {
    guid = BASE91[Number(value % 91n)] + guid;
    value /= 91n;
  } while (value > 0n);
  return guid;
}

/** The first field's checksum the deck program finds duplicates by: 32 bits of its SHA-1. */
export function fieldChecksum(text: string): number {
  const digest = digestOf(sha1, text);
  return digest.getUint32(0);
}

/** A deck id, the same for the same course: 48 bits of a SHA-256 of it, so never 1 (Default). */
export function ankiDeckId(course: GuidCourse): number {
  const key = JSON.stringify(['lexiwell-deck', course.fromLanguage, course.learningLanguage]);
  const view = digestOf(sha256, key);
  return view.getUint32(0) * 0x10000 + view.getUint16(4) + 2;
}

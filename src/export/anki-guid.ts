/** The characters of the deck program's own note ids: a 64-bit number in base 91. */
const BASE91 =
  'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!#$%&()*+,-./:;<=>?@[]^_`{|}~';

/** The course a note belongs to. */
export interface GuidCourse {
  fromLanguage: string;
  learningLanguage: string;
}

/**
 * A note id that stays the same for the same course and word, so a second import updates the
 * notes of the first instead of adding copies: the first 64 bits of a SHA-256 of both, in base 91.
 */
export async function ankiGuid(course: GuidCourse, wordId: string): Promise<string> {
  const key = JSON.stringify(['lexiwell', course.fromLanguage, course.learningLanguage, wordId]);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  let value = new DataView(digest).getBigUint64(0);
  let guid = '';
  do {
    guid = BASE91[Number(value % 91n)] + guid;
    value /= 91n;
  } while (value > 0n);
  return guid;
}

/** The first field's checksum the deck program finds duplicates by: 32 bits of its SHA-1. */
export async function fieldChecksum(text: string): Promise<number> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return new DataView(digest).getUint32(0);
}

import { zipSync, type Zippable } from 'fflate';

/** A recording packed into a deck: the name the notes cite, and its bytes. */
export interface PackedMedia {
  name: string;
  bytes: Uint8Array;
}

/**
 * The package the deck program imports: the collection, the `media` map of numbered files to
 * the names the notes cite, and the numbered files.
 */
export function ankiPackage(collection: Uint8Array, media: readonly PackedMedia[]): Uint8Array {
  const files: Zippable = { 'collection.anki2': collection };
  const map: Record<string, string> = {};
  for (const [n, { name, bytes }] of media.entries()) {
    map[String(n)] = name;
    // Sound files are compressed already: stored as they are, they cost no time to pack.
    files[String(n)] = [bytes, { level: 0 }];
  }
  files.media = new TextEncoder().encode(JSON.stringify(map));
  return zipSync(files, { level: 6 });
}

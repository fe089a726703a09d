import { SoundFetchError, type SoundFetcher } from '../platform/sound-fetcher/types';
import type { PackedMedia } from './anki-package';
import { ExportCancelledError } from './export-errors';
import type { ExportWatch } from './export-watch';
import type { ExportedWord } from './exported-word';

/** The recordings of a deck: the name each word's note cites, the files, and what was missed. */
export interface PackedRecordings {
  /** The media file name by word id; a word without a fetched recording is not in it. */
  names: ReadonlyMap<string, string>;
  media: readonly PackedMedia[];
  /** Words whose recording could not be fetched. */
  failures: number;
}

/** A few at a time: enough to hide each round trip, few enough to spare the sound host. */
const AT_ONCE = 4;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/ogg': '.ogg',
  'audio/opus': '.opus',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/webm': '.webm',
};

/** The deck program plays a file by its extension: the type's, else the address's, else mp3. */
function extensionOf(type: string, url: string): string {
  const known = EXTENSIONS[type.split(';')[0].trim().toLowerCase()];
  if (known !== undefined) return known;
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    // No address to take an extension from.
  }
  const fromPath = /\.([a-z0-9]{2,4})$/i.exec(path)?.[1];
  return fromPath === undefined ? '.mp3' : `.${fromPath.toLowerCase()}`;
}

/** A deck of words none of which has a recording. */
export const NO_RECORDINGS: PackedRecordings = { names: new Map(), media: [], failures: 0 };

/**
 * Fetches each word's recording once per address, a few at a time, and names the files in the
 * words' order; a recording that cannot be had leaves its word without one and is counted. A
 * cancel takes no further address, lets those under way finish and throws `ExportCancelledError`;
 * a failure that is not the recording's own (not a `SoundFetchError`) stops the packing and is
 * passed on.
 */
export async function packRecordings(
  words: readonly ExportedWord[],
  fetcher: SoundFetcher,
  { onRecordings, cancelled = () => false }: ExportWatch = {},
): Promise<PackedRecordings> {
  const withRecording = words.filter((word) => word.recordingUrl !== '');
  const addresses = [...new Set(withRecording.map((word) => word.recordingUrl))];
  const fetched = new Map<string, PackedMedia | null>();
  let next = 0;
  let done = 0;
  let stopped = false;
  const worker = async (): Promise<void> => {
    while (next < addresses.length && !stopped && !cancelled()) {
      const index = next++;
      const url = addresses[index];
      try {
        const sound = await fetcher.fetch(url);
        const name = `lexiwell-${index + 1}${extensionOf(sound.type, url)}`;
        fetched.set(url, { name, bytes: sound.bytes });
      } catch (error) {
        // Only the recording is missing; anything else (the local server gone) ends the export.
        if (!(error instanceof SoundFetchError)) {
          stopped = true;
          throw error;
        }
        fetched.set(url, null);
      }
      onRecordings?.(++done, addresses.length);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, addresses.length) }, worker));
  if (cancelled()) throw new ExportCancelledError();
  const names = new Map<string, string>();
  let failures = 0;
  for (const word of withRecording) {
    const media = fetched.get(word.recordingUrl);
    if (media === null || media === undefined) failures++;
    else names.set(word.wordId, media.name);
  }
  const media = addresses.flatMap((url) => fetched.get(url) ?? []);
  return { names, media, failures };
}

/** A recording as a sound host served it. */
export interface FetchedSound {
  /** The media type the host named, e.g. "audio/mpeg". */
  type: string;
  bytes: Uint8Array;
}

/** A recording that could not be had; the message says why in plain words. */
export class SoundFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SoundFetchError';
  }
}

/** Fetches one recording from a sound host, with none of the learner's credentials. */
export interface SoundFetcher {
  /** Rejects with `SoundFetchError` for anything but an audio answer of at most 2 MB. */
  fetch(url: string): Promise<FetchedSound>;
}

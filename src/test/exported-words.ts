import type { ExportedWord } from '../export/exported-word';
import {
  SoundFetchError,
  type FetchedSound,
  type SoundFetcher,
} from '../platform/sound-fetcher/types';
import { T0 } from './records';

/** A word as an export gathers it: "hola" of Spanish from English; the caller names what matters. */
export function exportedWord(fields: Partial<ExportedWord> = {}): ExportedWord {
  return {
    wordId: 'w1',
    word: 'hola',
    normalizedWord: 'hola',
    translations: ['hello'],
    recordingUrl: 'https://sound.example/hola.mp3',
    strength: 0.5,
    lastPracticed: new Date(T0 - 1000),
    bookmarked: false,
    completed: false,
    folders: [],
    fromLanguage: 'en',
    learningLanguage: 'es',
    review: null,
    ...fields,
  };
}

/** An MP3-typed answer of two bytes, both `n`. */
export const mp3 = (n: number): FetchedSound => ({
  type: 'audio/mpeg',
  bytes: new Uint8Array([n, n]),
});

/**
 * Serves the given sounds by address, a little later each, and refuses any other as a sound host's
 * 404; it keeps what was asked and how many were asked at once.
 */
export class TableSoundFetcher implements SoundFetcher {
  readonly asked: string[] = [];
  inFlight = 0;
  mostAtOnce = 0;

  constructor(private readonly sounds: Readonly<Record<string, FetchedSound>>) {}

  async fetch(url: string): Promise<FetchedSound> {
    this.asked.push(url);
    this.inFlight++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.inFlight);
    await new Promise((tick) => setTimeout(tick, 0));
    this.inFlight--;
    const sound = this.sounds[url];
    if (sound === undefined) throw new SoundFetchError('sound host answered 404');
    return sound;
  }
}

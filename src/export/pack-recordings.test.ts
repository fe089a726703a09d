import { describe, expect, it } from 'vitest';
import {
  SoundFetchError,
  type FetchedSound,
  type SoundFetcher,
} from '../platform/sound-fetcher/types';
import type { ExportedWord } from './exported-word';
import { packRecordings } from './pack-recordings';

function word(wordId: string, recordingUrl: string): ExportedWord {
  return {
    wordId,
    word: wordId,
    normalizedWord: wordId,
    translations: [],
    recordingUrl,
    strength: null,
    lastPracticed: null,
    bookmarked: false,
    completed: false,
    folders: [],
    fromLanguage: 'en',
    learningLanguage: 'es',
    review: null,
  };
}

/** Serves the given sounds by address, a little later each, and counts what is asked at once. */
class TableFetcher implements SoundFetcher {
  readonly asked: string[] = [];
  inFlight = 0;
  mostAtOnce = 0;

  constructor(private readonly sounds: Readonly<Record<string, FetchedSound>>) {}

  async fetch(url: string): Promise<FetchedSound> {
    this.asked.push(url);
    this.inFlight++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.inFlight);
    await new Promise((tick) => setImmediate(tick));
    this.inFlight--;
    const sound = this.sounds[url];
    if (sound === undefined) throw new SoundFetchError('sound host answered 404');
    return sound;
  }
}

const mp3 = (n: number): FetchedSound => ({ type: 'audio/mpeg', bytes: new Uint8Array([n, n]) });

describe('packRecordings', () => {
  it('packs each address once, names files in the words’ order and counts every word missed', async () => {
    const fetcher = new TableFetcher({
      'https://s.test/a.mp3': mp3(1),
      'https://s.test/b': mp3(2),
    });
    const progress: [number, number][] = [];
    const packed = await packRecordings(
      [
        word('w1', 'https://s.test/a.mp3'),
        word('w2', ''),
        word('w3', 'https://s.test/gone.mp3'),
        word('w4', 'https://s.test/b'),
        word('w5', 'https://s.test/a.mp3'),
        word('w6', 'https://s.test/gone.mp3'),
      ],
      fetcher,
      (done, total) => progress.push([done, total]),
    );
    expect([...packed.names]).toEqual([
      ['w1', 'lexiwell-1.mp3'],
      ['w4', 'lexiwell-3.mp3'],
      ['w5', 'lexiwell-1.mp3'],
    ]);
    expect(packed.media).toEqual([
      { name: 'lexiwell-1.mp3', bytes: new Uint8Array([1, 1]) },
      { name: 'lexiwell-3.mp3', bytes: new Uint8Array([2, 2]) },
    ]);
    expect(packed.failures).toBe(2);
    expect([...fetcher.asked].sort()).toEqual([
      'https://s.test/a.mp3',
      'https://s.test/b',
      'https://s.test/gone.mp3',
    ]);
    expect(progress.at(-1)).toEqual([3, 3]);
  });

  it('asks a few at a time, never all at once', async () => {
    const urls = Array.from({ length: 40 }, (_, n) => `https://s.test/${n}.mp3`);
    const fetcher = new TableFetcher(Object.fromEntries(urls.map((url, n) => [url, mp3(n)])));
    const packed = await packRecordings(
      urls.map((url, n) => word(`w${n}`, url)),
      fetcher,
    );
    expect(packed.media).toHaveLength(40);
    expect(fetcher.mostAtOnce).toBeGreaterThan(1);
    expect(fetcher.mostAtOnce).toBeLessThanOrEqual(4);
  });

  it.each([
    ['audio/ogg; codecs=opus', 'https://s.test/x', 'lexiwell-1.ogg'],
    ['audio/x-unknown', 'https://s.test/x.WAV', 'lexiwell-1.wav'],
    ['audio/x-unknown', 'https://s.test/x', 'lexiwell-1.mp3'],
  ])('names a %s answer from %s as %s', async (type, url, name) => {
    const fetcher = new TableFetcher({ [url]: { type, bytes: new Uint8Array([1]) } });
    const packed = await packRecordings([word('w1', url)], fetcher);
    expect(packed.names.get('w1')).toBe(name);
  });
});

/*
 * Runs `packRecordings` against fetchers held in memory and checks the names, files, counts and
 * number of requests that come out. The table fetcher answers from a map and records what was
 * asked and how many requests overlapped; the last test uses a fetcher that fails with an error
 * other than a missing recording.
 */
import { describe, expect, it } from 'vitest';
import { ServerRestartedError } from '../platform/http/server-restart';
import type { FetchedSound } from '../platform/sound-fetcher/types';
import { exportedWord, mp3, TableSoundFetcher } from '../test/exported-words';
import { packRecordings } from './pack-recordings';

const word = (wordId: string, recordingUrl: string) =>
  exportedWord({ wordId, word: wordId, normalizedWord: wordId, recordingUrl });

describe('packRecordings', () => {
  // The distinct addresses are a, gone and b, numbered 1 to 3. The missing one keeps its number,
  // so b becomes lexiwell-3.mp3. Its two words, w3 and w6, make two failures out of one request,
  // and w2 has no address and counts as neither.
  it('packs each address once, names files in the words’ order and counts every word missed', async () => {
    const fetcher = new TableSoundFetcher({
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
      { onRecordings: (done, total) => progress.push([done, total]) },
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
    // Sorted, because the order in which requests start is not what is tested.
    expect([...fetcher.asked].sort()).toEqual([
      'https://s.test/a.mp3',
      'https://s.test/b',
      'https://s.test/gone.mp3',
    ]);
    // Progress counts addresses, not words, and includes the one that failed.
    expect(progress.at(-1)).toEqual([3, 3]);
  });

  it('asks a few at a time, never all at once', async () => {
    const urls = Array.from({ length: 40 }, (_, n) => `https://s.test/${n}.mp3`);
    const fetcher = new TableSoundFetcher(Object.fromEntries(urls.map((url, n) => [url, mp3(n)])));
    const packed = await packRecordings(
      urls.map((url, n) => word(`w${n}`, url)),
      fetcher,
    );
    expect(packed.media).toHaveLength(40);
    // More than one shows that requests do overlap; four is the limit `AT_ONCE` sets.
    expect(fetcher.mostAtOnce).toBeGreaterThan(1);
    expect(fetcher.mostAtOnce).toBeLessThanOrEqual(4);
  });

  // The type decides first, without its parameters; then the address's extension in lower case;
  // then mp3, also when the text is no address.
  it.each([
    ['audio/ogg; codecs=opus', 'https://s.test/x', 'lexiwell-1.ogg'],
    ['audio/x-unknown', 'https://s.test/x.WAV', 'lexiwell-1.wav'],
    ['audio/x-unknown', 'https://s.test/x', 'lexiwell-1.mp3'],
    ['audio/x-unknown', 'a bare name', 'lexiwell-1.mp3'],
  ])('names a %s answer from %s as %s', async (type, url, name) => {
    const fetcher = new TableSoundFetcher({ [url]: { type, bytes: new Uint8Array([1]) } });
    const packed = await packRecordings([word('w1', url)], fetcher);
    expect(packed.names.get('w1')).toBe(name);
  });

  it('stops at a failure that is not the recording’s own and passes it on', async () => {
    const urls = Array.from({ length: 40 }, (_, n) => `https://s.test/${n}.mp3`);
    const asked: string[] = [];
    const fetcher = {
      async fetch(url: string): Promise<FetchedSound> {
        asked.push(url);
        // Failing a timer turn later lets all four workers ask first. Each then ends on its own
        // failure, so no fifth address is taken.
        await new Promise((tick) => setTimeout(tick, 0));
        throw new ServerRestartedError();
      },
    };
    const packing = packRecordings(
      urls.map((url, n) => word(`w${n}`, url)),
      fetcher,
    );
    await expect(packing).rejects.toBeInstanceOf(ServerRestartedError);
    expect(asked.length).toBeLessThanOrEqual(4);
  });
});

// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAdPolicy } from '../../test/ad-policy-fixture';
import { RecordingAudioPlayer } from '../../platform/audio/node';
import { installPlatform } from '../../platform/platform';
import { FolderItem } from '../../repository/model/folder-item';
import { LearnedWord } from '../../repository/model/learned-word';
import { InterstitialAdSharedPreferencesKey } from '../../repository/preference/interstitial-ad-shared-preferences-key';
import { playPlaylist, usePlaylistPlayer } from './playlist-playback';

/**
 * The fake clock starts here, and heard() subtracts it, so expected times read as milliseconds
 * from the start of a test.
 */
const T0 = Date.UTC(2025, 4, 12, 8);
let player: RecordingAudioPlayer;

// Each test gets a new player, so plays and stops recorded by one test do not show up in the next.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  installAdPolicy(T0);
  player = new RecordingAudioPlayer();
  installPlatform({ audio: player });
});
afterEach(() => {
  vi.useRealTimers();
});

/** An item whose word sounds as the given URLs; `null` for an item whose word is gone. */
function item(urls: string[] | null): FolderItem {
  // With null no word is assigned; playPlaylist falls back to an empty URL list for an item
  // without a word.
  const entry = FolderItem.empty();
  if (urls !== null) {
    const word = LearnedWord.empty();
    word.ttsVoiceUrls = urls;
    entry.learnedWord = word;
  }
  return entry;
}

/**
 * Tests compare this with a value read beforehand, so a count left by an earlier test does not
 * matter.
 */
const plays = () => InterstitialAdSharedPreferencesKey.countPlayAudio.getInt();
const heard = () => player.plays.map((p) => [p.url, p.atMs - T0]);

describe('playing a playlist', () => {
  it('plays the words one after the other with the pauses, then counts one play', async () => {
    const before = await plays();
    let done = false;
    // The run is not awaited here: its pauses end only when the fake clock is advanced, so
    // awaiting it now would hang.
    const run = playPlaylist(
      [item(['buenos', 'días']), item(null), item(['gato'])],
      new AbortController().signal,
    ).then(() => (done = true));
    // Each URL takes 1 s and each item a closing second: 3 s for two parts, 1 s for the missing
    // word, 2 s for the last, 6 s in all. At 5999 ms the run must still be pending, and one more
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(5999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // a word of two parts takes 3 s, a word that is gone the closing second only
    expect(heard()).toEqual([
      ['buenos', 0],
      ['días', 1000],
      ['gato', 4000],
    ]);
    expect(await plays()).toBe(before + 1);
  });

  it('stops at once when aborted, starts nothing more and counts the play once', async () => {
    const before = await plays();
    const controller = new AbortController();
    const run = playPlaylist([item(['uno']), item(['dos']), item(['tres'])], controller.signal);
    // The first word fills 0 to 2000 ms, so 2500 ms falls inside the second. The third would start
    // at 4000 ms, well within the 10 s that follow the abort.
    await vi.advanceTimersByTimeAsync(2500);
    controller.abort();
    await run;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard()).toEqual([
      ['uno', 0],
      ['dos', 2000],
    ]);
    expect(player.stops).toEqual([T0 + 2500]);
    expect(await plays()).toBe(before + 1);
  });

  it.each([
    ['no list yet', null],
    ['an empty folder', []],
  ])('plays and counts nothing for %s', async (_name, items) => {
    // No timer is advanced in this test: the early return has to settle the promise by itself.
    const before = await plays();
    await playPlaylist(items, new AbortController().signal);
    expect(player.plays).toEqual([]);
    expect(await plays()).toBe(before);
  });
});

describe('the play button', () => {
  const list = () => [item(['uno']), item(['dos']), item(['tres'])];

  it('stops the run in progress at a second tap instead of starting another', async () => {
    const { result } = renderHook(() => usePlaylistPlayer(list));
    // toggle sets `playing` before the run first waits, so it reads true with no time passed.
    act(() => result.current.toggle());
    expect(result.current.playing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The second tap only aborts. `playing` turns false when the run itself ends, so the clock
    // moves on before that is checked.
    act(() => result.current.toggle());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(result.current.playing).toBe(false);
    expect(heard()).toEqual([['uno', 0]]);
    expect(player.stops).toEqual([T0 + 500]);
  });

  it('stops playing when the screen goes', async () => {
    const { result, unmount } = renderHook(() => usePlaylistPlayer(list));
    act(() => result.current.toggle());
    await act(() => vi.advanceTimersByTimeAsync(2500));
    // The hook's cleanup aborts the run, so the stop is expected at the moment of unmounting,
    // halfway through the second word.
    unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard()).toEqual([
      ['uno', 0],
      ['dos', 2000],
    ]);
    expect(player.stops).toEqual([T0 + 2500]);
  });

  it('does nothing while there is no list', async () => {
    const { result } = renderHook(() => usePlaylistPlayer(() => null));
    act(() => result.current.toggle());
    expect(result.current.playing).toBe(false);
    // Three seconds pass so that a sound started late would be recorded too.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(player.plays).toEqual([]);
  });
});

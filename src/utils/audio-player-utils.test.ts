import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/platform';
import { RecordingAudioPlayer } from '../platform/audio/node';
import { HtmlAudioPlayer, type AudioElementLike } from '../platform/audio/html-audio-player';
import { AudioPlayerUtils } from './audio-player-utils';

const BUENOS = 'https://tts.example.test/es/voice/token/buenos';
const DIAS = 'https://tts.example.test/es/voice/token/días';
const SOUND_HOSTS = ['https://tts.example.test'];
const soundHosts = () => SOUND_HOSTS;

let player: RecordingAudioPlayer;
const T0 = Date.UTC(2025, 4, 12, 8);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  player = new RecordingAudioPlayer();
  installPlatform({ audio: player });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts the playback and reports, as time runs, when it completed (ms after the start). */
function track(urls: string[], signal?: AbortSignal): { doneAfterMs: () => number | null } {
  let doneAt: number | null = null;
  void AudioPlayerUtils.play(urls, signal).then(() => (doneAt = Date.now() - T0));
  return { doneAfterMs: () => doneAt };
}

describe('AudioPlayerUtils.play', () => {
  it('starts the two words of a phrase about one second apart and completes a second later', async () => {
    const run = track([BUENOS, DIAS]);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.plays).toEqual([{ url: BUENOS, atMs: T0 }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(player.plays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.plays).toEqual([
      { url: BUENOS, atMs: T0 },
      { url: DIAS, atMs: T0 + 1000 },
    ]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(run.doneAfterMs()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.doneAfterMs()).toBe(3000);
  });

  it.each([
    ['an empty list', [], 1000, 0],
    ['one word', [BUENOS], 2000, 1],
  ])('%s completes after %i ms', async (_name, urls, doneAfterMs, plays) => {
    const run = track(urls);
    await vi.advanceTimersByTimeAsync(doneAfterMs - 1);
    expect(run.doneAfterMs()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.doneAfterMs()).toBe(doneAfterMs);
    expect(player.plays).toHaveLength(plays);
  });

  it.each([
    ['cannot be played', (url: string) => player.unplayable.add(url)],
    ['breaks the player', (url: string) => player.rejecting.add(url)],
  ])('goes on past a URL that %s', async (_name, spoil) => {
    const nowhere = '/token/buenos';
    spoil(nowhere);
    const run = track([nowhere, DIAS]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.plays.map((p) => [p.url, p.atMs - T0])).toEqual([
      [nowhere, 0],
      [DIAS, 1000],
    ]);
    expect(run.doneAfterMs()).toBe(3000);
  });

  it('lets two playbacks started together interleave on the one player', async () => {
    track([BUENOS, DIAS]);
    track(['x', 'y']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.plays.map((p) => p.url)).toEqual([BUENOS, 'x', DIAS, 'y']);
  });
});

describe('stopping a running sequence', () => {
  const GATO = 'https://tts.example.test/es/voice/token/gato';

  it.each([
    ['while the first sound starts', 0, [BUENOS]],
    ['in the pause after the first sound', 500, [BUENOS]],
    ['in the pause after the second sound', 1500, [BUENOS, DIAS]],
    ['in the last pause', 3500, [BUENOS, DIAS, GATO]],
  ])(
    '%s: starts nothing more, silences the player and completes at once',
    async (_name, atMs, played) => {
      const controller = new AbortController();
      const run = track([BUENOS, DIAS, GATO], controller.signal);
      await vi.advanceTimersByTimeAsync(atMs);
      controller.abort();
      await vi.advanceTimersByTimeAsync(0);
      expect(run.doneAfterMs()).toBe(atMs);
      await vi.advanceTimersByTimeAsync(5000);
      expect(player.plays.map((p) => p.url)).toEqual(played);
      expect(player.stops).toEqual([T0 + atMs]);
    },
  );

  it('plays nothing when stopped before it begins', async () => {
    const controller = new AbortController();
    controller.abort();
    const run = track([BUENOS], controller.signal);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.doneAfterMs()).toBe(0);
    expect(player.plays).toEqual([]);
  });

  it('does not wait for a sound that is slow to begin', async () => {
    const html = new HtmlAudioPlayer(() => new FakeAudioElement(), 5000, soundHosts);
    installPlatform({ audio: html });
    const controller = new AbortController();
    const run = track([BUENOS, DIAS], controller.signal);
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.doneAfterMs()).toBe(100);
  });
});

/** An audio element that starts, fails or never answers, as the test says. */
class FakeAudioElement implements AudioElementLike {
  src = '';
  paused = true;
  readonly starts: { src: string; resolve: () => void; reject: (e: Error) => void }[] = [];

  play(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.starts.push({
        src: this.src,
        resolve: () => {
          this.paused = false;
          resolve();
        },
        reject,
      });
    });
  }

  pause(): void {
    this.paused = true;
  }
}

describe('HtmlAudioPlayer', () => {
  let element: FakeAudioElement;
  let created: number;
  let html: HtmlAudioPlayer;
  beforeEach(() => {
    element = new FakeAudioElement();
    created = 0;
    html = new HtmlAudioPlayer(
      () => {
        created += 1;
        return element;
      },
      5000,
      soundHosts,
    );
  });

  it('resolves once the sound has begun, on one element kept for every sound', async () => {
    const first = html.play(BUENOS);
    element.starts[0].resolve();
    expect(await first).toBe('started');
    const second = html.play(DIAS);
    expect(element.src).toBe(DIAS);
    element.starts[1].resolve();
    expect(await second).toBe('started');
    expect(created).toBe(1);
  });

  it('resolves failed when the element refuses the sound', async () => {
    const playing = html.play('https://tts.example.test/es/voice/token/missing');
    element.starts[0].reject(new Error('NotSupportedError'));
    expect(await playing).toBe('failed');
  });

  it('gives up on a sound that does not begin in time and keeps it silent afterwards', async () => {
    let outcome: string | null = null;
    void html.play(BUENOS).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
    element.starts[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(element.paused).toBe(true);
  });

  it('silences the sound on stop, and one still starting once it begins', async () => {
    const first = html.play(BUENOS);
    element.starts[0].resolve();
    await first;
    html.stop();
    expect(element.paused).toBe(true);

    void html.play(DIAS);
    html.stop();
    element.starts[1].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(element.paused).toBe(true);
  });

  it('plays a sound asked for after a stop', async () => {
    void html.play(BUENOS);
    html.stop();
    const next = html.play(DIAS);
    element.starts[0].resolve();
    element.starts[1].resolve();
    expect(await next).toBe('started');
    expect(element.paused).toBe(false);
  });

  it.each([
    ['a foreign host', 'https://sounds.elsewhere.test/buenos.mp3'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:audio/mpeg;base64,SUQzBAAAAAAAI1RTU0UAAAAPAAADTGF2ZjU4'],
    ['a user name on the allowed host', 'https://learner@tts.example.test/es/buenos'],
    ['a relative address', '/es/voice/token/buenos'],
  ])('refuses %s without the address reaching the element', async (_case, url) => {
    expect(await html.play(url)).toBe('refused');
    expect(element.src).toBe('');
    expect(element.starts).toEqual([]);
  });

  it('reads the allowed hosts at each play, so new settings apply at once', async () => {
    let hosts: readonly string[] = [];
    const player = new HtmlAudioPlayer(
      () => element,
      5000,
      () => hosts,
    );
    expect(await player.play(BUENOS)).toBe('refused');
    hosts = SOUND_HOSTS;
    const playing = player.play(BUENOS);
    expect(element.src).toBe(BUENOS);
    element.starts[0].resolve();
    expect(await playing).toBe('started');
  });

  it('plays the allowed sounds of a sequence around a refused one', async () => {
    installPlatform({ audio: html });
    const foreign = 'https://sounds.elsewhere.test/es/buenos.mp3';
    const run = track([foreign, DIAS]);
    await vi.advanceTimersByTimeAsync(0);
    expect(element.starts).toEqual([]);
    // The refused sound takes only its pause; the next one is asked for after it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(element.starts.map((s) => s.src)).toEqual([DIAS]);
    element.starts[0].resolve();
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.doneAfterMs()).toBe(3000);
  });

  it('keeps the sequence going when a sound hangs', async () => {
    installPlatform({ audio: html });
    const run = track([BUENOS, DIAS]);
    await vi.advanceTimersByTimeAsync(0);
    // BUENOS never starts; DIAS is asked for once the timeout and the pause have passed.
    await vi.advanceTimersByTimeAsync(6000);
    expect(element.starts.map((s) => s.src)).toEqual([BUENOS, DIAS]);
    element.starts[1].resolve();
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.doneAfterMs()).toBe(8000);
  });
});

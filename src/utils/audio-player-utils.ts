import { platform } from '../platform/platform';

/** The pause after each started sound, and once more after the last. */
export const PAUSE_BETWEEN_SOUNDS_MS = 1000;

/** Waits `ms`, or less once `signal` aborts. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted === true) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

export const AudioPlayerUtils = {
  /**
   * Plays the URLs in order on the app's one player: starts each, waits until it has begun, then
   * a second; after the last one more second. A phrase is heard word by word about a second
   * apart, each start cutting off the sound before. A URL that cannot be played only takes its
   * pause, so the rest of the sequence still plays. An empty list completes after a second.
   *
   * Aborting `signal` ends the sequence at once: the sound playing now is silenced and no further
   * URL is started.
   */
  async play(urls: readonly string[], signal?: AbortSignal): Promise<void> {
    const player = platform('audio');
    const isStopped = (): boolean => signal?.aborted === true;
    if (isStopped()) return;
    let stop = (): void => undefined;
    // Settles when the run is stopped, so it need not wait for a sound that is slow to begin.
    const stopped = new Promise<void>((resolve) => {
      stop = () => {
        player.stop();
        resolve();
      };
    });
    signal?.addEventListener('abort', stop, { once: true });
    try {
      for (const url of urls) {
        await Promise.race([player.play(url).catch(() => 'failed'), stopped]);
        if (isStopped()) return;
        await pause(PAUSE_BETWEEN_SOUNDS_MS, signal);
        if (isStopped()) return;
      }
      await pause(PAUSE_BETWEEN_SOUNDS_MS, signal);
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  },
};

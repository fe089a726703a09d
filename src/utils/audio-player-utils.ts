import { platform } from '../platform/platform';

/** The pause after each started sound, and once more after the last. */
export const PAUSE_BETWEEN_SOUNDS_MS = 1000;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const AudioPlayerUtils = {
  /**
   * Plays the URLs in order on the app's one player: starts each, waits until it has begun, then
   * a second; after the last one more second. A phrase is heard word by word about a second
   * apart, each start cutting off the sound before. A URL that cannot be played only takes its
   * pause, so the rest of the sequence still plays. An empty list completes after a second.
   */
  async play(urls: readonly string[]): Promise<void> {
    const player = platform('audio');
    for (const url of urls) {
      await player.play(url).catch(() => 'failed');
      await pause(PAUSE_BETWEEN_SOUNDS_MS);
    }
    await pause(PAUSE_BETWEEN_SOUNDS_MS);
  },
};

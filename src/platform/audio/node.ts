import type { AudioPlayer, PlaybackStart } from './types';

/** One request to the recorder: which URL, and when (by the test's clock). */
export interface RecordedPlay {
  url: string;
  atMs: number;
}

/**
 * Records what was played and when. A URL listed in `unplayable` resolves 'failed'; one in
 * `rejecting` rejects, standing for a player that breaks its contract.
 */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly plays: RecordedPlay[] = [];
  readonly unplayable = new Set<string>();
  readonly rejecting = new Set<string>();
  /** When `stop` was called (by the test's clock). */
  readonly stops: number[] = [];

  async play(url: string): Promise<PlaybackStart> {
    this.plays.push({ url, atMs: Date.now() });
    if (this.rejecting.has(url)) throw new Error(`The player broke on ${url}.`);
    return this.unplayable.has(url) ? 'failed' : 'started';
  }

  stop(): void {
    this.stops.push(Date.now());
  }
}

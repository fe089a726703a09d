import { isAllowedOrigin } from '../../config/allowed-origin';
import { settings } from '../../config/settings';
import type { AudioPlayer, PlaybackStart } from './types';

/** What the player needs of an audio element. */
export interface AudioElementLike {
  src: string;
  play(): Promise<void>;
  pause(): void;
}

/** Longest wait for a sound to begin before it counts as one that cannot be played. */
export const AUDIO_START_TIMEOUT_MS = 5000;

/**
 * Plays through one audio element, created on first use and kept. A sound that has not begun in
 * time is given up, and stopped should it begin later, so that it does not sound over a newer one.
 * Only addresses on the allowed sound hosts reach the element: any other would tell its host what
 * the learner studies, and on a phone no page policy stands behind this check.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: AudioElementLike | null = null;
  private generation = 0;
  /** The generation that was current when `stop` was last called. */
  private stoppedGeneration = -1;

  constructor(
    private readonly createElement: () => AudioElementLike = () => new Audio(),
    private readonly startTimeoutMs = AUDIO_START_TIMEOUT_MS,
    private readonly allowedOrigins: () => readonly string[] = () => settings().soundHosts,
  ) {}

  play(url: string): Promise<PlaybackStart> {
    if (!isAllowedOrigin(url, this.allowedOrigins())) return Promise.resolve('refused');
    const element = (this.element ??= this.createElement());
    const generation = ++this.generation;
    element.pause();
    element.src = url;
    return new Promise((resolve) => {
      let settled = false;
      const finish = (outcome: PlaybackStart): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        finish('failed');
        if (generation === this.generation) element.pause();
      }, this.startTimeoutMs);
      let starting: Promise<void>;
      try {
        starting = element.play();
      } catch {
        finish('failed');
        return;
      }
      starting.then(
        () => {
          const unwanted = settled || generation === this.stoppedGeneration;
          if (unwanted && generation === this.generation) element.pause();
          finish('started');
        },
        () => finish('failed'),
      );
    });
  }

  stop(): void {
    this.stoppedGeneration = this.generation;
    this.element?.pause();
  }
}

/** Plays sounds from URLs; its contract is filled in with pronunciation playback. */
export interface AudioPlayer {
  readonly kind: string;
}

/**
 * How a request to play a sound ended: 'refused' when the address is not on an allowed sound host,
 * so nothing was fetched.
 */
export type PlaybackStart = 'started' | 'failed' | 'refused';

/** One player for sounds from URLs. */
export interface AudioPlayer {
  /**
   * Starts the sound at `url`, replacing whatever is still playing. Resolves 'started' once the
   * sound has begun (not when it ends), or 'failed' when it cannot be played or has not begun
   * within the player's start timeout, or 'refused' at once for an address that is not an http(s)
   * address on one of the allowed sound hosts (it never reaches a media element). Never rejects, so a caller waiting on it never hangs.
   */
  play(url: string): Promise<PlaybackStart>;
  /**
   * Silences the sound playing now; a sound still starting stays silent once it begins. A later
   * `play` works as usual.
   */
  stop(): void;
}

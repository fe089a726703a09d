import { HtmlAudioPlayer } from './html-audio-player';

/** The phone's web view plays sounds from URLs itself, through one shared audio element. */
export const nativeAudioPlayer = new HtmlAudioPlayer();

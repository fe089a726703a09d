import { HtmlAudioPlayer } from './html-audio-player';

/** The browser plays through one shared audio element. */
export const webAudioPlayer = new HtmlAudioPlayer();

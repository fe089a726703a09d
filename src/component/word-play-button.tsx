import { playCircle } from 'ionicons/icons';
import { isAllowedOrigin } from '../config/allowed-origin';
import { settings } from '../config/settings';
import type { LearnedWord } from '../repository/model/learned-word';
import { CardIconButton } from './card-icon-button';
import { useBuildContext } from './dialog/build-context';
import { playWord } from './learned-word-card-actions';

/** The play button's name for a word that has no sound: no recording, and no voice to speak it. */
export const NO_RECORDING_TEXT = 'No recording';

/** The play button's name for a word whose every sound is on a host the settings do not allow. */
export const RECORDING_NOT_ALLOWED_TEXT = 'Recording not allowed';

/**
 * Plays the word: its own recording where it has one, else the course's voice (both are in its
 * pronunciation addresses); disabled where it has neither, or where none of them is on an allowed
 * sound host (the player would refuse each).
 */
export function WordPlayButton({ word }: { word: LearnedWord }) {
  const context = useBuildContext();
  // A word without a recording of its own, where no voice is named for its course, has no sound.
  const hasSound = word.ttsVoiceUrls.length > 0;
  const allowed = word.ttsVoiceUrls.some((url) => isAllowedOrigin(url, settings().soundHosts));
  const tooltip = !hasSound
    ? NO_RECORDING_TEXT
    : allowed
      ? 'Play Audio'
      : RECORDING_NOT_ALLOWED_TEXT;
  return (
    <CardIconButton
      tooltip={tooltip}
      icon={playCircle}
      className="learned-word-card__play"
      disabled={!allowed}
      onPress={() => void playWord(context, word)}
    />
  );
}

import { playCircle } from 'ionicons/icons';
import type { LearnedWord } from '../repository/model/learned-word';
import { CardIconButton } from './card-icon-button';
import { useBuildContext } from './dialog/build-context';
import { playWord } from './learned-word-card-actions';

/** The play button's name for a word that has no sound: no recording, and no voice to speak it. */
export const NO_RECORDING_TEXT = 'No recording';

/**
 * Plays the word: its own recording where it has one, else the course's voice (both are in its
 * pronunciation addresses); disabled where it has neither.
 */
export function WordPlayButton({ word }: { word: LearnedWord }) {
  const context = useBuildContext();
  return word.ttsVoiceUrls.length === 0 ? (
    <CardIconButton
      tooltip={NO_RECORDING_TEXT}
      icon={playCircle}
      className="learned-word-card__play"
      disabled
      onPress={() => undefined}
    />
  ) : (
    <CardIconButton
      tooltip="Play Audio"
      icon={playCircle}
      className="learned-word-card__play"
      onPress={() => void playWord(context, word)}
    />
  );
}

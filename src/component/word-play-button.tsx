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
  // A word without a recording of its own, where no voice is named for its course, has no sound.
  const playable = word.ttsVoiceUrls.length > 0;
  return (
    <CardIconButton
      tooltip={playable ? 'Play Audio' : NO_RECORDING_TEXT}
      icon={playCircle}
      className="learned-word-card__play"
      disabled={!playable}
      onPress={() => void playWord(context, word)}
    />
  );
}

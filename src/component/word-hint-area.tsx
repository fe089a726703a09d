import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { LearnedWord } from '../repository/model/learned-word';
import type { WordHint } from '../repository/model/word-hint';
import { WordHintService } from '../repository/service/word-hint-service';
import { useSignedInAccount } from './account-context';
import { useHintsOfUser } from './word-hints-of-user';
import { CommonText } from './common-text';
import { useBuildContext } from './dialog/build-context';
import { downloadWordHint } from './learned-word-card-actions';
import { Loading } from './loading';
import { useStoreQuery } from './store-query/use-store-query';

const NO_STORED_HINTS: readonly WordHint[] = [];

/** What a word without translations shows when the hints come with the words. */
export const NO_HINTS_TEXT = 'No hints';

type HintButtonState = 'idle' | 'working' | 'succeeded';

export interface StoredHints {
  hints: readonly WordHint[];
  /** Signed in with a token the hints come with the words: there is nothing to download. */
  comeWithWords: boolean;
}

/**
 * The stored hints of the word, read again whenever hints are stored, and whether they come with
 * the words: signed in with a token there is nothing to download.
 */
export function useWordHints(wordId: string, userId: string): StoredHints | null {
  const account = useSignedInAccount();
  // A list of cards reads its user's hints once for all of them; a card alone reads its own.
  const ofUser = useHintsOfUser(userId);
  const readHints = useCallback(
    () => WordHintService.getInstance().findByWordIdAndUserIdAndSortBySortOrder(wordId, userId),
    [wordId, userId],
  );
  const own = useStoreQuery(ofUser === null ? readHints : null, ['WORD_HINT']).value;
  const hints =
    ofUser === null
      ? own
      : ofUser.byWordId === null
        ? null
        : (ofUser.byWordId.get(wordId) ?? NO_STORED_HINTS);
  // Both are needed to tell "No hints" from the download button: neither is shown before both.
  if (hints === null || account === null) return null;
  return { hints, comeWithWords: account.serviceInterface === 'token' };
}

/**
 * A word's hints (`stored`, as `useWordHints` reads them), one line each; the loading indicator
 * while they are read; where none are stored, the "Download Word Hint" button (or "No hints"
 * where they come with the words). The hints are read by the screen's own component, which is
 * drawn again when they arrive.
 */
export function WordHintArea({ word, stored }: { word: LearnedWord; stored: StoredHints | null }) {
  const context = useBuildContext();
  const [hintButton, setHintButton] = useState<HintButtonState>('idle');

  const pressDownloadWordHint = async () => {
    setHintButton('working');
    const ok = await downloadWordHint(context, word, () => setHintButton('succeeded'));
    if (!ok) setHintButton('idle');
  };

  return (
    <div className="learned-word-card__hints">
      {stored === null ? (
        <Loading />
      ) : stored.hints.length === 0 && stored.comeWithWords ? (
        <div className="learned-word-card__hint" data-no-hints="">
          <CommonText text={NO_HINTS_TEXT} size={13} opacity={0.7} />
        </div>
      ) : stored.hints.length === 0 ? (
        <IonButton
          size="small"
          className="learned-word-card__hint-button"
          aria-label="Download Word Hint"
          data-state={hintButton}
          onClick={() => void pressDownloadWordHint()}
        >
          {hintButton === 'working' ? (
            <IonSpinner name="crescent" aria-label="Downloading" />
          ) : hintButton === 'succeeded' ? (
            <IonIcon aria-hidden="true" icon={checkmark} />
          ) : (
            'Download Word Hint'
          )}
        </IonButton>
      ) : (
        stored.hints.map((hint) => (
          <div key={hint.id} className="learned-word-card__hint">
            <CommonText text={`${hint.value} : ${hint.hint}`} size={13} opacity={0.7} />
          </div>
        ))
      )}
    </div>
  );
}

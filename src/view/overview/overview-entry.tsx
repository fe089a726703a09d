/*
 * Lays out one word as a card with a reorder handle beside it. The handlers come from the parent
 * and are bound to the word here, while the memo skips a redraw as long as every prop is the same
 * reference.
 */
import { IonReorder } from '@ionic/react';
import { memo } from 'react';
import type { CardDensity } from '../../component/card-density';
import { CommonLearnedWordCard } from '../../component/common-learned-word-card';
import { FolderType } from '../../repository/model/folder-type';
import type { LearnedWord } from '../../repository/model/learned-word';
import type { TipAndNote } from '../../repository/model/tip-and-note';

/** Every fifth entry of the full list may carry a banner. */
export const BANNER_INTERVAL = 5;

export interface OverviewEntryProps {
  /**
   * Compared by reference: a word altered in place, with the other props unchanged, does not
   * redraw the entry.
   */
  word: LearnedWord;
  /**
   * This handler and the next two receive the word, so one stable function can serve all entries;
   * a new function on each parent render would defeat the memo.
   */
  onBookmark: (word: LearnedWord) => void;
  onComplete: (word: LearnedWord) => void;
  onDelete: (word: LearnedWord) => void;
  onOpenTips: (tip: TipAndNote) => void;
  /**
   * Sets both the wrapper's class and the card's own layout; 'full' when left out.
   */
  density?: CardDensity;
}

/** One word of the word list: its card and drag handle. */
export const OverviewEntry = memo(function OverviewEntry({
  word,
  onBookmark,
  onComplete,
  onDelete,
  onOpenTips,
  density = 'full',
}: OverviewEntryProps) {
  return (
    <div className={`overview-entry__card overview-entry__card--${density}`}>
      <CommonLearnedWordCard
        learnedWord={word}
        folderType={FolderType.none}
        onPressedBookmark={() => onBookmark(word)}
        onPressedComplete={() => onComplete(word)}
        onPressedDelete={() => onDelete(word)}
        onOpenTips={onOpenTips}
        density={density}
      />
      <IonReorder
        className="overview-entry__handle"
        aria-label="Drag To Reorder"
        role="button"
        tabIndex={0}
        aria-keyshortcuts="ArrowUp ArrowDown"
        title="Drag To Reorder"
      />
    </div>
  );
});

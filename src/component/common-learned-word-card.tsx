import { IonCard } from '@ionic/react';
import { format } from 'date-fns';
import {
  analyticsOutline,
  arrowUndoOutline,
  bookmark,
  bookmarkOutline,
  checkmarkCircleOutline,
  copyOutline,
  ellipsisHorizontalCircleOutline,
  folderOpenOutline,
  refreshCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import { FolderType } from '../repository/model/folder-type';
import type { LearnedWord } from '../repository/model/learned-word';
import type { TipAndNote } from '../repository/model/tip-and-note';
import {
  MISSING_VALUE_TEXT,
  wordStanding,
  type WordSource,
} from '../repository/model/word-standing';
import { useSignedInAccount } from './account-context';
import { CommonCardHeaderText } from './common-card-header-text';
import { CommonDivider } from './common-divider';
import { CommonText } from './common-text';
import { useBuildContext, type BuildContext } from './dialog/build-context';
import { REVIEW_HISTORY_TITLE } from './dialog/review-history-title';
import { showSelectFolderDialog } from './dialog/select-folder-dialog';
import { InfoSnackbar } from './snackbar/info-snackbar';
import { CardIconButton } from './card-icon-button';
import { copyWord } from './learned-word-card-actions';
import type { CardDensity } from './card-density';
import { StrengthBars } from './strength-bars';
import { NO_HINTS_TEXT, useWordHints, WordHintArea, type StoredHints } from './word-hint-area';
import { WordPlayButton } from './word-play-button';
import './common-learned-word-card.css';

export const DATE_TIME_PATTERN = 'yyyy/MM/dd HH:mm';

export { NO_HINTS_TEXT } from './word-hint-area';
export { NO_RECORDING_TEXT } from './word-play-button';

/** What a card shows for the folder type it is drawn for. */
export interface LearnedWordCardElements {
  header: boolean;
  copyButton: boolean;
  /** Still hidden for a deleted word. */
  bookmarkButton: boolean;
  removeButton: boolean;
  bottomActions: boolean;
}

export function learnedWordCardElements(folderType: FolderType): LearnedWordCardElements {
  return {
    header: _canShowHeader(folderType),
    copyButton: folderType !== FolderType.voice,
    bookmarkButton: folderType === FolderType.none,
    removeButton: folderType !== FolderType.none,
    bottomActions: _canShowBottomActions(folderType),
  };
}

function _canShowHeader(folderType: FolderType): boolean {
  return folderType === FolderType.none || folderType === FolderType.word;
}

function _canShowBottomActions(folderType: FolderType): boolean {
  return folderType === FolderType.none;
}

/** The word, followed by its normalized form in brackets where that adds something. */
export function learnedWordCardTitle(word: LearnedWord): string {
  const normalized = word.normalizedString;
  if (normalized !== '' && !normalized.endsWith(' ') && normalized !== word.wordString) {
    return `${word.wordString} (${normalized})`;
  }
  return word.wordString;
}

/** A fraction as a percentage with two decimals: 0.4567 → "45.67 %". */
export function formatProficiency(strength: number): string {
  return `${(strength * 100).toFixed(2)} %`;
}

/** Milliseconds since the epoch as a local date-time. */
export function formatPracticedAt(ms: number): string {
  return format(new Date(ms), DATE_TIME_PATTERN);
}

const orNotAvailable = (value: string): string => (value === '' ? 'N/A' : value);

function known<T>(value: T | null, show: (value: T) => string): string {
  return value === null ? MISSING_VALUE_TEXT : show(value);
}

/**
 * The header facts of a word, row by row. What the service did not give (today's interface gives
 * no strength, practice time or lesson) reads "—".
 */
export function learnedWordCardHeaderRows(
  word: LearnedWord,
  source: WordSource = 'documented',
): [string, string][][] {
  const standing = wordStanding(word, source);
  return [
    [
      ['Index', String(word.sortOrder + 1)],
      ['Lesson', known(standing.shortSkill, (skill) => skill)],
      ['Strength', known(standing.strengthBars, String)],
      ['Last practiced at', known(standing.lastPracticedMs, formatPracticedAt)],
    ],
    [
      ['Pos', orNotAvailable(word.pos)],
      ['Infinitive', orNotAvailable(word.infinitive)],
      ['Gender', orNotAvailable(word.gender)],
      ['Proficiency', known(standing.strength, formatProficiency)],
    ],
  ];
}

/** Where the word stands in the service's own order of learning: "Learned #12". */
export function learnedPositionText(position: number): string {
  return `Learned #${position.toLocaleString('en-US')}`;
}

export interface CommonLearnedWordCardProps {
  /** The word as the screen's list holds it; the card keeps no copy of its own. */
  learnedWord: LearnedWord;
  folderType: FolderType;
  /** Toggles the word's bookmark; the overview's. */
  onPressedBookmark?: () => void;
  /** Toggles the word's completed flag; the overview's. */
  onPressedComplete?: () => void;
  /** Toggles the word's deleted flag; the overview's. */
  onPressedDelete?: () => void;
  /** Takes the word out of the folder shown; the folder items screen's. */
  onPressedRemove?: () => void;
  /** Opens the lesson tip of the word; the screen's, as the tip viewer is a page of its own. */
  onOpenTips?: (tip: TipAndNote) => void;
  /** "compact": one row of the word, its sound, copy, hints, bookmark and strength. */
  density?: CardDensity;
}

/**
 * One learned word with its details, hints and actions, in the overview or in a folder, drawn
 * from the screen's record of it; every mark and removal is handed to the screen.
 */
export function CommonLearnedWordCard({
  learnedWord: word,
  folderType,
  onPressedBookmark,
  onPressedComplete,
  onPressedDelete,
  onPressedRemove,
  onOpenTips,
  density = 'full',
}: CommonLearnedWordCardProps) {
  const context = useBuildContext();
  const hints = useWordHints(word.wordId, word.userId);
  const source: WordSource = useSignedInAccount()?.serviceInterface ?? 'documented';
  const shows = learnedWordCardElements(folderType);

  if (density === 'compact') {
    return (
      <IonCard className="learned-word-card learned-word-card--compact" data-word-id={word.wordId}>
        <div className="learned-word-card__main">
          <div className="learned-word-card__leading">
            <WordPlayButton word={word} />
          </div>
          <div className="learned-word-card__body">
            <CardTitle word={word} size={16} copyButton={shows.copyButton} context={context} />
            <div className="learned-word-card__hint-line">{compactHintLine(hints)}</div>
          </div>
          <div className="learned-word-card__trailing">
            <StrengthBars bars={wordStanding(word, source).strengthBars} />
            {shows.bookmarkButton && !word.deleted && (
              <BookmarkButton word={word} onPress={onPressedBookmark} />
            )}
          </div>
        </div>
      </IonCard>
    );
  }

  return (
    <IonCard className="learned-word-card" data-word-id={word.wordId}>
      {shows.header &&
        learnedWordCardHeaderRows(word, source).map((row, index) => (
          <Fragment key={index}>
            <div className="learned-word-card__header-row" data-header-row={index + 1}>
              {row.map(([label, value]) => (
                <CommonCardHeaderText key={label} label={label} value={value} />
              ))}
            </div>
            <CommonDivider />
          </Fragment>
        ))}
      <div className="learned-word-card__main">
        <div className="learned-word-card__leading">
          <WordPlayButton word={word} />
        </div>
        <div className="learned-word-card__body">
          <CardTitle word={word} size={17} copyButton={shows.copyButton} context={context} />
          {(word.learnedPosition !== null || word.isNew) && (
            <div className="learned-word-card__learned">
              {word.learnedPosition !== null && (
                <span className="learned-word-card__position">
                  {learnedPositionText(word.learnedPosition)}
                </span>
              )}
              {word.isNew && <span className="learned-word-card__new">New</span>}
            </div>
          )}
          <WordHintArea word={word} stored={hints} />
        </div>
        <div className="learned-word-card__trailing">
          {shows.bookmarkButton && !word.deleted && (
            <BookmarkButton word={word} onPress={onPressedBookmark} />
          )}
          {shows.removeButton && (
            <CardIconButton icon={trashOutline} onPress={() => onPressedRemove?.()} />
          )}
        </div>
      </div>
      {shows.bottomActions && (
        <>
          <CommonDivider />
          {_createCardActions(context, word, onPressedComplete, onPressedDelete, onOpenTips)}
        </>
      )}
    </IonCard>
  );
}

/** The word as the card's title, with its copy button where the card has one. */
function CardTitle({
  word,
  size,
  copyButton,
  context,
}: {
  word: LearnedWord;
  size: number;
  copyButton: boolean;
  context: BuildContext;
}) {
  return (
    <div className="learned-word-card__title">
      <CommonText text={learnedWordCardTitle(word)} size={size} bold />
      {copyButton && (
        <CardIconButton
          tooltip="Copy Word"
          icon={copyOutline}
          onPress={() => void copyWord(context, word)}
        />
      )}
    </div>
  );
}

/** The bookmark toggle; the mark itself is the screen's to store. */
function BookmarkButton({ word, onPress }: { word: LearnedWord; onPress?: () => void }) {
  return (
    <CardIconButton
      tooltip={word.bookmarked ? 'Remove Bookmark' : 'Add Bookmark'}
      icon={word.bookmarked ? bookmark : bookmarkOutline}
      onPress={() => onPress?.()}
    />
  );
}

/** The hints on one line, as the compact card shows them; nothing while they are read. */
function compactHintLine(stored: StoredHints | null): string {
  if (stored === null) return '';
  if (stored.hints.length === 0) return stored.comeWithWords ? NO_HINTS_TEXT : '';
  return stored.hints.map((hint) => hint.hint).join('; ');
}

export const HISTORY_NOT_OPENED = 'The review history could not be opened.';

/** The dialog draws a chart, whose engine is large: it is loaded when a history is first opened. */
function openReviewHistory(context: BuildContext, word: LearnedWord): void {
  import('./dialog/review-history-dialog')
    .then(({ showReviewHistoryDialog }) => showReviewHistoryDialog(context, word))
    .catch(() => InfoSnackbar.of(context).show(HISTORY_NOT_OPENED));
}

function _createCardActions(
  context: BuildContext,
  word: LearnedWord,
  onPressedComplete: (() => void) | undefined,
  onPressedDelete: (() => void) | undefined,
  onOpenTips: ((tip: TipAndNote) => void) | undefined,
) {
  const tip = word.tipAndNote;
  return (
    <div className="learned-word-card__actions">
      <div className="learned-word-card__actions-group">
        <CardIconButton
          tooltip={word.deleted ? 'Restore' : 'Delete'}
          icon={word.deleted ? refreshCircleOutline : trashOutline}
          onPress={() => onPressedDelete?.()}
        />
        {!word.deleted && (
          <CardIconButton
            tooltip={word.completed ? 'Undo' : 'Complete'}
            icon={word.completed ? arrowUndoOutline : checkmarkCircleOutline}
            onPress={() => onPressedComplete?.()}
          />
        )}
      </div>
      <div className="learned-word-card__actions-group">
        {tip !== undefined && !tip.isEmpty && onOpenTips !== undefined && (
          <CardIconButton
            tooltip="Show Tips & Notes"
            icon={ellipsisHorizontalCircleOutline}
            onPress={() => onOpenTips(tip)}
          />
        )}
        {word.ownStrength !== undefined && (
          // Only a word whose strength comes from its reviews has a history of them on its card.
          <CardIconButton
            tooltip={REVIEW_HISTORY_TITLE}
            icon={analyticsOutline}
            onPress={() => openReviewHistory(context, word)}
          />
        )}
        <CardIconButton
          tooltip="Store In Folder"
          icon={folderOpenOutline}
          onPress={() => void showSelectFolderDialog(context, word.wordId)}
        />
      </div>
    </div>
  );
}

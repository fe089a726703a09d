/*
 * Draws a review session as a page: a word, a button that uncovers its hints, then one button per
 * grade, and a summary at the end. useReviewSession owns the state and the storing; the components
 * here turn its page kind into a body and pass taps back to it. The keyboard goes through
 * useReviewKeys to the same reveal and grade functions as the buttons, so both obey the same
 * guards. showReviewView is the way in, and the page stack holds the result until it is closed.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { arrowUndoOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { CommonAppBarTitles } from '../../component/common-app-bar-titles';
import { CommonText } from '../../component/common-text';
import { formatPracticedAt, learnedWordCardTitle } from '../../component/common-learned-word-card';
import { useBuildContext, type BuildContext } from '../../component/dialog/build-context';
import { EmptyState } from '../../component/empty-state';
import { Loading } from '../../component/loading';
import { PageBackButton } from '../../component/navigation/page-back-button';
import { usePageClose } from '../../component/navigation/page-context';
import { pushPage } from '../../component/navigation/page-stack';
import { CommonNestedScrollView } from '../../component/common-nested-scroll-view';
import { useWordHints, WordHintArea } from '../../component/word-hint-area';
import { WordPlayButton } from '../../component/word-play-button';
import type { LearnedWord } from '../../repository/model/learned-word';
import { GRADE_LABELS } from '../../review/card-schedule';
import type { GradeOutcome } from '../../review/scheduler';
import { useReviewKeys } from './review-keys';
import { sessionProgress } from './review-session-state';
import {
  SESSION_NOT_READ,
  useReviewSession,
  type ReviewPageState,
  type SessionState,
} from './use-review-session';
import './review-view.css';

export const REVIEW_VIEW_TITLE = 'Review';
export const NOTHING_TO_REVIEW = 'Nothing to review now';

/** What the page says when there is nothing to review: with the next review where one comes. */
export function nothingToReviewText(nextReview: Date | null): string {
  // The date is added just where one is known; a null leaves the plain sentence.
  return nextReview === null
    ? NOTHING_TO_REVIEW
    : `${NOTHING_TO_REVIEW} — next review ${formatPracticedAt(nextReview.getTime())}`;
}

/** The lines of the summary at the end of a session. */
export function sessionSummaryLines(session: SessionState, nextDue: Date | null): string[] {
  // Summary uses these lines as React keys, so they have to differ from each other; the wording
  // keeps "3 reviewed" and "3 again" apart even when the numbers match. The last line can change
  // while the summary is shown, because nextDue starts as null and is filled in by a later read.
  return [
    `${session.reviewed.length} reviewed`,
    `${session.againCount} again`,
    nextDue === null
      ? 'No review scheduled'
      : `Next review ${formatPracticedAt(nextDue.getTime())}`,
  ];
}

/**
 * The number in each button's tooltip is its position plus one, while useReviewKeys looks the key
 * up in GRADES. The outcomes must therefore come in the order of GRADES, or the tooltip would name
 * a key that gives another grade.
 */
function GradeButtons({
  outcomes,
  disabled,
  onGrade,
}: {
  outcomes: readonly GradeOutcome[];
  disabled: boolean;
  onGrade: (outcome: GradeOutcome) => void;
}) {
  return (
    <div className="review-view__grades">
      {outcomes.map((outcome, index) => (
        <IonButton
          key={outcome.grade}
          className="review-view__grade"
          data-grade={outcome.grade}
          data-interval={outcome.intervalLabel}
          fill="outline"
          disabled={disabled}
          title={`${GRADE_LABELS[outcome.grade]} (key ${index + 1})`}
          onClick={() => onGrade(outcome)}
        >
          <span className="review-view__grade-text">
            <span className="review-view__grade-label">{GRADE_LABELS[outcome.grade]}</span>
            <span className="review-view__grade-interval">{outcome.intervalLabel}</span>
          </span>
        </IonButton>
      ))}
    </div>
  );
}

/**
 * Shows one card in two stages: the word with its play button first, then the hints and grades in
 * place of "Show Answer". It holds no revealed flag itself; the session does, so a key press and a
 * tap have the same effect.
 */
function ReviewCardFace({
  word,
  revealed,
  outcomes,
  saving,
  onReveal,
  onGrade,
}: {
  word: LearnedWord;
  revealed: boolean;
  outcomes: readonly GradeOutcome[];
  saving: boolean;
  onReveal: () => void;
  onGrade: (outcome: GradeOutcome) => void;
}) {
  // Called before the answer is shown as well, since a hook may not sit behind a condition. The
  // result is handed to the hint area once that is drawn.
  const hints = useWordHints(word.wordId, word.userId);
  return (
    <IonCard className="learned-word-card review-view__card" data-word-id={word.wordId}>
      <div className="learned-word-card__main">
        <div className="learned-word-card__leading">
          <WordPlayButton word={word} />
        </div>
        <div className="learned-word-card__body">
          <div className="learned-word-card__title review-view__word">
            <CommonText text={learnedWordCardTitle(word)} size={22} bold />
          </div>
          {revealed ? <WordHintArea word={word} stored={hints} /> : null}
        </div>
      </div>
      {revealed ? (
        <GradeButtons outcomes={outcomes} disabled={saving} onGrade={onGrade} />
      ) : (
        <IonButton
          expand="block"
          className="review-view__show-answer"
          title="Show Answer (Space)"
          onClick={onReveal}
        >
          Show Answer
        </IonButton>
      )}
    </IonCard>
  );
}

/**
 * Closing is left to the page context, so "Done" ends the page itself and needs no callback from
 * ReviewView.
 */
function Summary({ lines }: { lines: string[] }) {
  const close = usePageClose();
  return (
    <div className="review-view__summary" role="status">
      {lines.map((line) => (
        <p key={line} className="review-view__summary-line">
          {line}
        </p>
      ))}
      <IonButton className="review-view__done" onClick={close}>
        Done
      </IonButton>
    </div>
  );
}

/**
 * The session hook chooses its cards again whenever the identity of `words` changes. A caller has
 * to pass the same array on each render; a fresh copy with equal contents would start the session
 * over.
 */
export interface ReviewViewProps {
  /** The words the screen showed, in its order; the session takes its cards from them. */
  words: readonly LearnedWord[];
  /** Where the words come from, as the app bar's small line: the list or the folder. */
  subTitle: string;
}

/**
 * Null while loading, after a failure and when nothing is due, as those kinds carry no session;
 * the app bar then leaves the counter out.
 */
function progressOf(page: ReviewPageState): string | null {
  if (page.kind === 'reviewing' || page.kind === 'done') return sessionProgress(page.session);
  return null;
}

/** A review session over the words a screen showed, as a page of its own. */
export function ReviewView({ words, subTitle }: ReviewViewProps) {
  const context = useBuildContext();
  const root = useRef<HTMLDivElement>(null);
  // Undo restores an earlier session, so it also works from the summary: the page goes back from
  // "done" to "reviewing" with the last graded card in front.
  const { page, outcomes, saving, canUndo, reveal, grade, undo } = useReviewSession(context, words);
  // The keys need no check for the page kind or for saving. Reveal changes nothing outside
  // "reviewing", and grade returns early before the answer is shown or while another change is
  // being stored.
  useReviewKeys(root, { onReveal: reveal, onGrade: grade });
  // The control that opened the page keeps the focus otherwise, and Space would press it again.
  useEffect(() => root.current?.focus(), []);

  // The front of the queue is the card on screen; in the other kinds this is undefined and the
  // data attribute for the word is dropped.
  const current = page.kind === 'reviewing' ? page.session.queue[0] : undefined;
  const progress = progressOf(page);

  let body;
  switch (page.kind) {
    case 'loading':
      body = <Loading />;
      break;
    case 'failed':
      body = <EmptyState text={SESSION_NOT_READ} />;
      break;
    case 'nothing':
      body = <EmptyState text={nothingToReviewText(page.nextReview)} />;
      break;
    case 'done':
      body = <Summary lines={sessionSummaryLines(page.session, page.nextDue)} />;
      break;
    // The key below joins the word id with two counters because the id alone can repeat. If a is
    // the last card left and gets "Again", it is at once current again, but the key goes from
    // "a:0:0" to "a:1:1". A second "Again" leaves the reviewed count at 1, and the other counter
    // makes it "a:1:2".
    case 'reviewing':
      body =
        current === undefined ? null : (
          <ReviewCardFace
            // A card that comes back is drawn afresh, its answer hidden again.
            key={`${current.word.wordId}:${page.session.reviewed.length}:${page.session.againCount}`}
            word={current.word}
            revealed={page.session.revealed}
            outcomes={outcomes}
            saving={saving}
            onReveal={reveal}
            onGrade={(outcome) => grade(outcome.grade)}
          />
        );
      break;
  }

  // A tabIndex of -1 lets the effect above focus this div while keeping it out of the Tab order.
  // The same ref tells useReviewKeys which page it belongs to. The data attributes mirror the
  // state; for a finished session with no next date, data-next-due is present but empty.
  return (
    <div
      ref={root}
      tabIndex={-1}
      className="review-view"
      data-state={page.kind}
      data-word-id={current?.word.wordId}
      data-revealed={page.kind === 'reviewing' ? String(page.session.revealed) : undefined}
      data-saving={saving ? 'true' : 'false'}
      data-next-due={page.kind === 'done' ? (page.nextDue?.getTime() ?? '') : undefined}
    >
      <CommonNestedScrollView
        title={
          <>
            <PageBackButton />
            <CommonAppBarTitles title={REVIEW_VIEW_TITLE} subTitle={subTitle} />
          </>
        }
        actions={
          <>
            {progress === null ? null : (
              <span className="review-view__progress" data-progress={progress}>
                {progress}
              </span>
            )}
            <IonButton
              fill="clear"
              aria-label="Undo"
              title="Undo"
              disabled={!canUndo || saving}
              onClick={undo}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowUndoOutline} />
            </IonButton>
          </>
        }
      >
        <div className="review-view__body">{body}</div>
      </CommonNestedScrollView>
    </div>
  );
}

/**
 * Opens a review session over `words` (the words a screen shows, in its order) as a new page;
 * settles once it has been closed.
 */
export function showReviewView(
  context: BuildContext,
  words: readonly LearnedWord[],
  subTitle: string,
): Promise<void> {
  // The element is created once with this array, which keeps `words` stable for as long as the
  // page is open.
  return pushPage(context, <ReviewView words={words} subTitle={subTitle} />);
}

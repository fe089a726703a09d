import { addDays, startOfDay } from 'date-fns';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import type { BuildContext } from '../../component/dialog/build-context';
import { InfoSnackbar } from '../../component/snackbar/info-snackbar';
import type { LearnedWord } from '../../repository/model/learned-word';
import type { ReviewCard } from '../../repository/model/review-card';
import { now } from '../../repository/model/row';
import { ReviewCardService } from '../../repository/service/review-card-service';
import type { Grade } from '../../review/card-schedule';
import { ReviewScheduler, type GradeOutcome } from '../../review/scheduler';
import type { ReviewCourse } from '../../review/session-choice';
import {
  afterGrade,
  revealAnswer,
  startReviewSession,
  type ReviewSessionState,
} from './review-session-state';

export const GRADE_NOT_SAVED = 'Could not save the grade. Nothing was lost; try again.';
export const UNDO_FAILED = 'Could not undo the grade.';
export const SESSION_NOT_READ = 'The review could not be read. Close the page and try again.';

export type SessionState = ReviewSessionState<LearnedWord, ReviewCard>;

export type ReviewPageState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** Nothing due and no new word left; `nextReview` is null where nothing will come. */
  | { kind: 'nothing'; nextReview: Date | null }
  | { kind: 'reviewing'; session: SessionState }
  /** Every card is through; `nextDue` is null until read, and where none falls due. */
  | { kind: 'done'; session: SessionState; nextDue: Date | null };

export interface ReviewSession {
  page: ReviewPageState;
  /** What each grade would do to the current card now, in the buttons' order. */
  outcomes: readonly GradeOutcome[];
  /** Whether a grade or an undo is being stored. */
  saving: boolean;
  canUndo: boolean;
  reveal: () => void;
  grade: (grade: Grade) => void;
  undo: () => void;
}

/**
 * When a page with nothing to review can say the next review comes: the next due card, or
 * tomorrow where only new words are left and today's allowance of them is used up.
 */
export function nextReviewOf(
  nextDue: Date | null,
  words: readonly LearnedWord[],
  newWordsPerDay: number,
  at: Date,
): Date | null {
  if (nextDue !== null) return nextDue;
  return words.length > 0 && newWordsPerDay > 0 ? addDays(startOfDay(at), 1) : null;
}

/**
 * A review session over `words` (the screen's words, in its order) of the signed-in course:
 * chosen once when the page opens; each grade and each undo is stored before the page moves on,
 * so leaving at any point keeps every grade given.
 */
export function useReviewSession(
  context: BuildContext,
  words: readonly LearnedWord[],
): ReviewSession {
  const account = useSignedInAccount();
  const userId = account?.userId ?? null;
  const learningLanguage = account?.learningLanguage ?? '';
  const fromLanguage = account?.fromLanguage ?? '';
  const course = useMemo<ReviewCourse | null>(
    () => (userId === null ? null : { userId, learningLanguage, fromLanguage }),
    [userId, learningLanguage, fromLanguage],
  );

  const [page, setPage] = useState<ReviewPageState>({ kind: 'loading' });
  const [scheduler, setScheduler] = useState<ReviewScheduler | null>(null);
  // The sessions before each grade given here, newest last: what "Undo" goes back to.
  const [history, setHistory] = useState<readonly SessionState[]>([]);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    if (course === null) return;
    let live = true;
    const at = now();
    ReviewCardService.getInstance()
      .chooseSession(course, words, at)
      .then(({ entries, nextDue, settings }) => {
        if (!live) return;
        setScheduler(new ReviewScheduler(settings.desiredRetention));
        setPage(
          entries.length === 0
            ? {
                kind: 'nothing',
                nextReview: nextReviewOf(nextDue, words, settings.newWordsPerDay, at),
              }
            : { kind: 'reviewing', session: startReviewSession(entries) },
        );
      })
      .catch(() => {
        if (live) setPage({ kind: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [course, words]);

  const session = page.kind === 'reviewing' ? page.session : null;
  const current = session?.queue[0] ?? null;
  const outcomes = useMemo(() => {
    if (scheduler === null || current === null) return [];
    const at = now();
    return scheduler.preview(current.card?.schedule ?? scheduler.newCard(at), at);
  }, [scheduler, current]);

  /** Runs one store change at a time; a tap while one runs does nothing. */
  const exclusively = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, []);

  const showDone = useCallback(
    (finished: SessionState) => {
      setPage({ kind: 'done', session: finished, nextDue: null });
      if (course === null) return;
      void ReviewCardService.getInstance()
        .chooseSession(course, words)
        .then(({ nextDue }) =>
          setPage((shown) =>
            shown.kind === 'done' && shown.session === finished ? { ...shown, nextDue } : shown,
          ),
        )
        .catch(() => undefined);
    },
    [course, words],
  );

  const grade = useCallback(
    (given: Grade) => {
      if (session === null || current === null || !session.revealed) return;
      void exclusively(async () => {
        const at = now();
        let stored: ReviewCard;
        try {
          stored = (await ReviewCardService.getInstance().grade(current.word, given, at)).card;
        } catch {
          InfoSnackbar.of(context).show(GRADE_NOT_SAVED);
          return;
        }
        const next = afterGrade(session, given, stored, at);
        setHistory((before) => [...before, session]);
        if (next.queue.length === 0) showDone(next);
        else setPage({ kind: 'reviewing', session: next });
      });
    },
    [context, session, current, exclusively, showDone],
  );

  const undo = useCallback(() => {
    const before = history.at(-1);
    const taken = before?.queue[0];
    if (before === undefined || taken === undefined) return;
    void exclusively(async () => {
      try {
        await ReviewCardService.getInstance().undo(taken.word);
      } catch {
        InfoSnackbar.of(context).show(UNDO_FAILED);
        return;
      }
      setHistory((kept) => kept.slice(0, -1));
      setPage({ kind: 'reviewing', session: { ...before, revealed: false } });
    });
  }, [context, history, exclusively]);

  const reveal = useCallback(() => {
    setPage((shown) =>
      shown.kind === 'reviewing' ? { ...shown, session: revealAnswer(shown.session) } : shown,
    );
  }, []);

  return {
    page,
    outcomes,
    saving,
    canUndo: history.length > 0,
    reveal,
    grade,
    undo,
  };
}

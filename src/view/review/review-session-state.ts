import { GRADES, type Grade } from '../../review/card-schedule';
import type { SessionEntry } from '../../review/session-choice';

/**
 * How far ahead of its due time a card is still shown in the session it was graded in: the
 * library's short-term steps (1 minute for a new card, 10 minutes for a lapse) fall within it.
 */
export const LEARN_AHEAD_MS = 20 * 60_000;

/** "Again": the first of the grades. */
export const AGAIN: Grade = GRADES[0];

/** What the session needs of a stored card. */
export interface SessionCard {
  due: Date;
}

/** A session under way: the cards still to go, the current one first. */
export interface ReviewSessionState<W, C extends SessionCard> {
  queue: readonly SessionEntry<W, C>[];
  /** How many cards the session chose. */
  total: number;
  /** The word ids of the cards graded at least once, in the order first graded. */
  reviewed: readonly string[];
  /** The word ids of the cards that are through: graded and not coming back. */
  finished: readonly string[];
  /** How many "Again" grades were given. */
  againCount: number;
  /** Whether the current card shows its answer. */
  revealed: boolean;
}

export function startReviewSession<W, C extends SessionCard>(
  entries: readonly SessionEntry<W, C>[],
): ReviewSessionState<W, C> {
  return {
    queue: entries,
    total: entries.length,
    reviewed: [],
    finished: [],
    againCount: 0,
    revealed: false,
  };
}

export function revealAnswer<W, C extends SessionCard>(
  state: ReviewSessionState<W, C>,
): ReviewSessionState<W, C> {
  return state.queue.length === 0 || state.revealed ? state : { ...state, revealed: true };
}

/** Whether a card graded "Again" is due again before the session is likely over. */
export function comesBackInSession(grade: Grade, card: SessionCard, now: Date): boolean {
  return grade === AGAIN && card.due.getTime() - now.getTime() <= LEARN_AHEAD_MS;
}

/**
 * The session after the current card was graded and stored as `card`: it leaves the front of
 * the queue, and goes to its end when it comes back in the session.
 */
export function afterGrade<W extends { wordId: string }, C extends SessionCard>(
  state: ReviewSessionState<W, C>,
  grade: Grade,
  card: C,
  now: Date,
): ReviewSessionState<W, C> {
  const [current, ...rest] = state.queue;
  if (current === undefined) return state;
  const id = current.word.wordId;
  const back = comesBackInSession(grade, card, now);
  return {
    ...state,
    queue: back ? [...rest, { word: current.word, card }] : rest,
    reviewed: state.reviewed.includes(id) ? state.reviewed : [...state.reviewed, id],
    finished: back || state.finished.includes(id) ? state.finished : [...state.finished, id],
    againCount: state.againCount + (grade === AGAIN ? 1 : 0),
    revealed: false,
  };
}

/** The current card's place in the session, as the header shows it: "3 / 20". */
export function sessionProgress<W, C extends SessionCard>(state: ReviewSessionState<W, C>): string {
  const place = Math.min(state.total, state.finished.length + 1);
  return `${place} / ${state.total}`;
}

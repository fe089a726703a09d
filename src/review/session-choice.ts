import { CardState } from './card-schedule';

/** The course a session reviews: the learner and the language pair. */
export interface ReviewCourse {
  userId: string;
  learningLanguage: string;
  fromLanguage: string;
}

/** What the choice needs of a word the screen shows. */
export interface SessionWord extends ReviewCourse {
  wordId: string;
}

/** What the choice needs of a word's stored card. */
export interface SessionCardState {
  due: Date;
  state: CardState;
}

/** How many cards a session holds, and how many words a day may be new to the learner. */
export interface SessionLimits {
  /** At most this many cards a session (default 20). */
  cardsPerSession: number;
  /** At most this many words a day, per course, reviewed for the first time (default 20). */
  newWordsPerDay: number;
}

/** One card of a session: the word, and its stored card, or null for a word never reviewed. */
export interface SessionEntry<W, C> {
  word: W;
  card: C | null;
}

export interface SessionChoiceInput<W extends SessionWord, C extends SessionCardState> {
  course: ReviewCourse;
  /** The words the screen shows, in the screen's order. */
  words: readonly W[];
  /** The stored cards of the course's words, by word id. */
  cards: ReadonlyMap<string, C>;
  now: Date;
  /** How many words of the course were reviewed for the first time today. */
  newIntroducedToday: number;
  limits: SessionLimits;
}

function sameCourse(word: ReviewCourse, course: ReviewCourse): boolean {
  return (
    word.userId === course.userId &&
    word.learningLanguage === course.learningLanguage &&
    word.fromLanguage === course.fromLanguage
  );
}

/**
 * The cards of a session over the screen's words: first the cards due by now, the most overdue
 * first (the screen's order among equals), then words never reviewed, in the screen's order, as
 * many as today's allowance of new words leaves; at most `cardsPerSession` in all. A word of
 * another course, a word listed twice and a card not yet due are left out.
 */
export function chooseSessionCards<W extends SessionWord, C extends SessionCardState>({
  course,
  words,
  cards,
  now,
  newIntroducedToday,
  limits,
}: SessionChoiceInput<W, C>): SessionEntry<W, C>[] {
  const seen = new Set<string>();
  const due: { entry: SessionEntry<W, C>; dueMs: number }[] = [];
  const fresh: SessionEntry<W, C>[] = [];
  const nowMs = now.getTime();
  for (const word of words) {
    if (!sameCourse(word, course) || seen.has(word.wordId)) continue;
    seen.add(word.wordId);
    const card = cards.get(word.wordId) ?? null;
    if (card === null || card.state === CardState.New) fresh.push({ word, card });
    else if (card.due.getTime() <= nowMs)
      due.push({ entry: { word, card }, dueMs: card.due.getTime() });
  }
  // Array.prototype.sort is stable: equal due times keep the screen's order.
  due.sort((a, b) => a.dueMs - b.dueMs);
  const size = Math.max(0, limits.cardsPerSession);
  const chosen = due.slice(0, size).map(({ entry }) => entry);
  const newAllowed = Math.max(0, limits.newWordsPerDay - newIntroducedToday);
  chosen.push(...fresh.slice(0, Math.min(newAllowed, size - chosen.length)));
  return chosen;
}

/**
 * When the next of the cards falls due after `now`; null when none does. For the page that has
 * nothing to review now.
 */
export function nextDueAfter(cards: Iterable<SessionCardState>, now: Date): Date | null {
  let next: Date | null = null;
  for (const card of cards) {
    if (card.state === CardState.New || card.due.getTime() <= now.getTime()) continue;
    if (next === null || card.due < next) next = card.due;
  }
  return next;
}

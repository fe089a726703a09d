import { Rating, State, type Grade as LibraryGrade } from 'ts-fsrs';

/** Where a card stands in the library's learning cycle; stored as its integer code. */
export { State as CardState } from 'ts-fsrs';

/** The four grades a learner gives a card, in the order the buttons show them. */
export const GRADES = [Rating.Again, Rating.Hard, Rating.Good, Rating.Easy] as const;

/** One of the four grades; stored as its integer code (1 "Again" to 4 "Easy"). */
export type Grade = LibraryGrade;

/** The grades' labels, as the buttons show them. */
export const GRADE_LABELS: Readonly<Record<Grade, string>> = {
  [Rating.Again]: 'Again',
  [Rating.Hard]: 'Hard',
  [Rating.Good]: 'Good',
  [Rating.Easy]: 'Easy',
};

/** Whether a stored integer is one of the four grades. */
export function isGrade(code: number): code is Grade {
  return GRADES.some((grade) => grade === code);
}

/** The scheduling state of one card, field for field as the library keeps it. */
export interface CardSchedule {
  /** When the card is next due. */
  due: Date;
  stability: number;
  difficulty: number;
  /** Days between the last two reviews, as the library counted them. */
  elapsedDays: number;
  /** Days from the last review to `due`; 0 while in a short-term learning step. */
  scheduledDays: number;
  /** The (re)learning step the card is at. */
  learningSteps: number;
  reps: number;
  lapses: number;
  state: State;
  /** When the card was last graded; null for a card never graded. */
  lastReview: Date | null;
}

import { CardState, isGrade, type CardSchedule, type Grade } from '../../review/card-schedule';
import { column, recordTable, type FieldsOf } from './record-table';
import { enumCode, integer, optionalTime, real, text, time } from './row';
import { storedRecord } from './stored-record';

/** The card states by their stored code; an unknown code reads as a new card. */
export const CardStateExt = {
  code: (state: CardState): number => state,
  toEnum: (code: number): CardState =>
    code in CardState && typeof CardState[code] === 'string' ? (code as CardState) : CardState.New,
};

/** The grades by their stored code; an unknown code reads as "Again". */
export const GradeExt = {
  code: (grade: Grade): number => grade,
  toEnum: (code: number): Grade => (isGrade(code) ? code : 1),
};

/** The scheduling columns, as REVIEW_CARD holds them and REVIEW_LOG keeps them from before a grade. */
function scheduleColumns(prefix: string) {
  return {
    due: column(`${prefix}DUE`, time),
    stability: column(`${prefix}STABILITY`, real),
    difficulty: column(`${prefix}DIFFICULTY`, real),
    elapsedDays: column(`${prefix}ELAPSED_DAYS`, real),
    scheduledDays: column(`${prefix}SCHEDULED_DAYS`, real),
    learningSteps: column(`${prefix}LEARNING_STEPS`, integer),
    reps: column(`${prefix}REPS`, integer),
    lapses: column(`${prefix}LAPSES`, integer),
    state: column(`${prefix}STATE`, enumCode(CardStateExt, CardState.New)),
    lastReview: column(`${prefix}LAST_REVIEW`, optionalTime),
  } as const;
}

const REVIEW_CARD = recordTable({
  userId: column('USER_ID', text),
  fromLanguage: column('FROM_LANGUAGE', text),
  learningLanguage: column('LEARNING_LANGUAGE', text),
  wordId: column('WORD_ID', text),
  ...scheduleColumns(''),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

export type ReviewCardFields = FieldsOf<typeof REVIEW_CARD>;

/** One learned word of one course under review, with its scheduling state. */
export class ReviewCard extends storedRecord(REVIEW_CARD) {
  /** The scheduling state alone, as the scheduler takes it. */
  get schedule(): CardSchedule {
    return {
      due: this.due,
      stability: this.stability,
      difficulty: this.difficulty,
      elapsedDays: this.elapsedDays,
      scheduledDays: this.scheduledDays,
      learningSteps: this.learningSteps,
      reps: this.reps,
      lapses: this.lapses,
      state: this.state,
      lastReview: this.lastReview,
    };
  }
}

const PREVIOUS = scheduleColumns('PREVIOUS_');

const REVIEW_LOG = recordTable({
  cardId: column('CARD_ID', integer),
  rating: column('RATING', enumCode(GradeExt, 1)),
  /** When the grade was given. */
  review: column('REVIEW', time),
  /** Days since the card's review before, as the library counted them at this grade. */
  elapsedDays: column('ELAPSED_DAYS', real),
  /** Days this grade scheduled the card for; 0 for a short-term step. */
  scheduledDays: column('SCHEDULED_DAYS', real),
  previousDue: PREVIOUS.due,
  previousStability: PREVIOUS.stability,
  previousDifficulty: PREVIOUS.difficulty,
  previousElapsedDays: PREVIOUS.elapsedDays,
  previousScheduledDays: PREVIOUS.scheduledDays,
  previousLearningSteps: PREVIOUS.learningSteps,
  previousReps: PREVIOUS.reps,
  previousLapses: PREVIOUS.lapses,
  previousState: PREVIOUS.state,
  previousLastReview: PREVIOUS.lastReview,
  previousUpdatedAt: column('PREVIOUS_UPDATED_AT', time),
  createdAt: column('CREATED_AT', time),
});

export type ReviewLogFields = FieldsOf<typeof REVIEW_LOG>;

/** One grade given to a card, with the card's whole state from before it, so it can be undone. */
export class ReviewLog extends storedRecord(REVIEW_LOG) {
  /** The card's scheduling state just before this grade. */
  get previousSchedule(): CardSchedule {
    return {
      due: this.previousDue,
      stability: this.previousStability,
      difficulty: this.previousDifficulty,
      elapsedDays: this.previousElapsedDays,
      scheduledDays: this.previousScheduledDays,
      learningSteps: this.previousLearningSteps,
      reps: this.previousReps,
      lapses: this.previousLapses,
      state: this.previousState,
      lastReview: this.previousLastReview,
    };
  }
}

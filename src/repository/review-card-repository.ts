import type { Grade } from '../review/card-schedule';
import type { RetrievabilityHistory } from '../review/review-history';
import type { ReviewCourse, SessionWord } from '../review/session-choice';
import type { ReviewCard, ReviewLog } from './model/review-card';
import { Repository } from './repository';

/** A grade as stored: the card after it and the log that can take it back. */
export interface StoredGrade {
  card: ReviewCard;
  log: ReviewLog;
}

/** The reviews of one day: its local start and how many grades were given on it. */
export interface DailyReviewCount {
  day: Date;
  count: number;
}

export abstract class ReviewCardRepository extends Repository<ReviewCard> {
  abstract findByWord(word: SessionWord): Promise<ReviewCard>;
  abstract findAllByCourse(course: ReviewCourse): Promise<Map<string, ReviewCard>>;
  abstract findLogsByWord(word: SessionWord): Promise<ReviewLog[]>;
  abstract findHistory(word: SessionWord, now?: Date): Promise<RetrievabilityHistory>;
  abstract grade(word: SessionWord, grade: Grade, now?: Date): Promise<StoredGrade>;
  abstract undo(word: SessionWord): Promise<ReviewCard | null>;
  abstract countNewIntroducedOn(course: ReviewCourse, day: Date): Promise<number>;
  abstract countReviewsPerDay(
    course: ReviewCourse,
    now?: Date,
    days?: number,
  ): Promise<DailyReviewCount[]>;
  abstract countDueTomorrow(course: ReviewCourse, now?: Date): Promise<number>;
}

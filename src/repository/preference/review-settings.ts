import { clampDesiredRetention, DEFAULT_DESIRED_RETENTION } from '../../review/scheduler';
import type { SessionLimits } from '../../review/session-choice';
import { CommonSharedPreferencesKey } from './common-shared-preferences-key';

export const DEFAULT_CARDS_PER_SESSION = 20;
export const DEFAULT_NEW_WORDS_PER_DAY = 20;

/** The learner's review settings, each within its bounds. */
export interface ReviewSettings extends SessionLimits {
  /** 0.70–0.97; 0.9 unless the learner chose otherwise. */
  desiredRetention: number;
}

/** A count the learner set, or the default where none is set; never below 0. */
function count(stored: number, fallback: number): number {
  return stored < 0 ? fallback : Math.trunc(stored);
}

/** The review settings as stored, with their defaults where none is stored. */
export async function readReviewSettings(): Promise<ReviewSettings> {
  const K = CommonSharedPreferencesKey;
  return {
    desiredRetention: clampDesiredRetention(
      await K.reviewDesiredRetention.getDouble(DEFAULT_DESIRED_RETENTION),
    ),
    cardsPerSession: Math.max(
      1,
      count(await K.reviewCardsPerSession.getInt(), DEFAULT_CARDS_PER_SESSION),
    ),
    newWordsPerDay: count(await K.reviewNewWordsPerDay.getInt(), DEFAULT_NEW_WORDS_PER_DAY),
  };
}

/** Stores the review settings; the desired retention is kept within its bounds. */
export async function writeReviewSettings(settings: Partial<ReviewSettings>): Promise<void> {
  const K = CommonSharedPreferencesKey;
  if (settings.desiredRetention !== undefined)
    await K.reviewDesiredRetention.setDouble(clampDesiredRetention(settings.desiredRetention));
  if (settings.cardsPerSession !== undefined)
    await K.reviewCardsPerSession.setInt(Math.max(1, Math.trunc(settings.cardsPerSession)));
  if (settings.newWordsPerDay !== undefined)
    await K.reviewNewWordsPerDay.setInt(Math.max(0, Math.trunc(settings.newWordsPerDay)));
}

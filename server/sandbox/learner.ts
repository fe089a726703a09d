import type { DemoAccount, StartedCourse } from './accounts';
import { pairKey } from './catalog';
import type { VocabularyEntry } from './vocabulary';

/** A demo account as it stands now: the course switches and generated words of this run. */
export interface Learner {
  account: DemoAccount;
  courses: StartedCourse[];
  current: { learningLanguage: string; fromLanguage: string };
  /** Vocabulary that replaces a course's own, by pair key. */
  generated: Map<string, VocabularyEntry[]>;
}

export function newLearner(account: DemoAccount): Learner {
  return {
    account,
    courses: account.courses.map((course) => ({ ...course })),
    current: { ...account.current },
    generated: new Map(),
  };
}

export function currentPairKey(learner: Learner): string {
  return pairKey(learner.current.learningLanguage, learner.current.fromLanguage);
}

import type { DemoAccount, StartedCourse } from './accounts';
import { pairKey } from './catalog';
import type { SkillFixture } from './fixtures/course-fixture';
import type { VocabularyEntry } from './vocabulary';

/** A demo account as it stands now: the course switches and generated words of this run. */
export interface Learner {
  account: DemoAccount;
  courses: StartedCourse[];
  current: { learningLanguage: string; fromLanguage: string };
  /** Vocabulary that replaces a course's own, by pair key. */
  generated: Map<string, VocabularyEntry[]>;
  /** Skill rows that replace a course's own, by pair key. */
  generatedSkills: Map<string, SkillFixture[][]>;
  /** Translations that replace a learned word's own, by pair key, then by word. */
  translations: Map<string, Record<string, string[]>>;
}

export function newLearner(account: DemoAccount): Learner {
  return {
    account,
    courses: account.courses.map((course) => ({ ...course })),
    current: { ...account.current },
    generated: new Map(),
    generatedSkills: new Map(),
    translations: new Map(),
  };
}

export function currentPairKey(learner: Learner): string {
  return pairKey(learner.current.learningLanguage, learner.current.fromLanguage);
}

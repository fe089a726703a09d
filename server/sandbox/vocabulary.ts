import type { CourseFixture, SkillFixture } from './fixtures/course-fixture';
import { parseWord } from './fixtures/course-fixture';
import { seeded, urlTitle } from './seeded';

/** One entry of the vocabulary document, in the service's form. */
export type VocabularyEntry = Record<string, string | number | boolean | null | string[]>;

const DAY_MS = 86_400_000;

function normalized(word: string): string {
  return word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function entry(
  word: ReturnType<typeof parseWord>,
  skillName: string,
  index: number,
  seed: string,
  nowMs: number,
): VocabularyEntry {
  const random = seeded(`${seed}|${word.word}|${index}`);
  const strength = Math.round(random.unit(0) * 1000) / 1000;
  const lastPracticedMs = nowMs - Math.floor(random.unit(1) * 60 * DAY_MS);
  const result: VocabularyEntry = {
    id: random.hex.slice(0, 32),
    lexeme_id: random.hex.slice(0, 32),
    word_string: word.word,
    normalized_string: normalized(word.word),
    infinitive: word.infinitive === '' ? null : word.infinitive,
    skill: skillName,
    skill_url_title: urlTitle(skillName),
    last_practiced_ms: lastPracticedMs,
    last_practiced: new Date(lastPracticedMs).toISOString().replace('.000Z', 'Z'),
    related_lexemes: [],
  };
  // The service leaves out what it does not know about a word; so does the sandbox, at fixed
  // places, so that every kind of gap turns up in every course.
  if (word.pos !== '') result.pos = word.pos;
  result.gender = word.gender === '' ? null : word.gender;
  if (index % 7 !== 3) result.strength_bars = 1 + Math.floor(strength * 3.999);
  if (index % 11 !== 5) result.strength = strength;
  return result;
}

/** The vocabulary of a course, skill by skill, in the order the course teaches it. */
export function courseVocabulary(
  course: CourseFixture,
  seed: string,
  nowMs: number,
): VocabularyEntry[] {
  const skills: SkillFixture[] = course.rows.flat();
  const result: VocabularyEntry[] = [];
  for (const skill of skills) {
    for (const raw of skill.words) {
      result.push(entry(parseWord(raw), skill.name, result.length, seed, nowMs));
    }
  }
  return result;
}

const SYLLABLES = [
  'ca',
  'lé',
  'mo',
  'ñu',
  'rí',
  'sa',
  'to',
  'vé',
  'za',
  'ún',
  'pi',
  'ßo',
  'gü',
  'da',
];
const GENERATED_SKILLS = ['Generated Basics', 'Generated Travel Phrases', 'Generated Verbs'];

function generatedWord(n: number): string {
  let word = '';
  let rest = n + SYLLABLES.length;
  while (rest > 0) {
    word += SYLLABLES[rest % SYLLABLES.length];
    rest = Math.floor(rest / SYLLABLES.length);
  }
  return word;
}

/** A vocabulary of `count` invented words; every tenth is a phrase of two words. */
export function generatedVocabulary(count: number, seed: string, nowMs: number): VocabularyEntry[] {
  const result: VocabularyEntry[] = [];
  for (let i = 0; i < count; i++) {
    const text =
      i % 10 === 9 ? `${generatedWord(i)} ${generatedWord(i + count)}` : generatedWord(i);
    const word = {
      word: text,
      hints: [],
      pos: i % 3 === 0 ? 'Noun' : '',
      gender: '',
      infinitive: '',
    };
    result.push(entry(word, GENERATED_SKILLS[i % GENERATED_SKILLS.length], i, seed, nowMs));
  }
  return result;
}

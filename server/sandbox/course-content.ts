import { courseFixture, pairKey, VOICES } from './catalog';
import { parseWord, type SkillFixture } from './fixtures/course-fixture';
import { SPEECH_PATH, TTS_PATH } from './documents';
import type { Learner } from './learner';

/** The skills of a learner's course in rows: generated ones where a test asked, else the course's. */
export function courseSkillRows(
  learner: Learner,
  learningLanguage: string,
  fromLanguage: string,
): SkillFixture[][] {
  return (
    learner.generatedSkills.get(pairKey(learningLanguage, fromLanguage)) ??
    courseFixture(learningLanguage, fromLanguage)?.rows ??
    []
  );
}

/** A word as the current interface lists it among the learned ones. */
export interface LearnedLexeme {
  text: string;
  translations: string[];
  audioURL: string | null;
  isNew: boolean;
}

/** Where a voice's speech files are: the voice's address, before "/token/<word>". */
function voiceAddress(baseUrl: string, voice: string): string {
  return `${baseUrl}${SPEECH_PATH}${TTS_PATH}/${voice}`;
}

/** Where the sandbox's speech file of a word is; null for a language without a voice. */
export function speechUrl(baseUrl: string, learningLanguage: string, text: string): string | null {
  const voice = VOICES[learningLanguage];
  if (voice === undefined) return null;
  return `${voiceAddress(baseUrl, voice)}/token/${encodeURIComponent(text)}`;
}

/** The address of each language's voice, as an installation names them for today's interface. */
export function voiceAddresses(baseUrl: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(VOICES).map(([language, voice]) => [language, voiceAddress(baseUrl, voice)]),
  );
}

/** The lexemes of each generated vocabulary, by base URL; a new vocabulary is a new list. */
const generatedLexemes = new WeakMap<object, Map<string, LearnedLexeme[]>>();

/**
 * The learned words of a course: the same words, in the same order, as the vocabulary document
 * of that course gives, with their hints as translations. Generated words have a made-up meaning
 * except every fifth, and every thirteenth has no sound, so both gaps turn up in long lists.
 */
export function courseLexemes(
  learner: Learner,
  learningLanguage: string,
  fromLanguage: string,
  baseUrl: string,
): LearnedLexeme[] {
  const lexeme = (text: string, translations: string[], index: number): LearnedLexeme => ({
    text,
    translations,
    audioURL: speechUrl(baseUrl, learningLanguage, text),
    isNew: index % 9 === 1,
  });
  const generated = learner.generated.get(pairKey(learningLanguage, fromLanguage));
  if (generated !== undefined) {
    // Built once per generated list: a long list is asked for page by page, and building all of
    // it for every page would make the sandbox, not the app, the slow side of the exchange.
    const built = generatedLexemes.get(generated)?.get(baseUrl);
    if (built !== undefined) return built;
    const lexemes = generated.map((entry, i) => ({
      ...lexeme(String(entry.word_string), i % 5 === 4 ? [] : [`meaning ${i + 1}`], i),
      ...(i % 13 === 12 ? { audioURL: null } : {}),
    }));
    const byBase = generatedLexemes.get(generated) ?? new Map<string, LearnedLexeme[]>();
    byBase.set(baseUrl, lexemes);
    generatedLexemes.set(generated, byBase);
    return lexemes;
  }
  const skills = courseFixture(learningLanguage, fromLanguage)?.rows.flat() ?? [];
  return skills
    .flatMap((skill) => skill.words.map(parseWord))
    .map((word, i) => lexeme(word.word, word.hints, i));
}

/*
 * Checks the services for word hints, voice configurations and supported languages on a test store
 * installed before each test. Small builders make the rows with one fixed timestamp, the tests
 * insert them through the services, and the service queries then have to give them back in the
 * expected order and codes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, T0 } from '../../test/store';
import { Course } from '../model/course';
import { SupportedLanguage } from '../model/supported-language';
import { WordHint } from '../model/word-hint';
import { CourseService } from './course-service';
import { SupportedLanguageService } from './supported-language-service';
import { VoiceConfigurationService } from './voice-configuration-service';
import { WordHintService } from './word-hint-service';

const at = new Date(T0);
/**
 * The -1 given as sort order is not what the tests expect back: a stored hint has to carry its row
 * ID there.
 */
const hint = (value: string, text: string, wordId = 'w1') =>
  new WordHint({
    wordId,
    userId: 'u1',
    learningLanguage: 'es',
    fromLanguage: 'en',
    formalLearningLanguage: 'es',
    formalFromLanguage: 'en',
    value,
    hint: text,
    sortOrder: -1,
    createdAt: at,
    updatedAt: at,
  });
/**
 * The formal codes default to the service codes, so only pairs where the two differ name them:
 * 'dn' is the service code for the formal 'nl-NL'.
 */
const pair = (from: string, learning: string, formalFrom = from, formalLearning = learning) =>
  new SupportedLanguage({
    fromLanguage: from,
    learningLanguage: learning,
    formalFromLanguage: formalFrom,
    formalLearningLanguage: formalLearning,
    createdAt: at,
    updatedAt: at,
  });
const course = (formalFrom: string, formalLearning: string) =>
  new Course({
    courseId: formalLearning,
    title: '',
    formalLearningLanguage: formalLearning,
    formalFromLanguage: formalFrom,
    xp: 0,
    crowns: 0,
    createdAt: at,
    updatedAt: at,
  });

describe('WordHintService', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('lists hints in the order stored, SORT_ORDER equal to each row’s ID', async () => {
    const hints = WordHintService.getInstance();
    // Each insert is awaited, so the IDs follow this list. The 'w2' hint must stay out of the
    // listing for 'w1'.
    for (const h of [
      hint('a', '1st'),
      hint('a', '2nd'),
      hint('b', '1st'),
      hint('z', 'other', 'w2'),
    ])
      await hints.insert(h);
    const listed = await hints.findByWordIdAndUserIdAndSortBySortOrder('w1', 'u1');
    expect(listed.map((h) => `${h.value}/${h.hint}`)).toEqual(['a/1st', 'a/2nd', 'b/1st']);
    for (const h of listed) expect(h.sortOrder).toBe(h.id);
  });

  it('replaces a word’s hints as a whole, the new ones with higher IDs', async () => {
    const hints = WordHintService.getInstance();
    const old = await hints.insert(hint('a', 'old'));
    await hints.deleteByWordIdAndUserId('w1', 'u1');
    // issued without waiting, as the download does: the store keeps the order
    await Promise.all([hints.insert(hint('a', 'x')), hints.insert(hint('a', 'y'))]);
    const listed = await hints.findByWordIdAndUserIdAndSortBySortOrder('w1', 'u1');
    expect(listed.map((h) => h.hint)).toEqual(['x', 'y']);
    // The old row is already deleted when the new ones arrive, so an ID that was freed and given
    // out again would fail here.
    expect(listed[0].id).toBeGreaterThan(old.id);
  });
});

describe('VoiceConfigurationService', () => {
  beforeEach(() => {
    installTestStore();
  });

  it('gives the empty configuration for a language without a voice', async () => {
    expect(await VoiceConfigurationService.getInstance().findByLanguage('xx')).toMatchObject({
      isEmpty: true,
      voiceType: '',
      ttsBaseUrlHttps: '',
      path: '',
    });
  });
});

describe('SupportedLanguageService', () => {
  beforeEach(() => {
    installTestStore();
  });

  // In two pairs the service code differs from the formal one, 'dn' with 'nl-NL' and 'zs' with
  // 'zh', which shows which code a query matches on and which it returns.
  async function fill() {
    const languages = SupportedLanguageService.getInstance();
    for (const p of [
      pair('en', 'es'),
      pair('en', 'dn', 'en', 'nl-NL'),
      pair('en', 'fr'),
      pair('zs', 'en', 'zh', 'en'),
      pair('es', 'en'),
    ])
      await languages.insert(p);
  }

  it('offers nothing while COURSE is empty', async () => {
    await fill();
    const languages = SupportedLanguageService.getInstance();
    expect(await languages.findDistinctFromLanguages()).toEqual([]);
    expect(await languages.findDistinctLearningLanguagesByFormalFromLanguage('en')).toEqual([]);
    // This lookup does not depend on the courses: it gives the pairs from 'en' in the order they
    // were inserted.
    expect((await languages.findByFromLanguage('en')).map((p) => p.learningLanguage)).toEqual([
      'es',
      'dn',
      'fr',
    ]);
  });

  it('joins the user’s courses over the formal codes and answers in service codes', async () => {
    await fill();
    // The pairs en to fr and es to en have no course here, and the course from 'ja' has no pair,
    // so none of them may show in the answers.
    await CourseService.getInstance().insertAll([
      course('en', 'es'),
      course('en', 'nl-NL'),
      course('zh', 'en'),
      course('ja', 'en'),
    ]);
    const languages = SupportedLanguageService.getInstance();
    // The two courses from 'en' give a single entry, and the course from 'zh' is answered as 'zs'.
    // The results are sorted first because their order is not part of the check.
    expect((await languages.findDistinctFromLanguages()).sort()).toEqual(['en', 'zs']);
    expect(
      (await languages.findDistinctLearningLanguagesByFormalFromLanguage('en')).sort(),
    ).toEqual(['dn', 'es']);
    expect(await languages.findDistinctLearningLanguagesByFormalFromLanguage('zh')).toEqual(['en']);
    // The argument is a formal code, so the service code 'zs' finds nothing although 'zh' does.
    expect(await languages.findDistinctLearningLanguagesByFormalFromLanguage('zs')).toEqual([]);
  });
});

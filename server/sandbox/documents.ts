/*
 * Builds the JSON documents and small pieces of markup that a sandbox language-course service
 * answers with. A learner's account, started courses and current language pair are combined with
 * the catalogue's fixtures; generated skills or words stored on the learner for that pair take the
 * place of the fixture's. Details no fixture holds, such as skill ids and progress, come from
 * seeded values, so they depend on the seed text and not on stored state. Nothing here changes the
 * learner: each call reads it and returns a new value.
 */
import type { StartedCourse } from './accounts';
import { courseFixture, courseId, LANGUAGE_NAMES, SUPPORTED_DIRECTIONS, VOICES } from './catalog';
import type { SkillFixture } from './fixtures/course-fixture';
import { currentPairKey, type Learner } from './learner';
import { seeded, urlTitle } from './seeded';
import { courseVocabulary } from './vocabulary';

/**
 * Has no place for undefined, so an optional value must be left out of a document or given as
 * null.
 */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Where the speech files live; the app adds "<path>/<voice>/token/<word>", with the path below. */
export const SPEECH_PATH = '/speech/';
/**
 * Has no slash at its start because the base URL it is added to already ends in one, from
 * SPEECH_PATH.
 */
export const TTS_PATH = 'tts';
/** Where the profile pictures live, by user id. */
export const AVATAR_PATH = '/avatars/';

/**
 * The base URL must come without a slash at its end, since SPEECH_PATH starts with one. Passing
 * other directions replaces the catalogue's whole table; the two are not merged.
 */
export function versionInfoDocument(
  baseUrl: string,
  directions: Record<string, string[]> = SUPPORTED_DIRECTIONS,
): Json {
  return {
    supported_directions: directions,
    tts_base_url: `${baseUrl}${SPEECH_PATH}`,
    tts_base_url_http: `${baseUrl}${SPEECH_PATH}`,
    tts_voice_configuration: {
      // The service hands its voice table over as JSON text inside the document.
      voices: JSON.stringify(VOICES),
      multi_voice: false,
      path: TTS_PATH,
    },
    age_restriction_limit: 13,
    min_app_version: '0.9.0',
    countries: { ES: 'es', FR: 'fr', DE: 'de', JP: 'ja', US: 'en' },
  };
}

/**
 * Falls back from the fixture's title to the language's name and then to the bare language code,
 * so a pair without a fixture still gets a title.
 */
export function courseTitle(course: StartedCourse): string {
  return (
    courseFixture(course.learningLanguage, course.fromLanguage)?.title ??
    LANGUAGE_NAMES[course.learningLanguage] ??
    course.learningLanguage
  );
}

function courseDocument(course: StartedCourse): { [key: string]: Json } {
  return {
    id: courseId(course.learningLanguage, course.fromLanguage),
    title: courseTitle(course),
    learningLanguage: course.learningLanguage,
    fromLanguage: course.fromLanguage,
    xp: course.xp,
    crowns: course.crowns,
    healthEnabled: true,
    placementTestAvailable: false,
  };
}

/** A skill's id and progress, the same in both of the service's interfaces. */
export function skillProgress(
  skill: SkillFixture,
  seed: string,
): { id: string; finishedLevels: number; levels: number; finishedLessons: number } {
  // The same seed and skill name must be used wherever a skill is described, or its id and
  // progress will differ between documents.
  const random = seeded(`${seed}|${skill.name}`);
  const levels = 5;
  // Multiplying by 6 gives the six outcomes 0 to 5: a draw of 0.5 gives level 3, and so 6 finished
  // lessons. The minimum keeps the result within the levels there are.
  const finishedLevels = Math.min(levels, Math.floor(random.unit(0) * 6));
  return {
    id: random.hex.slice(0, 32),
    finishedLevels,
    levels,
    finishedLessons: finishedLevels * 2,
  };
}

function skillDocument(
  skill: SkillFixture,
  rowIndex: number,
  number: number,
  seed: string,
): { [key: string]: Json } {
  // Seeded with the same text as in skillProgress, which uses draw 0; draws 1 and 2 are taken here
  // so that these values do not simply follow the level.
  const random = seeded(`${seed}|${skill.name}`);
  const { id, finishedLevels, levels, finishedLessons } = skillProgress(skill, seed);
  // The lesson count is one more than the words in groups of five, rounded up: 7 words give 3
  // lessons, and a skill without words still has 1.
  const result: { [key: string]: Json } = {
    id,
    name: skill.name,
    shortName: skill.shortName,
    urlName: urlTitle(skill.name),
    iconId: 100 + number,
    lessons: 1 + Math.ceil(skill.words.length / 5),
    lastLessonPerfect: random.unit(1) > 0.5,
    finishedLevels,
    levels,
    finishedLessons,
    skillType: 'NORMAL',
  };
  // The first skill of each course omits the members that have defaults.
  if (number !== 0) {
    // Only skills in the first two rows are accessible, whatever their progress.
    result.accessible = rowIndex < 2;
    result.strength = Math.round(random.unit(2) * 100) / 100;
  }
  // A skill without a tip gets no member at all, while an empty tip would still be sent.
  if (skill.tip !== undefined) result.tipsAndNotes = skill.tip;
  return result;
}

export function totalXp(learner: Learner): number {
  return learner.courses.reduce((sum, course) => sum + course.xp, 0);
}

/** The profile document, with the current course's skills in rows. */
export function userDocument(learner: Learner, baseUrl: string): Json {
  const { account, current } = learner;
  // The current pair may be missing from the started courses; it is then shown with zero xp and
  // crowns, and is not added to the course list.
  const started = learner.courses.find(
    (c) =>
      c.learningLanguage === current.learningLanguage && c.fromLanguage === current.fromLanguage,
  ) ?? { ...current, xp: 0, crowns: 0 };
  const fixture = courseFixture(current.learningLanguage, current.fromLanguage);
  // Generated rows win even when they are an empty list, because only a missing entry falls
  // through to the fixture. With neither, the course has no skills.
  const rows = learner.generatedSkills.get(currentPairKey(learner)) ?? fixture?.rows ?? [];
  // Counts on across rows instead of restarting, so with rows of three the second row starts at 3
  // and icon 103, and just one skill in the course has number 0.
  let number = 0;
  // The seed is the pair key alone, so every learner of a pair sees the same skill ids and
  // progress. The vocabulary's seed also holds the user id.
  const skills: Json = rows.map((row, rowIndex) =>
    row.map((skill) => skillDocument(skill, rowIndex, number++, currentPairKey(learner))),
  );
  return {
    id: Number(account.userId),
    username: account.username,
    name: account.name,
    bio: account.bio,
    email: account.email,
    location: account.location,
    profileCountry: account.profileCountry,
    inviteURL: `${baseUrl}/invite/${account.username}`,
    currentCourseId: courseId(current.learningLanguage, current.fromLanguage),
    learningLanguage: current.learningLanguage,
    fromLanguage: current.fromLanguage,
    trackingProperties: {
      learning_language: current.learningLanguage,
      ui_language: current.fromLanguage,
      user_id: Number(account.userId),
      has_item_streak_freeze: false,
    },
    timezone: account.timezone,
    timezoneOffset: account.timezoneOffset,
    picture: `${baseUrl}${AVATAR_PATH}${account.userId}`,
    plusStatus: account.plusStatus,
    hasPlus: account.plusStatus === 'active',
    lingots: account.lingots,
    gems: account.gems,
    totalXp: totalXp(learner),
    xpGoal: account.xpGoal,
    weeklyXp: account.weeklyXp,
    monthlyXp: account.monthlyXp,
    xpGoalMetToday: account.xpGoalMetToday,
    streak: account.streak,
    creationDate: 1514764800,
    courses: learner.courses.map(courseDocument),
    currentCourse: { ...courseDocument(started), skills },
  };
}

/** The vocabulary document of the current course. */
export function vocabularyDocument(learner: Learner, nowMs: number): Json {
  const { learningLanguage, fromLanguage } = learner.current;
  const fixture = courseFixture(learningLanguage, fromLanguage);
  const seed = `${learner.account.userId}|${currentPairKey(learner)}`;
  // Stored words replace the course's own, even when the list is empty; the seed and the time
  // matter only when words are made from the fixture.
  const words =
    learner.generated.get(currentPairKey(learner)) ??
    (fixture === null ? [] : courseVocabulary(fixture, seed, nowMs));
  return {
    language_string:
      fixture?.languageString ?? LANGUAGE_NAMES[learningLanguage] ?? learningLanguage,
    learning_language: learningLanguage,
    from_language: fromLanguage,
    vocab_overview: words,
    language_information: { pronoun_mapping: {} },
  };
}

export function escapeHtml(text: string): string {
  // All characters are replaced in one pass, so the ampersands it inserts are not escaped again:
  // "<b>" becomes "&lt;b&gt;". Both kinds of quote are covered, so the result also fits inside an
  // attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The course-selection page, as a browser shows it. */
export function coursesPage(learner: Learner | null): string {
  const items = Object.entries(SUPPORTED_DIRECTIONS)
    .flatMap(([from, learnables]) =>
      learnables.map((learning) => {
        // Both languages must match, as one language can be learned from several others. Without a
        // learner this is undefined and no course is marked.
        const started = learner?.courses.some(
          (c) => c.learningLanguage === learning && c.fromLanguage === from,
        );
        const label = `${LANGUAGE_NAMES[learning] ?? learning} for ${LANGUAGE_NAMES[from] ?? from} speakers`;
        // The pair names the learning language first, though the table is grouped by source
        // language. The started mark is added after escaping because it is markup itself.
        return `<li data-pair="${learning}-${from}">${escapeHtml(label)}${started ? ' <em>(started)</em>' : ''}</li>`;
      }),
    )
    .join('');
  const who =
    learner === null
      ? '<p class="signed-out">You are not signed in.</p>'
      : `<p class="signed-in">Signed in as ${escapeHtml(learner.account.name)}</p>`;
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Courses</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    `<h1>Pick a course</h1>${who}<ul>${items}</ul></body></html>`
  );
}

/** A small picture of the account's initials. */
export function avatarSvg(name: string): string {
  // Takes the first letters of the first two words, so "Ana Maria Lopez" gives "AM"; an empty name
  // gives an empty label. Escaping comes last, since cutting an escaped name could split an
  // entity.
  const initials = escapeHtml(
    name
      .split(/\s+/)
      .slice(0, 2)
      .map((part) => part.charAt(0))
      .join(''),
  );
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<rect width="96" height="96" rx="48" fill="#3b7d4f"/>' +
    `<text x="48" y="60" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${initials}</text></svg>`
  );
}

/*
 * Takes the token road through DuolingoApiUtils against a local stub of the service, and checks
 * the stored rows, the requests the stub saw and the outcomes reported. One stub serves the whole
 * file; before each test it is reset and the settings are pointed at it again, and a sign-in with
 * its token comes before any refresh. Where a refusal must leave the store alone, the test first
 * fills the store, then makes the stub refuse one kind of request and compares two snapshots.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applySettings } from '../../config/settings';
import { platform } from '../../platform/platform';
import type { MemoryKeyValueStore } from '../../platform/key-value/node';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { currentFixture } from '../../test/current-fixtures';
import { startCurrentServiceStub, type CurrentServiceStub } from '../../test/current-service-stub';
import { setUpServiceHarness } from '../../test/service-harness';
import { BLOCKED_CONTENT, TOKEN_REFUSED_CONTENT } from '../client/api-adapter';
import { AUTHENTICATED_MESSAGE } from '../client/sign-in-messages';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { setRetryPolicy } from './token-exchange';
import { lexemeWordId } from './learned-lexemes';
import {
  MAX_TOKEN_BYTES,
  NOT_A_TOKEN_MESSAGE,
  ServiceTokenStore,
  TOKEN_TOO_LONG_MESSAGE,
} from '../client/service-token';

const h = setUpServiceHarness();
/**
 * Set only in beforeAll, so it can be used inside tests and hooks but not while the tables of
 * it.each are being built.
 */
let stub: CurrentServiceStub;
/** The German voice the installation names for today's interface. */
const GERMAN_VOICE = 'https://voice.example.test/tts/de_voice';

beforeAll(async () => {
  stub = await startCurrentServiceStub();
});
afterAll(async () => {
  await stub.close();
});
// Several tests change the guidebook, voice or web address, so all of them are set again each
// time.
beforeEach(() => {
  stub.reset();
  applySettings({
    webUrl: stub.url,
    dictionaryUrl: stub.url,
    guidebookUrl: stub.url,
    speechHosts: { de: GERMAN_VOICE },
  });
  // The wait resolves at once. What counts is that there are two pauses, which keeps the number of
  // tries at three, as with the default policy.
  setRetryPolicy({ pausesMs: [1, 2], wait: async () => undefined });
});
afterEach(() => {
  setRetryPolicy(null);
});

/**
 * Pastes the token with its jwt_token= prefix, so the sign-in also has to strip that before
 * sending or storing it.
 */
const signIn = () =>
  DuolingoApiUtils.authenticateAccount(h.context, { token: `jwt_token=${stub.token}` });

/**
 * The operations run one after another in this order, and a false from one does not hold back the
 * next.
 */
async function wholeRoad(): Promise<boolean[]> {
  return [
    await DuolingoApiUtils.refreshVersionInfo(h.context),
    await DuolingoApiUtils.refreshUser(h.context),
    await DuolingoApiUtils.synchronizeLearnedWords(h.context),
  ];
}

/** Every table the road writes, each row without its ID and times. */
async function stored(): Promise<Record<string, unknown[]>> {
  const all: Record<string, unknown[]> = {};
  // The names come from this fixed list and go straight into the SQL; the order by ID lets two
  // snapshots be compared row by row.
  for (const table of ['USER', 'COURSE', 'SKILL', 'TIP_AND_NOTE', 'LEARNED_WORD', 'WORD_HINT']) {
    all[table] = await h.rows(`SELECT * FROM ${table} ORDER BY ID`);
  }
  return all;
}

describe('signing in with a token', () => {
  it('keeps the token only in the secret store and the user id from its payload', async () => {
    expect(await signIn()).toBe(true);
    expect(h.port.outcomes).toEqual([{ kind: 'notice', content: AUTHENTICATED_MESSAGE }]);
    expect(await ServiceTokenStore.read()).toBe(stub.token);
    expect(await CommonSharedPreferencesKey.userId.getString()).toBe('730215884');
    // Searches for the middle part of the token, not the whole, so a copy kept with its prefix or
    // without its signature would be found too.
    const preferences = [...(platform('keyValue') as MemoryKeyValueStore).entries.values()];
    expect(preferences.some((value) => value.includes(stub.token.split('.')[1]))).toBe(false);
    expect(await DuolingoApiUtils.isSignedInWithToken()).toBe(true);
    // The token is not stored yet at this point: fetchTokenUser gets it as an argument and writes
    // the header itself.
    expect(stub.seen[0]).toMatchObject({ method: 'GET', authorization: `Bearer ${stub.token}` });
    // The braces are sent percent-encoded, and reading the query decodes them again.
    expect(stub.seen[0].query.get('fields')).toContain('courses{id,title');
  });

  // The second column is a function because the stub's token does not exist yet when the rows are
  // built. The last column is the number of requests the stub may see: 0 means the text was turned
  // away before anything was sent.
  it.each<[string, (token: string) => string, string, number]>([
    ['a text that is no token', () => 'my password', NOT_A_TOKEN_MESSAGE, 0],
    ['a token the service refuses', (token) => token, TOKEN_REFUSED_CONTENT, 1],
    // The service's own token with its signature drawn out past 8 KB: well formed, never sent.
    [
      'a token over 8 KB',
      (token) => `jwt_token=${token}${'A'.repeat(MAX_TOKEN_BYTES)}`,
      TOKEN_TOO_LONG_MESSAGE,
      0,
    ],
  ])('says so for %s and stores nothing', async (_, pasted, message, requests) => {
    // Only the row that reaches the service needs a refusal set up.
    if (requests === 1) stub.refuse('user', { status: 401, type: 'application/json', body: '{}' });
    const token = pasted(stub.token);
    expect(await DuolingoApiUtils.authenticateAccount(h.context, { token })).toBe(false);
    // A 401 during sign-in is reported as a wrong entry, because the login adapter turns it into
    // an authentication error. The same status later on the road opens the sign-in dialog instead.
    expect(h.port.outcomes).toEqual([{ kind: 'inputErrorDialog', content: message }]);
    expect(stub.seen).toHaveLength(requests);
    expect(await ServiceTokenStore.read()).toBeNull();
    expect(await CommonSharedPreferencesKey.userId.getString()).toBe('');
  });
});

describe('the road with a token', () => {
  it('writes the user, courses, skills, guidebook tips, words with hints and sounds', async () => {
    await signIn();
    expect(await wholeRoad()).toEqual([true, true, true]);
    const rows = await stored();
    expect(rows.USER).toMatchObject([
      { USER_ID: '730215884', USERNAME: 'marisol.demo', GEMS: 1830 },
    ]);
    expect(rows.COURSE.map((c) => (c as { COURSE_ID: string }).COURSE_ID)).toEqual([
      'DUOLINGO_DE_EN',
      'DUOLINGO_FR_EN',
    ]);
    // This table is not among those that stored() reads, so it is queried on its own.
    expect(
      await h.rows('SELECT FROM_LANGUAGE, LEARNING_LANGUAGE FROM SUPPORTED_LANGUAGE ORDER BY ID'),
    ).toEqual([
      { FROM_LANGUAGE: 'en', LEARNING_LANGUAGE: 'de' },
      { FROM_LANGUAGE: 'en', LEARNING_LANGUAGE: 'fr' },
    ]);
    const tips = await h.rows(
      'SELECT ID, SKILL_ID, SKILL_NAME, CONTENT FROM TIP_AND_NOTE ORDER BY ID',
    );
    // There are two tips for three skills: the tip belongs to a unit, and the first of the unit's
    // skills stands for it.
    expect(tips.map((t) => [t.SKILL_ID, t.SKILL_NAME])).toEqual([
      ['7b1d0c5e9a2f4e61b3c8d9e0f1a2b3c4', 'Order in a café'],
      ['9d3f2e7a1c4b6a83d5e0f1a2b3c4d5e6', 'Talk about your family'],
    ]);
    // A tag inside the guidebook's text is stored escaped, so it is shown as text and makes no
    // element.
    expect(String(tips[0].CONTENT)).toContain('&lt;img src=x onerror=alert(1)&gt;Tee');
    // The service gives no strength: each skill has its unit's progress on the path instead.
    const cafe = 5 / 7;
    // The two skills of the café unit share its progress, 5 / 7 or about 0.71, but only the first
    // links to the tip; -1 stands for no tip. The third skill's unit has no progress, so its
    // strength is 0.
    expect(
      await h.rows('SELECT SKILL_ID, TIP_AND_NOTE_ID, STRENGTH FROM SKILL ORDER BY ID'),
    ).toEqual([
      { SKILL_ID: '7b1d0c5e9a2f4e61b3c8d9e0f1a2b3c4', TIP_AND_NOTE_ID: tips[0].ID, STRENGTH: cafe },
      { SKILL_ID: '8c2e1d6f0b3a5f72c4d9e0f1a2b3c4d5', TIP_AND_NOTE_ID: -1, STRENGTH: cafe },
      { SKILL_ID: '9d3f2e7a1c4b6a83d5e0f1a2b3c4d5e6', TIP_AND_NOTE_ID: tips[1].ID, STRENGTH: 0 },
    ]);

    // Two pages, each with the progressed skills, the second from where the first pointed.
    const pages = stub.seen.filter((r) => r.path.endsWith('/learned-lexemes'));
    // The second request starts at 3, the place the first answer gave, and not at the page size
    // that was asked for.
    expect(pages.map((p) => p.query.get('startIndex'))).toEqual(['0', '3']);
    // The language being learned comes before the language it is learned from, so a swap of the
    // two would show here.
    expect(pages[0].path).toBe('/2017-06-30/users/730215884/courses/de/en/learned-lexemes');
    // Each skill may carry more members than its id, but the list must hold exactly these three,
    // in this order.
    expect(JSON.parse(pages[0].body)).toMatchObject({
      lastTotalLexemeCount: 0,
      progressedSkills: [
        { skillId: { id: '7b1d0c5e9a2f4e61b3c8d9e0f1a2b3c4' } },
        { skillId: { id: '9d3f2e7a1c4b6a83d5e0f1a2b3c4d5e6' } },
        { skillId: { id: '8c2e1d6f0b3a5f72c4d9e0f1a2b3c4d5' } },
      ],
    });
    // The guidebook host never sees the token.
    expect(
      stub.seen.filter((r) => r.path.startsWith('/guidebook/')).map((r) => r.authorization),
    ).toEqual([undefined, undefined]);

    // The words come back in learned order. The second page starts at index 3 and positions count
    // from 1, so its first word, Mutter, has position 4.
    const words =
      await LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
        '730215884',
        'de',
        'en',
      );
    // The service's learned order and its "new" mark are kept with each word, across pages.
    expect(words.map((w) => [w.wordString, w.learnedPosition, w.isNew])).toEqual([
      ['Kaffee', 1, false],
      ['die Straße', 2, true],
      ['Grüß Gott', 3, false],
      ['Mutter', 4, false],
      ['Vater', 5, false],
    ]);
    // Only "die Straße" has no recording of its own, so its row just rules out the recordings'
    // host. The check after it pins the exact addresses: one per word of the text, with ß sent as
    // the UTF-8 bytes %C3%9F.
    expect(words.map((w) => [w.wordString, w.ttsVoiceUrls[0]])).toEqual([
      ['Kaffee', 'https://sounds.example.test/de/kaffee.mp3'],
      ['die Straße', expect.not.stringContaining('sounds.example.test') as unknown],
      ['Grüß Gott', 'https://sounds.example.test/de/gruss-gott.mp3'],
      ['Mutter', 'https://sounds.example.test/de/mutter.mp3'],
      ['Vater', 'https://sounds.example.test/de/vater.mp3'],
    ]);
    // Without a recording of its own, a word is spoken by the course's voice, piece by piece.
    expect(words[1].ttsVoiceUrls).toEqual([
      `${GERMAN_VOICE}/token/die`,
      `${GERMAN_VOICE}/token/Stra%C3%9Fe`,
    ]);
    // The id is worked out from the course id and the text, so a test can name a word's row
    // without looking it up first.
    expect(words[0]).toMatchObject({
      wordId: lexemeWordId('DUOLINGO_DE_EN', 'Kaffee'),
      languageString: 'German',
    });
    // "Grüß Gott" has no translation and therefore no row. The expected rows are sorted by id
    // because the query is, and as the sort is stable, the two hints of "die Straße" keep the
    // order that SORT_ORDER gives them.
    expect(
      await h.rows('SELECT WORD_ID, VALUE, HINT FROM WORD_HINT ORDER BY WORD_ID, SORT_ORDER'),
    ).toEqual(
      [
        ['Kaffee', 'coffee'],
        ['die Straße', 'the street'],
        ['die Straße', 'the road'],
        ['Mutter', 'mother'],
        ['Vater', 'father'],
      ]
        .map(([value, hint]) => ({
          WORD_ID: lexemeWordId('DUOLINGO_DE_EN', value),
          VALUE: value,
          HINT: hint,
        }))
        .sort((a, b) => (a.WORD_ID < b.WORD_ID ? -1 : a.WORD_ID > b.WORD_ID ? 1 : 0)),
    );
  });

  it('leaves a word without a recording nothing to play when no voice is named for the course', async () => {
    // Names a voice for French only, which leaves German, the current course, without one.
    applySettings({ speechHosts: { fr: GERMAN_VOICE.replace('de_voice', 'fr_voice') } });
    await signIn();
    await wholeRoad();
    // The last part of a voice address becomes the type and the rest the base, so .../tts/fr_voice
    // splits into .../tts and fr_voice. Without an address the type falls back to the language
    // code.
    expect(
      await h.rows(
        'SELECT LANGUAGE, VOICE_TYPE, TTS_BASE_URL_HTTPS FROM VOICE_CONFIGURATION ORDER BY ID',
      ),
    ).toEqual([
      { LANGUAGE: 'de', VOICE_TYPE: 'de', TTS_BASE_URL_HTTPS: '' },
      {
        LANGUAGE: 'fr',
        VOICE_TYPE: 'fr_voice',
        TTS_BASE_URL_HTTPS: 'https://voice.example.test/tts',
      },
    ]);
    const words =
      await LearnedWordService.getInstance().findByUserIdAndLearningLanguageAndFromLanguage(
        '730215884',
        'de',
        'en',
      );
    // The missing voice touches only the word that depends on it; the words with a recording keep
    // theirs.
    expect(words.map((w) => [w.wordString, w.ttsVoiceUrls])).toEqual([
      ['Kaffee', ['https://sounds.example.test/de/kaffee.mp3']],
      ['die Straße', []],
      ['Grüß Gott', ['https://sounds.example.test/de/gruss-gott.mp3']],
      ['Mutter', ['https://sounds.example.test/de/mutter.mp3']],
      ['Vater', ['https://sounds.example.test/de/vater.mp3']],
    ]);
  });

  it('adds no rows when run again, and keeps the marks the user set', async () => {
    await signIn();
    await wholeRoad();
    const word = await LearnedWordService.getInstance().findByWordIdAndUserId(
      lexemeWordId('DUOLINGO_DE_EN', 'Mutter'),
      '730215884',
    );
    // Sets a mark that the service knows nothing of, so the second run could lose it only by
    // overwriting the row.
    await LearnedWordService.getInstance().toggleMark(word, 'bookmarked');
    // Courses, skills and hints are rewritten whole, so their row ids move; the rest keep theirs.
    const withoutRewrittenIds = async () => {
      // Sets the moving ids to 0 so that the rest of each row can be compared. TIP_AND_NOTE_ID in
      // SKILL is left as it is, so the comparison also shows that the tips keep their ids.
      const all = await stored();
      for (const table of ['COURSE', 'SKILL', 'WORD_HINT']) {
        all[table] = all[table].map((row) => ({ ...(row as object), ID: 0 }));
      }
      return all;
    };
    const before = await withoutRewrittenIds();
    // Makes sure the mark was really stored before the second run; otherwise equal snapshots would
    // prove nothing about it.
    expect(
      before.LEARNED_WORD.filter((w) => (w as { BOOKMARKED: string }).BOOKMARKED === 'T'),
    ).toHaveLength(1);
    expect(await wholeRoad()).toEqual([true, true, true]);
    expect(await withoutRewrittenIds()).toEqual(before);
  });

  it('fetches no guidebook when no guidebook host is set, or from another host', async () => {
    await signIn();
    applySettings({ guidebookUrl: '' });
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    // The host is now set but differs from the one in the units' addresses, so these must be
    // passed over as well.
    applySettings({ guidebookUrl: 'http://127.0.0.1:9' });
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    expect(stub.seen.filter((r) => r.path.startsWith('/guidebook/'))).toEqual([]);
    expect(await h.rows('SELECT COUNT(*) AS N FROM TIP_AND_NOTE')).toEqual([{ N: 0 }]);
    // Missing guidebooks cost only the tips: the refresh succeeds and all three skills are stored.
    expect(await h.rows('SELECT COUNT(*) AS N FROM SKILL')).toEqual([{ N: 3 }]);
  });

  it.each([
    ['a user name and a password', 'learner:secret@'],
    ['a user name', 'learner@'],
    ['a password', ':secret@'],
  ])('fetches no guidebook whose address carries %s', async (_what, credentials) => {
    await signIn();
    const user = currentFixture('user.json').replaceAll(
      'https://guidebook.example.test',
      stub.url.replace('//', `//${credentials}`),
    );
    // With status 200 this is no refusal: it makes the stub serve the altered document in place of
    // its own.
    stub.refuse('user', { status: 200, type: 'application/json', body: user });
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    expect(stub.seen.filter((r) => r.path.startsWith('/guidebook/'))).toEqual([]);
    expect(await h.rows('SELECT COUNT(*) AS N FROM TIP_AND_NOTE')).toEqual([{ N: 0 }]);
    expect(await h.rows('SELECT COUNT(*) AS N FROM SKILL')).toEqual([{ N: 3 }]);
  });

  it('switches the course by PATCH with the course id the service lists', async () => {
    await signIn();
    // The caller names only the two languages; the course id has to be found among the user's
    // courses.
    expect(
      await DuolingoApiUtils.switchLearnLanguage(h.context, {
        fromLanguage: 'en',
        learningLanguage: 'fr',
      }),
    ).toBe(true);
    const patch = stub.seen.find((r) => r.method === 'PATCH');
    expect(patch?.authorization).toBe(`Bearer ${stub.token}`);
    // If no PATCH was sent, parsing the empty text throws and the test fails here.
    expect(JSON.parse(patch?.body ?? '')).toEqual({
      courseId: 'DUOLINGO_FR_EN',
      fromLanguage: 'en',
      learningLanguage: 'fr',
    });
    // The switch must also reach the preferences, which hold the current language on the device.
    expect(await CommonSharedPreferencesKey.currentLearningLanguage.getString()).toBe('fr');
  });
});

describe('refusals on the road', () => {
  it('on a 401 forgets the token, says so, opens the sign-in dialog and keeps what was stored', async () => {
    await signIn();
    await wholeRoad();
    const before = await stored();
    // Clears the notice of the sign-in, so that only the outcomes of the refused call are
    // compared.
    h.port.outcomes.length = 0;
    // Refuses the word pages but not the user document, so the call fails halfway, after its first
    // request has succeeded.
    stub.refuse('lexemes', { status: 401, type: 'application/json', body: '{}' });
    expect(await DuolingoApiUtils.synchronizeLearnedWords(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([
      { kind: 'notice', content: TOKEN_REFUSED_CONTENT },
      { kind: 'authDialog', enableNavigatorPop: false },
    ]);
    expect(await ServiceTokenStore.read()).toBeNull();
    // All pages are collected before the merge begins, so a refused page leaves every table as it
    // was.
    expect(await stored()).toEqual(before);
  });

  // The two answers differ in status, 403 and 200, yet must end in the same outcome. The second is
  // recognised by being a web page, not by its status.
  it.each([
    [
      'a script check',
      { status: 403, type: 'application/json', body: currentFixture('refused-block-script.json') },
    ],
    ['a web page', { status: 200, type: 'text/html', body: currentFixture('refused-page.html') }],
  ])('on %s says what to do, keeps the token and what was stored', async (_, answer) => {
    await signIn();
    await wholeRoad();
    const before = await stored();
    h.port.outcomes.length = 0;
    stub.refuse('user', answer);
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(false);
    expect(h.port.outcomes).toEqual([
      { kind: 'errorDialog', title: 'Request Refused', content: BLOCKED_CONTENT },
    ]);
    // Being blocked says nothing against the token, so unlike after a 401 it stays stored and no
    // new sign-in is asked for.
    expect(await ServiceTokenStore.read()).toBe(stub.token);
    expect(await stored()).toEqual(before);
  });

  it('on 429 tries twice more, and goes on when the service answers', async () => {
    await signIn();
    // Two refusals use up the first try and the first repeat; the third try is answered, so the
    // refresh succeeds.
    stub.refuse('user', { status: 429, type: 'application/json', body: '{}' }, 2);
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(true);
    // Three refusals use up every try, so the last 429 is reported.
    stub.refuse('user', { status: 429, type: 'application/json', body: '{}' }, 3);
    h.port.outcomes.length = 0;
    expect(await DuolingoApiUtils.refreshUser(h.context)).toBe(false);
    // The list must hold exactly one outcome; its content is left open.
    expect(h.port.outcomes).toMatchObject([{ kind: 'errorDialog', title: 'Too Many Requests' }]);
  });

  it('a password sign-in afterwards forgets the token', async () => {
    await signIn();
    // Moves from the stub to the harness's sandbox, which takes the account's password here.
    applySettings({ webUrl: h.sandbox.url, dictionaryUrl: h.sandbox.url });
    expect(
      await DuolingoApiUtils.authenticateAccount(h.context, {
        username: h.account.username,
        password: h.account.password,
      }),
    ).toBe(true);
    // One account is signed in at a time, so the password sign-in has to remove the token from the
    // secret store as well as change the kind of session.
    expect(await ServiceTokenStore.read()).toBeNull();
    expect(await DuolingoApiUtils.isSignedInWithToken()).toBe(false);
  });
});

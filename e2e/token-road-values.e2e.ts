/*
 * Signs in with a pasted token, lets the app store what the sandbox sends, then checks the screens
 * against values worked out in the test process. The expected chart comes from a direct request
 * for the user document, and the expected sounds from the generated vocabulary or the card's
 * title. All tests share one page variable and the sandbox state, so sandbox changes, init scripts
 * and routes have to be in place before the sign-in that opens the app. Sound checks count the
 * speech requests first and look only at those that follow.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { projectRoot } from '../server/settings';
import { SETTINGS_PATH } from '../server/app-server';
import { currentCourseId } from '../server/sandbox/current-documents';
import { generatedVocabulary } from '../server/sandbox/vocabulary';
import { lexemeWordId } from '../src/http/token/learned-lexemes';
import { TOKEN_USERS_PATH } from '../src/http/token-endpoint-paths';
import { setUpE2E, setUpPageEachTest } from './harness';
import {
  openHomeTab,
  openSignedIn,
  runAction,
  SHOWN_TAB_PAGE,
  wordCards,
  wordList,
} from './screens';

// What the word list, its filter, its sounds and the proficiency analysis show of the data the
// token road stores, in Chromium against the sandbox answering as the service does today: the
// service gives no strength, practice time or skill per word, and no strength per skill.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  arrange: () => {
    e2e.sandbox.setMode('today');
    e2e.sandbox.setLexemePageSize(20);
  },
});

type Theme = 'light' | 'dark';

/** Screenshots for a person to look at; the folder is not kept in the repository. */
const SHOTS = resolve(projectRoot, 'test-results', 'token-road');

/**
 * A function, so the account is looked up when a test asks for it and not while the module loads.
 */
const account = () => e2e.sandbox.accounts[0];
const pastedToken = () => `jwt_token=${e2e.sandbox.tokenOf(account().username)}`;

async function openInTheme(theme: Theme): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be added
  // before the sign-in opens the app. The value is stored as JSON with its type beside it, for
  // example {"type":"bool","value":true} for the dark theme.
  await page.addInitScript((dark) => {
    localStorage.setItem(
      'CapacitorStorage.apply_dark_theme',
      JSON.stringify({ type: 'bool', value: dark }),
    );
  }, theme === 'dark');
  await openSignedIn(page, e2e, { as: { token: pastedToken() } });
  // Confirms that the stored preference took effect, so later checks and screenshots really belong
  // to the theme named.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
}

/** Each drawn card's header facts, as label and value. */
function headerFacts(target: Page): Promise<[string, string][][]> {
  // One list per card, holding its label and value pairs. A missing element gives an empty text,
  // which then fails the comparison instead of throwing in the browser.
  return wordCards(target).evaluateAll((cards) =>
    cards.map((card) =>
      [...card.querySelectorAll('[data-header-row] .common-card-header-text')].map(
        (item): [string, string] => [
          item.querySelector('.common-card-header-text__label')?.textContent ?? '',
          item.querySelector('.common-card-header-text__value')?.textContent ?? '',
        ],
      ),
    ),
  );
}

async function shoot(name: string, theme: Theme): Promise<void> {
  // With the recursive option an existing folder is no error, so each screenshot can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}-${theme}.png`) });
}

/**
 * What the chart should draw at first: the accessible skills whose unit's progress (finished
 * sessions over all sessions of its levels) lies in 10–50 %, weakest first, as the service's
 * own user document gives them.
 */
async function unitProgressOfSkills(): Promise<{ name: string; progress: number }[]> {
  const { userId, username } = account();
  // Asked from the test process with the account's own token, so the expected numbers do not pass
  // through the app's code or its store.
  const answer = await fetch(
    `${e2e.sandbox.url}${TOKEN_USERS_PATH}/${userId}?fields=currentCourse`,
    { headers: { authorization: `Bearer ${e2e.sandbox.tokenOf(username)}` } },
  );
  interface Level {
    finishedSessions: number;
    totalSessions: number;
    pathLevelMetadata: { skillId?: string };
    pathLevelClientData: { skillId?: string; skillIds?: string[] };
  }
  const { currentCourse } = (await answer.json()) as {
    currentCourse: {
      skills: { id: string; name: string; shortName: string; accessible: boolean }[][];
      pathSectioned: { units: { levels: Level[] }[] }[];
    };
  };
  // Maps a skill's id to the progress of its unit, as a fraction from 0 to 1.
  const progress = new Map<string, number>();
  for (const unit of currentCourse.pathSectioned.flatMap((section) => section.units)) {
    // The sums run over the whole unit, not level by level: levels at 2 of 4 and 1 of 6 sessions
    // give 3 / 10 = 0.3 for each skill the unit names.
    const finished = unit.levels.reduce((sum, level) => sum + level.finishedSessions, 0);
    const total = unit.levels.reduce((sum, level) => sum + level.totalSessions, 0);
    for (const level of unit.levels) {
      // A level may name its skills in any of three places, so all are gathered; absent ones are
      // skipped below.
      const ids = [
        level.pathLevelMetadata.skillId,
        level.pathLevelClientData.skillId,
        ...(level.pathLevelClientData.skillIds ?? []),
      ];
      for (const id of ids) {
        // The first unit on the path that names a skill decides its progress. A later unit naming
        // it again changes nothing.
        if (id !== undefined && !progress.has(id)) progress.set(id, finished / total);
      }
    }
  }
  // Returns each accessible skill in course order, whatever its progress; picking the range and
  // sorting are left to the caller. A skill that no level names counts as 0, and the name given is
  // the short one.
  return currentCourse.skills
    .flat()
    .filter((skill) => skill.accessible)
    .map((skill) => ({ name: skill.shortName, progress: progress.get(skill.id) ?? 0 }));
}

const chartBox = () => page.locator(`${SHOWN_TAB_PAGE} .proficiency-analysis__chart`);
/**
 * The attribute holds the numbers separated by spaces. An empty text needs its own case, because
 * splitting it gives one empty piece, which Number turns into 0: a bar that is not there.
 */
const chartValues = async (): Promise<number[]> => {
  const text = (await chartBox().getAttribute('data-values')) ?? '';
  return text === '' ? [] : text.split(' ').map(Number);
};

describe('the word list on what the token road stored', () => {
  it.each<Theme>(['light', 'dark'])(
    'shows "—" for what the service does not give, never -1 or 1969, in the %s theme',
    async (theme) => {
      await openInTheme(theme);
      const facts = await headerFacts(page);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(facts.length).toBeGreaterThan(0);
      for (const card of facts) {
        // Other facts on the card are allowed; only these four are compared.
        expect(Object.fromEntries(card)).toMatchObject({
          Lesson: '—',
          Strength: '—',
          'Last practiced at': '—',
          Proficiency: '—',
        });
      }
      const texts = (await wordCards(page).allTextContents()).join('\n');
      // Looks for the raw placeholder itself, and below for its date form: a timestamp of -1 falls
      // on the last day of 1969 in UTC.
      expect(texts).not.toContain('-1');
      expect(texts).not.toContain('1969');
      await shoot('word-list', theme);

      await openHomeTab(page, 'Proficiency Analysis');
      await expect.poll(() => chartBox().getAttribute('data-values')).not.toBeNull();
      // The values can be set before the drawing is finished, so the screenshot waits for the
      // drawn state.
      await chartBox().locator('[data-chart-state=drawn]').waitFor();
      expect((await chartValues()).length).toBeGreaterThan(0);
      await shoot('analysis', theme);
    },
  );

  it('offers "—" in the filter for the strength and the lesson it does not know', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    await runAction(wordList(page), 'Filter');
    const dialog = page.getByRole('dialog', { name: 'Filter Options' });
    const chips = dialog.locator('.select-method-dialog__chips');
    for (const [pattern, code] of [
      ['Strength', 'strength'],
      ['Lesson', 'lesson'],
    ] as const) {
      await dialog.getByRole('radio', { name: pattern, exact: true }).click();
      // Both patterns are expected to show the same single "—", so chips left over from the
      // previous pattern would pass unnoticed. Waiting for the pattern's code makes sure the right
      // ones are read.
      await expect.poll(() => chips.getAttribute('data-filter-items')).toBe(code);
      expect(await chips.locator('ion-chip').allTextContents()).toEqual(['—']);
    }
    // The missing strength still filters: every word has it.
    const shown = await wordCards(page).count();
    // The loop ends with "Lesson" chosen, so "All" and "Apply" act on that pattern.
    await dialog.getByRole('button', { name: 'All' }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await wordCards(page).count()).toBe(shown);
  });
});

describe('the proficiency analysis on what the token road stored', () => {
  it("draws each skill at its unit's progress on the path, within the range chosen", async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    const skills = await unitProgressOfSkills();
    // Both ends are included and at most ten skills are kept, weakest first. The filter makes a
    // new array, so sorting leaves the skills in place for the second call, and equal values keep
    // their course order.
    const inBand = (lower: number, upper: number) =>
      skills
        .filter(({ progress }) => lower <= progress && progress <= upper)
        .sort((a, b) => a.progress - b.progress)
        .slice(0, 10);
    const first = inBand(0.1, 0.5);
    expect(first.length).toBeGreaterThan(0);

    await openHomeTab(page, 'Proficiency Analysis');
    // Compared exactly, so the page has to give the values unrounded: 1 / 3 must come back as
    // 0.3333333333333333, not 0.33.
    await expect.poll(chartValues).toEqual(first.map(({ progress }) => progress));
    const names = (await chartBox().getAttribute('data-bars')) ?? '';
    // Only the presence of each name is checked here; the order is covered by the values.
    for (const { name } of first) expect(names).toContain(name);

    // The lower knob past the left end: the skills below 10 % join, weakest first.
    const range = page.locator(`${SHOWN_TAB_PAGE} .proficiency-analysis ion-range`).first();
    const knob = range.getByRole('slider').first();
    const bar = await range.boundingBox();
    const from = await knob.boundingBox();
    if (bar === null || from === null) throw new Error('the range slider is not on screen');
    // The height is kept through the drag. The pointer is released 20 pixels left of the slider,
    // so the knob stops at its lowest value without the test having to hit an exact pixel.
    const y = from.y + from.height / 2;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(bar.x - 20, y, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() =>
        page.locator(`${SHOWN_TAB_PAGE} .proficiency-analysis`).getAttribute('data-range'),
      )
      .toBe('0-50');
    const widened = inBand(0, 0.5);
    // Makes sure the wider range really adds something. As the list is cut at ten, this needs
    // fewer than ten skills in the first range and at least one below 10 %.
    expect(widened.length).toBeGreaterThan(first.length);
    await expect.poll(chartValues).toEqual(widened.map(({ progress }) => progress));
  });
});

describe('the sounds of the token road', () => {
  /**
   * Opens the app on a generated vocabulary, where every thirteenth word comes without a
   * recording of its own, and searches for the first of them; answers its card and text.
   */
  async function openWithoutRecording(): Promise<{ card: Locator; text: string }> {
    // Must come before the sign-in, which fills the list from what the sandbox holds at that time.
    e2e.sandbox.generateVocabulary(30);
    // Index 12 is the thirteenth word, the first without a recording. The same size is passed as
    // above, so that the test and the sandbox speak of the same words.
    const text = String(generatedVocabulary(30, '', 0)[12].word_string);
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    await wordList(page).getByPlaceholder('Search Word').fill(text);
    // The card is found by its id and not by its text, because a search may also show other words
    // that contain the text.
    const id = lexemeWordId(currentCourseId('es', 'en'), text);
    const card = wordList(page).locator(`.overview-entry[data-word-id="${id}"] ion-card`);
    await card.waitFor();
    return { card, text };
  }

  /** The last segment of each speech file asked for since `before` requests, decoded. */
  const spokenSince = (before: number): string[] =>
    e2e
      .requestsTo('speech')
      .slice(before)
      .map((r) => decodeURIComponent(r.path.split('/').at(-1) ?? ''));

  it("plays the course's voice for a word without a recording of its own", async () => {
    const { card, text } = await openWithoutRecording();
    // Taken before the click, so that requests made while the app opened are left out.
    const before = e2e.requestsTo('speech').length;
    await card.getByRole('button', { name: 'Play Audio', exact: true }).click();
    // The voice is asked word by word: a text of two words gives two requests, in the order of the
    // text. The names are decoded first, so an accented letter compares as itself.
    await expect.poll(() => spokenSince(before)).toEqual(text.split(' '));
    // The sandbox's Spanish voice, one request per word of the text.
    expect(
      e2e
        .requestsTo('speech')
        .slice(before)
        .map((r) => r.path.split('/').slice(0, -1).join('/')),
    ).toEqual(text.split(' ').map(() => '/speech/tts/es_marisa/token'));
  });

  it('disables the play button with "No recording" when the settings name no voice', async () => {
    // The route has to stand before the app opens and reads its settings. The real answer is
    // passed on with only the speech hosts emptied, so everything else works as usual.
    await page.route(`**${SETTINGS_PATH}`, async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: { ...json, speechHosts: {} } });
    });
    const { card } = await openWithoutRecording();
    const silent = card.getByRole('button', { name: 'No recording', exact: true });
    await silent.waitFor();
    // A boolean attribute reads as an empty text when it is set and as null when it is absent, so
    // any text at all means disabled.
    expect(await silent.getAttribute('disabled')).not.toBeNull();
    expect(await card.getByRole('button', { name: 'Play Audio' }).count()).toBe(0);

    // A tap on it asks for nothing; a word with its own recording still plays just that.
    const before = e2e.requestsTo('speech').length;
    // Playwright normally waits for a button to be enabled before it clicks. Forcing skips that
    // wait, which would otherwise run out here.
    await silent.click({ force: true });
    await wordList(page).getByRole('button', { name: 'Clear Search Result' }).click();
    const recorded = wordCards(page).first();
    const title = (
      (await recorded.locator('.learned-word-card__title').textContent()) ?? ''
    ).trim();
    await recorded.getByRole('button', { name: 'Play Audio', exact: true }).click();
    // The count was taken before the tap on the disabled button, so a list holding just this title
    // also proves that the tap asked for nothing.
    await expect.poll(() => spokenSince(before)).toEqual([title]);
  });
});

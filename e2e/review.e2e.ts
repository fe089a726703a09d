/*
 * Plays review sessions in the browser and compares button intervals, stored rows and card facts
 * with what ts-fsrs computes for the same grades and times. A test stores its settings first,
 * fixes the clock with `openAt`, starts a session with `openReview`, and then takes each card
 * through `shownWord`, `reveal` and `grade` in that order. `storedReviews` reads the tables by
 * taking the shared page away from the app, so a test that goes on afterwards has to come back
 * with `reopenAt`. The expected values come from `libraryCard` and `libraryIntervals`, which
 * assume that the clock stood still while the grades were given.
 */
import { addDays, format, startOfDay } from 'date-fns';
import { createEmptyCard, fsrs, type Card, type Grade } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { SqlRow } from '../src/platform/sqlite/types';
import { DEFAULT_DESIRED_RETENTION, formatInterval } from '../src/review/scheduler';
import { gotoFixture, setUpE2E, setUpPageEachTest } from './harness';
import {
  openHomeTab,
  openSignedIn,
  runAction,
  SHOWN_TAB_PAGE,
  shownWordIds,
  wordCards,
  wordList,
} from './screens';

// A review session in Chromium against the sandbox answering as the service does today: opened
// from the word list, graded with the keys and the buttons, its cards stored as the library
// computes them for the same card, grade and time (the page's clock stands still unless moved).

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, { arrange: () => e2e.sandbox.setMode('today') });

const MINUTE = 60_000;
/**
 * `Date.UTC` counts months from zero, so 2 is March. A fixed UTC instant makes the stored times
 * the same on machines in different time zones.
 */
const T0 = Date.UTC(2026, 2, 10, 9, 0, 0);

/**
 * The four numbers serve twice: as the library's ratings and as the digit keys that `grade`
 * presses.
 */
const AGAIN = 1 as Grade;
const HARD = 2 as Grade;
const GOOD = 3 as Grade;
const EASY = 4 as Grade;

/** The library as the app is set up by default: the desired retention, short-term steps on. */
const library = fsrs({ request_retention: DEFAULT_DESIRED_RETENTION, enable_short_term: true });

const pastedToken = () => `jwt_token=${e2e.sandbox.tokenOf(e2e.sandbox.accounts[0].username)}`;

/** Review settings as the app stores them, before the app starts. */
async function storeReviewSettings(settings: Record<string, number>): Promise<void> {
  // The script runs on each later load of the page, so the settings are written again on a reload
  // or in `reopenAt`. It has to be registered before the first load for the app to start with
  // them.
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ type: 'int', value }));
    }
  }, Object.entries(settings));
}

async function openAt(ms: number): Promise<void> {
  // A fixed time stops the dates the page reads but lets its timers run on, so delays inside the
  // app still end.
  await page.clock.setFixedTime(ms);
  await openSignedIn(page, e2e, { as: { token: pastedToken() } });
}

/** Opens the app again (signed in already) at the time given. */
async function reopenAt(ms: number): Promise<void> {
  // The clock moves before the load, so the app works out what is due at the new time from its
  // start.
  await page.clock.setFixedTime(ms);
  await page.goto(e2e.url);
  await wordCards(page).first().waitFor();
}

const review = (): Locator => page.locator('.review-view');

async function openReview(): Promise<void> {
  await runAction(wordList(page), 'Review Words');
  // Any state but loading ends the wait, including the one with nothing to review, so callers
  // check the state they expect.
  await page.locator('.review-view:not([data-state=loading])').waitFor();
}

/** The word on the card shown, its answer hidden. */
async function shownWord(): Promise<string> {
  // The hidden answer marks a new turn. The word id alone could not, since a word graded "Again"
  // may follow itself.
  await page.locator('.review-view[data-state=reviewing][data-revealed=false]').waitFor();
  return (await review().getAttribute('data-word-id')) ?? '';
}

const progress = () => review().locator('[data-progress]').getAttribute('data-progress');

/** Shows the answer with Space; answers the four buttons' intervals. */
async function reveal(): Promise<string[]> {
  await page.keyboard.press('Space');
  await page.locator('.review-view[data-revealed=true]').waitFor();
  // The intervals come in the order of the buttons on the page, which is compared with Again,
  // Hard, Good, Easy in `libraryIntervals`.
  return review()
    .locator('.review-view__grade')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-interval') ?? ''));
}

/** Grades the shown card (by its key, or by its button), once its answer shows. */
async function grade(given: Grade, by: 'key' | 'button' = 'key'): Promise<void> {
  // The key is the grade's own number: 3 presses "3" for Good. The answer must be showing already,
  // so `reveal` comes first.
  if (by === 'key') await page.keyboard.press(String(given));
  else await review().locator(`.review-view__grade[data-grade="${given}"]`).click();
  // The page moves on only once the grade is stored.
  await page
    .locator('.review-view[data-revealed=false], .review-view[data-state=done]')
    .first()
    .waitFor();
  // Waiting for the save to end lets a test reload or leave the page directly afterwards without
  // cutting it off.
  await page.locator('.review-view[data-saving=false]').waitFor();
}

/**
 * Works from the summary as well as from a card: both lead back to a card under review, and the
 * wait covers the write that restores it.
 */
async function undo(): Promise<void> {
  await review().getByRole('button', { name: 'Undo' }).click();
  await page.locator('.review-view[data-state=reviewing][data-saving=false]').waitFor();
}

/**
 * Cards are keyed by word id with one row per word, while the logs hold a row for each grade
 * given.
 */
interface StoredReviews {
  cards: Map<string, SqlRow>;
  logs: SqlRow[];
}

/** The review tables as the app's own open of the page's store reads them, through the testbed. */
async function storedReviews(): Promise<StoredReviews> {
  // The fixture is served from the app's own origin, which gives it the same browser storage.
  // After this call the page shows the fixture, so locators of the app find nothing until it is
  // opened again.
  await gotoFixture(page, e2e.url, 'store-migration', {
    query: { tables: 'REVIEW_CARD,REVIEW_LOG' },
  });
  await page.locator('[data-store-rows], [data-store-error]').waitFor();
  // A failed read is caught here, before the missing rows could surface as an unclear error
  // further down.
  expect(await page.locator('[data-store-error]').count()).toBe(0);
  const all = JSON.parse((await page.textContent('[data-store-rows]')) ?? '{}') as {
    REVIEW_CARD: SqlRow[];
    REVIEW_LOG: SqlRow[];
  };
  return {
    cards: new Map(all.REVIEW_CARD.map((row) => [String(row.WORD_ID), row])),
    logs: all.REVIEW_LOG,
  };
}

/** A stored card as the library takes it. */
function cardOf(row: SqlRow): Card {
  // Times are stored as milliseconds and become dates. The null of a card without a review needs
  // its own case, because `Number(null)` is 0 and would turn into a review at the epoch.
  return {
    due: new Date(Number(row.DUE)),
    stability: Number(row.STABILITY),
    difficulty: Number(row.DIFFICULTY),
    elapsed_days: Number(row.ELAPSED_DAYS),
    scheduled_days: Number(row.SCHEDULED_DAYS),
    learning_steps: Number(row.LEARNING_STEPS),
    reps: Number(row.REPS),
    lapses: Number(row.LAPSES),
    state: Number(row.STATE),
    last_review: row.LAST_REVIEW === null ? undefined : new Date(Number(row.LAST_REVIEW)),
  };
}

/** The scheduling columns of a card as the store keeps them. */
function scheduleColumns(card: Card): SqlRow {
  // The reverse of `cardOf`, with a missing last review going back to null. It leaves out the word
  // id and the row's own timestamps, so it is compared with `toMatchObject` and those are checked
  // separately.
  return {
    DUE: card.due.getTime(),
    STABILITY: card.stability,
    DIFFICULTY: card.difficulty,
    ELAPSED_DAYS: card.elapsed_days,
    SCHEDULED_DAYS: card.scheduled_days,
    LEARNING_STEPS: card.learning_steps,
    REPS: card.reps,
    LAPSES: card.lapses,
    STATE: card.state,
    LAST_REVIEW: card.last_review?.getTime() ?? null,
  };
}

/** The library's card of a new word after `grades` given one after another at `at`. */
function libraryCard(grades: readonly Grade[], at: number): Card {
  let card: Card = createEmptyCard(new Date(at));
  // Each grade is applied to the card the previous one produced, so the order counts: Again,
  // Again, Good passes through three cards, all at the same instant.
  for (const given of grades) card = library.next(card, new Date(at), given).card;
  return card;
}

/** The intervals the four buttons should show for `card` at `at`, as the library computes them. */
function libraryIntervals(card: Card, at: number): string[] {
  // Each grade is tried on the same starting card, and its interval is the new due time less `at`.
  // The text comes from the app's own `formatInterval`, so this checks the schedule and not the
  // wording.
  return [AGAIN, HARD, GOOD, EASY].map((given) =>
    formatInterval(library.next(card, new Date(at), given).card.due.getTime() - at),
  );
}

describe('a review session from the word list', () => {
  it('stores each grade as the library computes it, and a reload mid-session loses none', async () => {
    await openAt(T0);
    await openReview();
    expect(await progress()).toBe('1 / 20');

    const given: [string, Grade][] = [];
    for (const [index, next] of [GOOD, HARD, EASY, AGAIN].entries()) {
      const word = await shownWord();
      expect(await progress()).toBe(`${index + 1} / 20`);
      // The words are all new, so the same empty card gives the expected intervals in each round.
      expect(await reveal()).toEqual(libraryIntervals(createEmptyCard(new Date(T0)), T0));
      // Even rounds use the key and odd ones the button: Good and Easy are typed, Hard and Again
      // are clicked.
      await grade(next, index % 2 === 0 ? 'key' : 'button');
      given.push([word, next]);
    }
    // Four different words are needed, since the stored cards are looked up by word and a repeated
    // one would hide a grade.
    expect(new Set(given.map(([word]) => word)).size).toBe(4);

    // Leaving in the middle of the session keeps every grade given.
    await page.reload();
    await wordCards(page).first().waitFor();
    const stored = await storedReviews();
    expect([...stored.cards.keys()].sort()).toEqual(given.map(([word]) => word).sort());
    expect(stored.logs).toHaveLength(4);
    for (const [word, next] of given) {
      // The clock did not move during the session, so creation and update carry the same time.
      expect(stored.cards.get(word)).toMatchObject({
        ...scheduleColumns(libraryCard([next], T0)),
        CREATED_AT: T0,
        UPDATED_AT: T0,
      });
    }

    // Half an hour later the short-term steps are due, the most overdue first.
    const T1 = T0 + 30 * MINUTE;
    await reopenAt(T1);
    await openReview();
    // The expected order is worked out from the stored rows: those due by T1, earliest due time
    // first. The length check below keeps the test from passing over an empty selection.
    const due = [...stored.cards.values()]
      .filter((row) => Number(row.DUE) <= T1)
      .sort((a, b) => Number(a.DUE) - Number(b.DUE));
    expect(due.length).toBeGreaterThan(0);
    const first = await shownWord();
    expect(first).toBe(due[0].WORD_ID);
    // The next step is computed from the row as stored, so a value lost on the way into the store
    // would show in the intervals and in the card after grading.
    const before = cardOf(due[0]);
    expect(await reveal()).toEqual(libraryIntervals(before, T1));
    await grade(GOOD);

    await page.reload();
    await wordCards(page).first().waitFor();
    const after = await storedReviews();
    // A second review updates the row in place: the creation time stays at T0 while the update
    // time moves to T1. The log grows by one instead, from four to five.
    expect(after.cards.get(first)).toMatchObject({
      ...scheduleColumns(library.next(before, new Date(T1), GOOD).card),
      CREATED_AT: T0,
      UPDATED_AT: T1,
    });
    expect(after.logs).toHaveLength(5);
  });

  it('brings an "Again" back in the session and sums the session up at its end', async () => {
    await storeReviewSettings({ review_cards_per_session: 3 });
    await openAt(T0);
    await openReview();
    const a = await shownWord();
    await reveal();
    await grade(AGAIN);
    const b = await shownWord();
    await reveal();
    await grade(GOOD, 'button');
    const c = await shownWord();
    await reveal();
    await grade(EASY);
    // The word graded "Again" comes back, its place already counted.
    expect(await shownWord()).toBe(a);
    // A returning card adds nothing to the total and does not move the count past it.
    expect(await progress()).toBe('3 / 3');
    await reveal();
    await grade(AGAIN);
    // The other two words are finished, so this one follows itself at once, although the clock
    // stands still and its due time has not come.
    expect(await shownWord()).toBe(a);
    expect(await reveal()).toEqual(libraryIntervals(libraryCard([AGAIN, AGAIN], T0), T0));
    await grade(GOOD);

    await page.locator('.review-view[data-state=done][data-next-due]').waitFor();
    const summary = review().locator('.review-view__summary');
    // The selector above is content with an empty attribute, so the value itself is polled before
    // the summary is read.
    await expect.poll(() => review().getAttribute('data-next-due')).not.toBe('');
    const expected = {
      [a]: libraryCard([AGAIN, AGAIN, GOOD], T0),
      [b]: libraryCard([GOOD], T0),
      [c]: libraryCard([EASY], T0),
    };
    const nextDue = Math.min(...Object.values(expected).map((card) => card.due.getTime()));
    // The first line counts words and the second counts grades: five grades were given to three
    // words, and both "Again" grades went to the same one. The last line takes the earliest due
    // time of the three cards.
    expect(await summary.locator('.review-view__summary-line').allTextContents()).toEqual([
      '3 reviewed',
      '2 again',
      `Next review ${format(new Date(nextDue), 'yyyy/MM/dd HH:mm')}`,
    ]);
    await summary.getByRole('button', { name: 'Done' }).click();
    await review().waitFor({ state: 'detached' });

    const stored = await storedReviews();
    // Three grades for the first word and one for each of the others make five.
    expect(stored.logs).toHaveLength(5);
    for (const [word, card] of Object.entries(expected)) {
      expect(stored.cards.get(word)).toMatchObject(scheduleColumns(card));
    }
  });

  it('takes grades back with "Undo", leaving the stored cards exactly as they were', async () => {
    await storeReviewSettings({ review_cards_per_session: 2 });
    await openAt(T0);
    await openReview();
    const a = await shownWord();
    await reveal();
    await grade(AGAIN);
    await review().getByRole('button', { name: 'Back' }).click();
    await review().waitFor({ state: 'detached' });
    const before = await storedReviews();
    // The session moved on to a second word before it was left. A word that was shown but not
    // graded gets no row.
    expect([...before.cards.keys()]).toEqual([a]);

    // Five minutes on, the card graded "Again" is due and comes first; then a new word.
    await reopenAt(T0 + 5 * MINUTE);
    await openReview();
    expect(await shownWord()).toBe(a);
    await reveal();
    await grade(GOOD);
    const b = await shownWord();
    expect(b).not.toBe(a);
    await reveal();
    await grade(EASY);
    await page.locator('.review-view[data-state=done]').waitFor();

    // The first undo starts from the summary and has to reopen the session at its last card.
    await undo();
    expect(await shownWord()).toBe(b);
    expect(await progress()).toBe('2 / 2');
    await undo();
    expect(await shownWord()).toBe(a);
    expect(await progress()).toBe('1 / 2');
    // The word still has its "Again" from the earlier session, yet there is nothing more to undo:
    // the button reaches back only over the grades of this session.
    expect(await review().getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);

    await page.reload();
    await wordCards(page).first().waitFor();
    const after = await storedReviews();
    // Whole rows are compared here, unlike elsewhere, so the update time must be back at its old
    // value too. The equal logs below show that undoing removes the entries and adds none.
    expect([...after.cards.entries()]).toEqual([...before.cards.entries()]);
    expect(after.logs).toEqual(before.logs);
  });

  it('says when the next review comes once nothing is due and no new word is left', async () => {
    // With one new word a day, the first session uses up the allowance, and opening a second one
    // at the same time finds none left.
    await storeReviewSettings({ review_new_words_per_day: 1 });
    await openAt(T0);
    await openReview();
    expect(await progress()).toBe('1 / 1');
    await reveal();
    // "Easy" finishes the word in one go; "Again" would bring it back within the session.
    await grade(EASY);
    await page.locator('.review-view[data-state=done]').waitFor();
    await review().getByRole('button', { name: 'Done' }).click();
    await review().waitFor({ state: 'detached' });

    await openReview();
    const due = libraryCard([EASY], T0).due;
    expect(await review().getAttribute('data-state')).toBe('nothing');
    expect(await review().getByRole('status').textContent()).toBe(
      `Nothing to review now — next review ${format(due, 'yyyy/MM/dd HH:mm')}`,
    );
    expect(await review().locator('.review-view__card').count()).toBe(0);
  });
});

describe('the words a review session takes', () => {
  it('takes the words the tab shows, its search applied', async () => {
    await openAt(T0);
    // The text is trimmed because it is typed into the search as it stands, and white space from
    // the markup would become part of the query.
    const title = (
      (await wordCards(page).nth(2).locator('.learned-word-card__title').textContent()) ?? ''
    ).trim();
    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    await wordList(page).getByPlaceholder('Search Word').fill(title);
    await expect.poll(() => wordCards(page).count()).toBeGreaterThan(0);
    const shown = await shownWordIds(page);
    await openReview();
    // The ids were read from the filtered list just before, so the total and the first word both
    // show that the session follows the list on screen.
    expect(await progress()).toBe(`1 / ${shown.length}`);
    expect(await shownWord()).toBe(shown[0]);
  });

  it('takes a folder\'s words in the folder\'s order from "Review Folder"', async () => {
    await openAt(T0);
    const words = await shownWordIds(page);
    // The fifth word goes in before the second, the reverse of the list, so that the folder's
    // order can be told from the word list's.
    const kept = [words[4], words[1]];
    await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: 'Folders' }).click();
    // The locator is resolved on each use, so it serves again when the test returns to this tab,
    // and the panel filter keeps it to the tab that is showing.
    const folders = page.locator('[role=tabpanel][aria-hidden=false] .folder-view').first();
    await folders.getByRole('button', { name: 'Add Folder' }).click();
    const create = page.getByRole('dialog', { name: 'Create New Word Folder' });
    await create.locator('ion-input input').fill('To review');
    await create.getByRole('button', { name: 'Create' }).click();
    await create.waitFor({ state: 'detached' });
    await page
      .getByRole('tablist', { name: 'Home' })
      .getByRole('tab', { name: 'Learned Words' })
      .click();
    // The words are added one at a time, each dialog closed before the next opens, so they enter
    // the folder in the order of `kept`.
    for (const id of kept) {
      await wordList(page)
        .locator(`.overview-entry[data-word-id="${id}"]`)
        .getByRole('button', { name: 'Store In Folder', exact: true })
        .click();
      const select = page.getByRole('dialog', { name: 'Select Folder' });
      // The name is matched by its beginning, which leaves room for further text after the
      // folder's name.
      await select.getByRole('checkbox', { name: /^To review/ }).click();
      await select.getByRole('button', { name: 'Add' }).click();
      await select.waitFor({ state: 'detached' });
    }
    await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: 'Folders' }).click();
    await folders.locator('.folder-card[data-folder-name="To review"] .folder-card__name').click();
    const items = page.locator('.page-stack__page .folder-items-view[data-state=ready]');
    await items.getByRole('button', { name: 'Review Folder' }).click();

    expect(await shownWord()).toBe(kept[0]);
    expect(await progress()).toBe('1 / 2');
    await reveal();
    await grade(GOOD);
    // The first word, graded "Good", does not come back before the second; the session goes on
    // through the folder.
    expect(await shownWord()).toBe(kept[1]);
    await reveal();
    await grade(GOOD);
    await page.locator('.review-view[data-state=done]').waitFor();
    expect(await review().locator('.review-view__summary-line').first().textContent()).toBe(
      '2 reviewed',
    );
  });
});

describe('the word list after a review', () => {
  /** The header facts of the word's card in the word list, as label and value. */
  async function headerFacts(wordId: string): Promise<Record<string, string>> {
    const card = wordList(page).locator(`.overview-entry[data-word-id="${wordId}"] ion-card`);
    await card.waitFor();
    // The facts leave the page as plain pairs, read in one pass over the card, and become a record
    // outside. If a label occurred twice, the later value would win.
    const pairs = await card
      .locator('[data-header-row] .common-card-header-text')
      .evaluateAll((items) =>
        items.map((item): [string, string] => [
          item.querySelector('.common-card-header-text__label')?.textContent ?? '',
          item.querySelector('.common-card-header-text__value')?.textContent ?? '',
        ]),
      );
    return Object.fromEntries(pairs);
  }

  /** What a reviewed word's card shows at `at`, from its stored card as the library reads it. */
  function ownStrengthFacts(row: SqlRow, at: number): Record<string, string> {
    // The last argument asks for the plain number; by default the library answers a formatted
    // percentage, which could not be multiplied.
    const retrievability = library.get_retrievability(cardOf(row), new Date(at), false);
    // Strength rounds to whole quarters while proficiency keeps two decimals: 0.9 gives 3.6, so
    // "4", and "90.00 %", while 0.85 gives 3.4, so "3".
    return {
      Strength: String(Math.round(retrievability * 4)),
      'Last practiced at': format(new Date(Number(row.LAST_REVIEW)), 'yyyy/MM/dd HH:mm'),
      Proficiency: `${(retrievability * 100).toFixed(2)} %`,
    };
  }

  it('shows the reviewed words\' own strength and last review, and "—" for the others', async () => {
    await openAt(T0);
    const ids = await shownWordIds(page);
    await openReview();
    const reviewed: string[] = [];
    for (const next of [GOOD, EASY]) {
      reviewed.push(await shownWord());
      await reveal();
      await grade(next);
    }
    await review().getByRole('button', { name: 'Back' }).click();
    await review().waitFor({ state: 'detached' });
    // Just graded: recalled for certain, and the list shows it without being read afresh.
    for (const id of reviewed) {
      expect(await headerFacts(id)).toMatchObject({
        Strength: '4',
        'Last practiced at': format(new Date(T0), 'yyyy/MM/dd HH:mm'),
        Proficiency: '100.00 %',
      });
    }

    // This is twenty hours in milliseconds, enough time for the retrievability to be computed
    // afresh for a later moment.
    const later = T0 + 20 * 60 * MINUTE;
    await page.reload();
    await wordCards(page).first().waitFor();
    // The rows are read before the clock moves on, and `reopenAt` then brings the page back from
    // the fixture to the app.
    const stored = await storedReviews();
    await reopenAt(later);
    for (const id of reviewed) {
      const row = stored.cards.get(id);
      if (row === undefined) throw new Error(`no card stored for ${id}`);
      expect(await headerFacts(id)).toMatchObject(ownStrengthFacts(row, later));
    }
    // Up to three unreviewed words are checked, and the length check makes sure there is at least
    // one.
    const others = ids.filter((id) => !reviewed.includes(id)).slice(0, 3);
    expect(others.length).toBeGreaterThan(0);
    for (const id of others) {
      expect(await headerFacts(id)).toMatchObject({
        Strength: '—',
        'Last practiced at': '—',
        Proficiency: '—',
      });
    }
    const texts = (await wordCards(page).allTextContents()).join('\n');
    // A missing value kept as -1 must not reach the screen: shown as a number it would read "-1",
    // and as a time, one millisecond before the epoch, it would give a date in 1969 in UTC and
    // zones west of it.
    expect(texts).not.toContain('-1');
    expect(texts).not.toContain('1969');
  });
});

describe('the history of reviews', () => {
  it("charts a word's grades on its card, and counts the day's reviews and tomorrow's cards", async () => {
    // Late in the evening, so that the short-term steps fall due tomorrow.
    const late = new Date(2026, 2, 10, 23, 50).getTime();
    await storeReviewSettings({ review_cards_per_session: 2 });
    await openAt(late);
    await openReview();
    const a = await shownWord();
    await reveal();
    await grade(AGAIN);
    const b = await shownWord();
    await reveal();
    await grade(GOOD);
    expect(await shownWord()).toBe(a);
    await reveal();
    await grade(GOOD);
    await page.locator('.review-view[data-state=done]').waitFor();
    await review().getByRole('button', { name: 'Done' }).click();
    await review().waitFor({ state: 'detached' });

    const stored = await storedReviews();
    // The day begins at local midnight. The range includes its start and excludes its end, so a
    // card graded at 23:50 and due ten minutes later counts for tomorrow.
    const tomorrow = startOfDay(addDays(new Date(late), 1)).getTime();
    const dueTomorrow = [...stored.cards.values()].filter(
      (row) => Number(row.DUE) >= tomorrow && Number(row.DUE) < tomorrow + 24 * 60 * MINUTE,
    ).length;
    expect(dueTomorrow).toBeGreaterThan(0);
    // The same time is set again, so the reviews still count as today's in the charts that follow.
    await reopenAt(late);

    const card = (id: string) =>
      wordList(page).locator(`.overview-entry[data-word-id="${id}"] ion-card`);
    // One locator serves the dialogs of three words in turn, which is why each is closed and gone
    // before the next is opened.
    const history = page.getByRole('dialog', { name: 'Review History' });
    await card(a).getByRole('button', { name: 'Review History', exact: true }).click();
    // The grades stand in the order they were given: Again, then Good, makes "1 3". The second
    // word was graded once and has a single "3".
    await history
      .locator('.review-history__chart[data-grades="1 3"] [data-chart-state=drawn]')
      .waitFor();
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
    await card(b).getByRole('button', { name: 'Review History', exact: true }).click();
    await history.locator('.review-history__chart[data-grades="3"]').waitFor();
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
    // Takes a word that neither grade touched, to see the message that stands in place of the
    // chart.
    const never = (await shownWordIds(page)).find((id) => id !== a && id !== b);
    if (never === undefined) throw new Error('every word shown was reviewed');
    await card(never).getByRole('button', { name: 'Review History', exact: true }).click();
    expect(await history.locator('.review-history__message').textContent()).toBe(
      'Not reviewed yet',
    );
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });

    await openHomeTab(page, 'Proficiency Analysis');
    const counts = page.locator(`${SHOWN_TAB_PAGE} .review-counts`);
    await counts.locator('.review-counts__chart[data-counts] [data-chart-state=drawn]').waitFor();
    const perDay = (
      (await counts.locator('.review-counts__chart').getAttribute('data-counts')) ?? ''
    )
      .split(' ')
      .map(Number);
    expect(perDay).toHaveLength(30);
    // The thirty days end with today, so the last count holds the three grades of this session,
    // one for each log row.
    expect(perDay.at(-1)).toBe(stored.logs.length);
    // The test gave its grades at a single moment, so the 29 days before it stay at zero.
    expect(perDay.slice(0, -1).every((count) => count === 0)).toBe(true);
    // The expected number was counted from the stored due times, so the line on screen is checked
    // against the rows themselves.
    expect(await counts.locator('.review-counts__due').textContent()).toBe(
      `Due tomorrow: ${dueTomorrow}`,
    );
  });
});

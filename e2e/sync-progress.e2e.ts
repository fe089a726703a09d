import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/sandbox/accounts';
import { setUpE2E, setUpPageEachTest } from './harness';
import {
  openSignedIn,
  runAction,
  signInDialog,
  signInWithPassword,
  wordCards,
  wordList,
} from './screens';
import { storeDump } from './store-dump';

// The learned-words step of a 10,000-word course in Chromium: its progress as the pages come in,
// and a cancel part way that leaves the store as it was.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const [marisol] = DEMO_ACCOUNTS;
const WORDS = 10_000;
// What the learned-words step writes (the user step before it rewrites the user and skills).
const TABLES = ['LEARNED_WORD', 'WORD_HINT'];

const waiting = () => page.getByRole('dialog', { name: 'Updating Learned Words' });
const progress = () => waiting().locator('.loading-dialog__progress');

/** Every row of the tables the step writes. */
const dump = () => storeDump(page, e2e.url, TABLES);

/** Signs in with a token (the paged interface), then makes the course 10,000 words long. */
async function signedInBeforeALongCourse(): Promise<void> {
  await openSignedIn(page, e2e, { as: { token: e2e.sandbox.tokenOf(marisol.username) } });
  e2e.sandbox.generateVocabulary(WORDS, marisol.username);
}

/** From now on, writes down each figure pair the waiting dialog shows, in order. */
async function watchFigures(): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenFigures: string[] }).seenFigures = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.loading-dialog__figures')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const seenFigures = () =>
  page.evaluate(() => (window as unknown as { seenFigures: string[] }).seenFigures);

const lexemePages = () =>
  e2e.sandbox.requests.filter((request) => request.endpoint === 'learnedLexemes').length;

describe('the learned words of a long course', () => {
  it('show rising figures that end at the total', async () => {
    await signedInBeforeALongCourse();
    await watchFigures();
    await runAction(wordList(page), 'Sync Words');
    await waiting().waitFor();
    await waiting().waitFor({ state: 'detached', timeout: 120_000 });
    const figures = await seenFigures();
    expect(figures.length).toBeGreaterThan(2);
    const done = figures.map((text) => {
      const match = /^([\d,]+) \/ 10,000 words$/.exec(text);
      if (match === null) throw new Error(`not a figure: ${text}`);
      return Number(match[1].replace(/,/g, ''));
    });
    expect([...done].sort((a, b) => a - b)).toEqual(done);
    expect(figures.at(-1)).toBe('10,000 / 10,000 words');
  });

  it('cancelled part way keep exactly the rows stored before', async () => {
    await signedInBeforeALongCourse();
    const before = await dump();
    expect(before).toContain('"LEARNED_WORD":[{');
    await page.goto(e2e.url);
    await wordCards(page).first().waitFor();
    // Past the twentieth page each page takes a while, so Cancel lands part way.
    e2e.sandbox.control('learnedLexemes', { delayMs: 400, after: 20 });

    await runAction(wordList(page), 'Sync Words');
    await expect
      .poll(async () => Number((await progress().getAttribute('data-progress-done')) ?? 0))
      .toBeGreaterThanOrEqual(1000);
    expect(await progress().getAttribute('data-progress-total')).toBe(String(WORDS));
    await waiting().getByRole('button', { name: 'Cancel' }).click();
    await waiting().waitFor({ state: 'detached' });

    expect(lexemePages()).toBeLessThan(WORDS / 50);
    expect(await dump()).toBe(before);
  });
});

describe('the word list\'s "Synced … ago"', () => {
  it('says "Never synced" before the first synchronisation, then how long ago, each minute anew', async () => {
    await page.clock.install();
    await page.goto(e2e.url);
    await signInDialog(page).waitFor();
    const note = wordList(page).locator('.app-bar-note');
    await expect.poll(() => note.textContent()).toBe('Never synced');
    await signInWithPassword(page, marisol);
    await wordCards(page).first().waitFor();
    await expect.poll(() => note.textContent()).toBe('Synced just now');
    await page.clock.fastForward('05:00');
    await expect.poll(() => note.textContent()).toBe('Synced 5 min ago');
    await page.clock.fastForward('01:00:00');
    await expect.poll(() => note.textContent()).toBe('Synced 1 h ago');
  });
});

import type { Page } from 'playwright-core';
import type { RunningSandbox } from '../server/sandbox/sandbox-server';
import { median, signedIn, SHOWN_OVERVIEW } from './browser-bench';
import { startE2E } from '../e2e/harness';

// The word list in Chromium over OPFS against the sandbox (needs `npx vite build --mode e2e`).

const REPEATS = Number(process.env.OVERVIEW_BENCH_REPEATS ?? 5);
const SHOWN = SHOWN_OVERVIEW;

async function syncWords(page: Page): Promise<number> {
  const start = performance.now();
  await page.locator(SHOWN).getByRole('button', { name: 'Show Actions' }).click();
  await page.locator(SHOWN).getByRole('button', { name: 'Sync Words', exact: true }).click();
  const last = page.getByRole('dialog', { name: 'Updating Learned Words' });
  await last.waitFor({ timeout: 120_000 });
  await last.waitFor({ state: 'detached', timeout: 120_000 });
  await page.locator(`${SHOWN} ion-card`).first().waitFor();
  return performance.now() - start;
}

// Page scripts are plain text: the bench runner's transform would rename functions inside them.

/** The screen's mark for the arrival of a tab's rows; the tab type follows a colon. */
const ROWS_ARRIVED_MARK = 'overview-rows-arrived';

interface FirstCards {
  /** From navigation to the first card painted. */
  fromNavigation: number;
  /** From the shown tab's rows arriving from the store to its first card painted. */
  fromRows: number;
}

/** Times to the first card painted after a reload, reading the stored list (no synchronisation). */
async function firstCards(page: Page): Promise<FirstCards> {
  await page.reload({ waitUntil: 'commit' });
  return page.evaluate<FirstCards>(`new Promise((resolve) => {
    const check = () => {
      const card = document.querySelector('${SHOWN} ion-card');
      if (card === null) return false;
      requestAnimationFrame(() => {
        const painted = performance.now();
        const tabType = card.closest('.overview-view').getAttribute('data-tab-type');
        const marks = performance
          .getEntriesByName('${ROWS_ARRIVED_MARK}:' + tabType, 'mark')
          .filter((mark) => mark.startTime <= painted);
        const rows = marks.length === 0 ? NaN : marks[marks.length - 1].startTime;
        resolve({ fromNavigation: painted, fromRows: painted - rows });
      });
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true });
  })`);
}

/** From one keystroke in the search field to the next frame after the list changed. */
async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(`window.__keystroke = new Promise((resolve) => {
    const list = document.querySelector('${SHOWN} .overview-list');
    const field = document.querySelector('${SHOWN} input');
    let start = 0;
    field.addEventListener('keydown', () => { start = performance.now(); }, { once: true });
    const observer = new MutationObserver(() => {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(list, { attributes: true, childList: true, subtree: true });
  }); 0`);
  await page.keyboard.press(key);
  return page.evaluate<number>('window.__keystroke');
}

/** The sync road's fixture: 3,000 words, 120 skills with tips, 150 language pairs. */
function setUpSyncRoad(sandbox: RunningSandbox, username: string): void {
  sandbox.generateVocabulary(3000, username);
  sandbox.generateSkills(120, username);
  sandbox.generateLanguagePairs(150);
}

export async function runOverviewBench(): Promise<void> {
  const e2e = await startE2E();
  try {
    const sandbox = e2e.server.sandbox;
    if (sandbox === null) throw new Error('the server runs without a sandbox');
    const account = sandbox.accounts[0];

    setUpSyncRoad(sandbox, account.username);
    const page = await signedIn(e2e);
    const roads: number[] = [];
    for (let i = 0; i < REPEATS; i++) roads.push(await syncWords(page));
    console.log(`bench overview-sync-words-3000 ${median(roads).toFixed(1)}`);

    sandbox.generateVocabulary(5000, account.username);
    await syncWords(page);
    const paints: FirstCards[] = [];
    for (let i = 0; i < REPEATS; i++) paints.push(await firstCards(page));
    const fromNavigation = median(paints.map((paint) => paint.fromNavigation));
    console.log(`bench overview-first-cards-5000-from-navigation ${fromNavigation.toFixed(1)}`);
    const fromRows = median(paints.map((paint) => paint.fromRows));
    console.log(`bench overview-first-cards-5000-from-rows ${fromRows.toFixed(1)}`);

    await page.locator(SHOWN).getByRole('button', { name: 'Show Search Bar' }).click();
    await page.locator(SHOWN).getByPlaceholder('Search Word').focus();
    const keys: number[] = [];
    for (let i = 0; i < REPEATS * 2; i++) {
      keys.push(await keystroke(page, i % 2 === 0 ? 'a' : 'Backspace'));
    }
    console.log(`bench overview-search-keystroke-5000 ${median(keys).toFixed(1)}`);
  } finally {
    await e2e.close();
  }
}

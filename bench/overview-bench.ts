import type { Page } from 'playwright-core';
import type { RunningSandbox } from '../server/sandbox/sandbox-server';
import { median, signedIn } from './browser-bench';
import { gotoFixture, startE2E, type BrowserProfile, type E2E } from '../e2e/harness';
import { runAction, SHOWN_WORD_LIST, wordList } from '../e2e/screens';

// The word list in Chromium over OPFS against the sandbox (needs `npx vite build --mode e2e`), in a
// private window and in a persistent profile; the latter's figures end in "-persistent".

const REPEATS = Number(process.env.OVERVIEW_BENCH_REPEATS ?? 5);
const SHOWN = SHOWN_WORD_LIST;

/** The screen's mark for the arrival of a tab's rows; the tab type follows a colon. */
const ROWS_ARRIVED_MARK = 'overview-rows-arrived';

/** The dialog of the road's last step. */
const LAST_STEP = 'Updating Learned Words';

// Page scripts are plain text: the bench runner's transform would rename functions inside them.

/**
 * Resolves with the time from the tap on "Sync Words" to the frame after the re-read list arrived
 * on the screen: the first rows mark after the last step's dialog has gone.
 */
const ROAD = `window.__road = new Promise((resolve) => {
  let tapped = NaN;
  let lastStepGone = NaN;
  const onTap = (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('[aria-label="Sync Words"]') == null) return;
    tapped = performance.now();
    removeEventListener('click', onTap, true);
  };
  addEventListener('click', onTap, true);
  let lastStepShown = false;
  const dialogs = new MutationObserver(() => {
    const shown = document.querySelector('[role=dialog][aria-label="${LAST_STEP}"]') !== null;
    if (shown) lastStepShown = true;
    else if (lastStepShown) { lastStepGone = performance.now(); dialogs.disconnect(); }
  });
  dialogs.observe(document, { childList: true, subtree: true });
  const marks = new PerformanceObserver((list) => {
    const arrived = list.getEntries().find((mark) =>
      mark.name.startsWith('${ROWS_ARRIVED_MARK}:') && mark.startTime >= lastStepGone);
    if (arrived === undefined) return;
    marks.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
  });
  marks.observe({ type: 'mark' });
}); 0`;

async function syncWords(page: Page): Promise<number> {
  await page.evaluate(ROAD);
  await runAction(wordList(page), 'Sync Words');
  const time = await page.evaluate<number>('window.__road');
  if (Number.isNaN(time)) throw new Error('the road was not seen from the tap to the list');
  return time;
}

export interface FirstCards {
  /** From navigation to the first card painted. */
  fromNavigation: number;
  /** From the shown tab's rows arriving from the store to its first card painted. */
  fromRows: number;
}

/** Times to the first card painted after a reload, reading the stored list (no synchronisation). */
export async function firstCards(page: Page): Promise<FirstCards> {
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

/**
 * What the engine takes for the word rows of a batch in one transaction, on a page of its own:
 * through the library's own binding, or `tight` (the app's page size, the C functions straight).
 */
async function floorInsert(e2e: E2E, count: number, tight = false): Promise<number> {
  const page = await e2e.newPage();
  try {
    const query = { count: String(count), runs: String(REPEATS), tight: tight ? '1' : '0' };
    await gotoFixture(page, e2e.url, 'store-floor', { query });
    const done = page.locator('[data-floor-times], [data-floor-error]');
    await done.waitFor({ timeout: 120_000 });
    const times = await done.getAttribute('data-floor-times');
    if (times === null) throw new Error(`the floor failed: ${await done.textContent()}`);
    return median(JSON.parse(times) as number[]);
  } finally {
    await page.close();
  }
}

export async function runOverviewBench(profile: BrowserProfile = 'private'): Promise<void> {
  const suffix = profile === 'private' ? '' : `-${profile}`;
  const report = (name: string, ms: number) =>
    console.log(`bench ${name}${suffix} ${ms.toFixed(1)}`);
  const e2e = await startE2E(profile);
  try {
    report('floor-insert-3000', await floorInsert(e2e, 3000));
    report('floor-insert-3000-tight', await floorInsert(e2e, 3000, true));

    const sandbox = e2e.sandbox;
    const account = sandbox.accounts[0];

    setUpSyncRoad(sandbox, account.username);
    const page = await signedIn(e2e);
    const roads: number[] = [];
    for (let i = 0; i < REPEATS; i++) roads.push(await syncWords(page));
    report('overview-sync-words-3000', median(roads));

    sandbox.generateVocabulary(5000, account.username);
    await syncWords(page);
    const paints: FirstCards[] = [];
    for (let i = 0; i < REPEATS; i++) paints.push(await firstCards(page));
    report(
      'overview-first-cards-5000-from-navigation',
      median(paints.map((paint) => paint.fromNavigation)),
    );
    report('overview-first-cards-5000-from-rows', median(paints.map((paint) => paint.fromRows)));

    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    await wordList(page).getByPlaceholder('Search Word').focus();
    const keys: number[] = [];
    for (let i = 0; i < REPEATS * 2; i++) {
      keys.push(await keystroke(page, i % 2 === 0 ? 'a' : 'Backspace'));
    }
    report('overview-search-keystroke-5000', median(keys));

    // The stored words stay; the larger vocabulary adds 5,000 to them.
    sandbox.generateVocabulary(10000, account.username);
    await syncWords(page);
    const largeRoads: number[] = [];
    for (let i = 0; i < REPEATS; i++) largeRoads.push(await syncWords(page));
    report('overview-sync-words-10000', median(largeRoads));

    if (profile === 'persistent') {
      sandbox.generateVocabulary(30000, account.username);
      await syncWords(page);
      const largestRoads: number[] = [];
      for (let i = 0; i < REPEATS; i++) largestRoads.push(await syncWords(page));
      report('overview-sync-words-30000', median(largestRoads));
    }
  } finally {
    await e2e.close();
  }
  if (profile === 'persistent') report('overview-sync-words-3000-today', await todayRoad());
}

/**
 * The same road signed in with a token against the service as it answers today: the 3,000 words
 * come in pages of 50 and the tips from the units' guidebooks. In a profile of its own, so that
 * no word of the password road is stored.
 */
async function todayRoad(): Promise<number> {
  const e2e = await startE2E('persistent');
  try {
    const sandbox = e2e.sandbox;
    sandbox.setMode('today');
    setUpSyncRoad(sandbox, sandbox.accounts[0].username);
    const page = await signedIn(e2e, 'token');
    const roads: number[] = [];
    for (let i = 0; i < REPEATS; i++) roads.push(await syncWords(page));
    const pages = sandbox.requests.filter((r) => r.endpoint === 'learnedLexemes').length;
    if (pages < 60 * (REPEATS + 1)) throw new Error(`the words came in ${pages} pages`);
    return median(roads);
  } finally {
    await e2e.close();
  }
}

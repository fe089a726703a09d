import type { CDPSession, Page } from 'playwright-core';
import { median, signedIn } from './browser-bench';
import { startE2E, type E2E } from '../e2e/harness';
import { SHOWN_WORD_LIST, wordCards } from '../e2e/screens';

// Scrolling and reordering the 5,000-word list in Chromium over OPFS in a persistent profile
// (needs `npx vite build --mode e2e`), beside a plain tall page flung the same way in the same run.

const REPEATS = Number(process.env.OVERVIEW_SCROLL_BENCH_REPEATS ?? 3);
const DROPS = Number(process.env.OVERVIEW_DROP_BENCH_REPEATS ?? 5);
const SHOWN = SHOWN_WORD_LIST;
const WORDS = 5000;

/** A fast fling: 40,000 px at 8,000 px/s. */
const FLING_PX = 40_000;
const FLING_PX_PER_S = 8_000;

/** The screen's mark for a reorder the store has committed. */
const ORDER_STORED_MARK = 'overview-order-stored';

// Page scripts are plain text: the bench runner's transform would rename functions inside them.

/** Starts collecting requestAnimationFrame deltas on the page, until `window.__frames.stop()`. */
const COLLECT_FRAMES = `(() => {
  const deltas = [];
  let last = NaN;
  let running = true;
  const tick = (now) => {
    if (!Number.isNaN(last)) deltas.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frames = { stop: () => { running = false; return deltas; } };
})(); 0`;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

/**
 * Flings the scrolling element under the page's centre by FLING_PX with the wheel, and returns the
 * 95th percentile of the frame intervals while it ran.
 */
async function fling(page: Page, cdp: CDPSession): Promise<number> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.evaluate(COLLECT_FRAMES);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(size.width / 2),
    y: Math.round(size.height / 2),
    yDistance: -FLING_PX,
    speed: FLING_PX_PER_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const deltas = await page.evaluate<number[]>('window.__frames.stop()');
  if (deltas.length < 20) throw new Error(`only ${deltas.length} frames were seen`);
  return p95(deltas);
}

/** A plain page as tall as the fling is long, with lines of text to lay out and paint. */
async function plainPage(e2e: E2E): Promise<number> {
  const page = await e2e.newPage();
  try {
    const lines = Array.from({ length: 3000 }, (_, i) => `<p>Line ${i} of a plain page</p>`);
    await page.setContent(`<!doctype html><body style="margin:0">${lines.join('')}</body>`);
    const cdp = await page.context().newCDPSession(page);
    const times: number[] = [];
    for (let i = 0; i < REPEATS; i++) {
      await page.evaluate('window.scrollTo(0, 0)');
      times.push(await fling(page, cdp));
    }
    return median(times);
  } finally {
    await page.close();
  }
}

/** The word list's scrolling element on screen, scrolled back to the top. */
async function listToTop(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const body = document.querySelector('${SHOWN} .nested-scroll__body');
    if (body === null) throw new Error('no scrolling list on screen');
    body.scrollTop = 0;
  })()`);
  // Two frames for the entries at the top to settle in.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
}

interface Flings {
  /** While the cards are built for the first time after a load. */
  firstPass: number;
  /** Over cards the list has built before. */
  built: number;
}

async function listFlings(page: Page, cdp: CDPSession): Promise<Flings> {
  await page.reload({ waitUntil: 'commit' });
  await wordCards(page).first().waitFor({ timeout: 60_000 });
  const firstPass = await fling(page, cdp);
  await listToTop(page);
  const built = await fling(page, cdp);
  return { firstPass, built };
}

/**
 * Drags the first entry's handle below the third one and returns the time from releasing the
 * mouse to the screen's mark of the stored order.
 */
async function dropToStored(page: Page): Promise<number> {
  await listToTop(page);
  const [handle, target] = await page.evaluate<(DOMRect | null)[]>(`(() => {
    const entries = [...document.querySelectorAll('${SHOWN} .overview-entry:not(.overview-entry--hidden)')];
    const handle = entries[0]?.querySelector('ion-reorder') ?? null;
    return [handle?.getBoundingClientRect().toJSON() ?? null, entries[2]?.getBoundingClientRect().toJSON() ?? null];
  })()`);
  if (handle === null || target === null) throw new Error('the entries are not on screen');
  await page.evaluate(`window.__drop = new Promise((resolve) => {
    let released = NaN;
    addEventListener('pointerup', () => { released = performance.now(); }, { capture: true, once: true });
    const marks = new PerformanceObserver((list) => {
      const stored = list.getEntries().find((m) => m.name === '${ORDER_STORED_MARK}');
      if (stored === undefined) return;
      marks.disconnect();
      resolve(stored.startTime - released);
    });
    marks.observe({ type: 'mark' });
  }); 0`);
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, target.y + target.height * 0.75, { steps: 12 });
  await page.mouse.up();
  const time = await page.evaluate<number>('window.__drop');
  if (Number.isNaN(time)) throw new Error('the drop was not seen');
  // The next drag starts from a list at rest: no waiting dialog, no read under way.
  await page.getByRole('dialog', { name: 'Saving sort order' }).waitFor({ state: 'detached' });
  return time;
}

export async function runOverviewScrollBench(): Promise<void> {
  const report = (name: string, ms: number) => console.log(`bench ${name} ${ms.toFixed(1)}`);
  const e2e = await startE2E('persistent');
  try {
    report('plain-page-scroll-frame-p95', await plainPage(e2e));

    const account = e2e.sandbox.accounts[0];
    e2e.sandbox.generateVocabulary(WORDS, account.username);
    const page = await signedIn(e2e);
    const cdp = await page.context().newCDPSession(page);
    const flings: Flings[] = [];
    for (let i = 0; i < REPEATS; i++) flings.push(await listFlings(page, cdp));
    report(`overview-scroll-${WORDS}-frame-p95-first-pass`, median(flings.map((f) => f.firstPass)));
    report(`overview-scroll-${WORDS}-frame-p95`, median(flings.map((f) => f.built)));

    const drops: number[] = [];
    for (let i = 0; i < DROPS; i++) drops.push(await dropToStored(page));
    report(`overview-reorder-${WORDS}-drop-to-stored`, median(drops));
  } finally {
    await e2e.close();
  }
}

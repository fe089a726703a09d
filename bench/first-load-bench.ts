import type { CDPSession, Page, Request } from 'playwright-core';
import { median, paintedOnceShown, signedIn } from './browser-bench';
import { startE2E } from '../e2e/harness';
import { SHOWN_WORD_LIST } from '../e2e/screens';

// A cold load of the app in Chromium: bytes over the network and time to the first card of the
// word list, with the browser cache off (needs `npx vite build --mode e2e`).

const REPEATS = Number(process.env.FIRST_LOAD_BENCH_REPEATS ?? 5);
const SHOWN = SHOWN_WORD_LIST;

// Page scripts are plain text: the bench runner's transform would rename functions inside them.

/** Resolves with the time from navigation to the first card painted. */
const FIRST_CARD = paintedOnceShown([`${SHOWN} ion-card`]);

interface ColdLoad {
  /** Bytes received for every request of the load, as sent over the wire. */
  bytes: number;
  /** From navigation to the first card painted. */
  firstCard: number;
}

/**
 * Reloads with an empty, disabled cache and tallies the response bodies as they came over the
 * wire until the first card. Playwright's events include the store worker's requests (its script
 * and the SQLite engine), which the page's own DevTools session does not see.
 */
async function coldLoad(page: Page, cdp: CDPSession): Promise<ColdLoad> {
  await cdp.send('Network.clearBrowserCache');
  const sizes: Promise<number>[] = [];
  const tally = (request: Request) => {
    sizes.push(request.sizes().then((size) => size.responseBodySize));
  };
  page.on('requestfinished', tally);
  try {
    await page.reload({ waitUntil: 'commit' });
    const firstCard = await page.evaluate<number>(FIRST_CARD);
    // Requests still under way when the card shows belong to the load too.
    await page.waitForLoadState('networkidle');
    const bytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
    return { bytes, firstCard };
  } finally {
    page.off('requestfinished', tally);
  }
}

export async function runFirstLoadBench(): Promise<void> {
  const e2e = await startE2E();
  try {
    const page = await signedIn(e2e);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // A cold load comes over the wire: the service worker's copy of the app is passed by.
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    const loads: ColdLoad[] = [];
    for (let i = 0; i < REPEATS; i++) loads.push(await coldLoad(page, cdp));
    console.log(`bench first-load-bytes ${median(loads.map((load) => load.bytes))}`);
    const firstCard = median(loads.map((load) => load.firstCard));
    console.log(`bench first-load-cold-start ${firstCard.toFixed(1)}`);
  } finally {
    await e2e.close();
  }
}

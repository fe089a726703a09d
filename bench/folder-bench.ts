import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness';

// A folder of 1,000 words on its items page in Chromium over OPFS (needs
// `npx vite build --mode e2e`). The fixture seeds the folder afresh on every load.

const REPEATS = Number(process.env.FOLDER_BENCH_REPEATS ?? 5);
const COUNT = 1000;

/** The items page's mark for the arrival of the folder's rows. */
const ROWS_ARRIVED_MARK = 'folder-items-rows-arrived';

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Page scripts are plain text: the bench runner's transform would rename functions inside them.

/** From the rows arriving to the first card painted, after a fresh load of the fixture. */
async function firstCards(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate<number>(`new Promise((resolve) => {
    const check = () => {
      const card = document.querySelector('.folder-item-entry ion-card');
      if (card === null) return false;
      requestAnimationFrame(() => {
        const painted = performance.now();
        const marks = performance.getEntriesByName('${ROWS_ARRIVED_MARK}', 'mark');
        resolve(marks.length === 0 ? NaN : painted - marks[marks.length - 1].startTime);
      });
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true });
  })`);
}

export async function runFolderBench(): Promise<void> {
  const e2e = await startE2E();
  try {
    const page = await e2e.newPage();
    page.on('crash', () => console.error('the page crashed'));
    for (const type of ['word', 'voice'] as const) {
      const url = `${e2e.url}/testbed.html?fixture=folder-items&count=${COUNT}&type=${type}`;
      const times: number[] = [];
      for (let i = 0; i < REPEATS; i++) times.push(await firstCards(page, url));
      console.log(
        `bench folder-items-first-cards-${COUNT}-${type}-from-rows ${median(times).toFixed(1)}`,
      );
    }
  } finally {
    await e2e.close();
  }
}

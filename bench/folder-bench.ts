import type { Page } from 'playwright-core';
import { median } from './browser-bench';
import { startE2E } from '../e2e/harness';

// A folder of 1,000 words on its items page in Chromium over OPFS (needs
// `npx vite build --mode e2e`). The fixture seeds the folder afresh on every load.

const REPEATS = Number(process.env.FOLDER_BENCH_REPEATS ?? 5);
const COUNT = 1000;

/** The items page's marks for the start of its read and the arrival of the folder's rows. */
const READ_MARK = 'folder-items-read';
const ROWS_ARRIVED_MARK = 'folder-items-rows-arrived';

// Page scripts are plain text: the bench runner's transform would rename functions inside them.

interface FirstCards {
  /** From the start of the read to the rows arriving (one word lookup per item). */
  read: number;
  /** From the rows arriving to the first card painted. */
  fromRows: number;
}

/** Times of a fresh load of the fixture. */
async function firstCards(page: Page, url: string): Promise<FirstCards> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate<FirstCards>(`new Promise((resolve) => {
    const check = () => {
      const card = document.querySelector('.folder-item-entry ion-card');
      if (card === null) return false;
      requestAnimationFrame(() => {
        const painted = performance.now();
        const last = (name) => {
          const marks = performance.getEntriesByName(name, 'mark');
          return marks.length === 0 ? NaN : marks[marks.length - 1].startTime;
        };
        const rows = last('${ROWS_ARRIVED_MARK}');
        resolve({ read: rows - last('${READ_MARK}'), fromRows: painted - rows });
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
      const times: FirstCards[] = [];
      for (let i = 0; i < REPEATS; i++) times.push(await firstCards(page, url));
      const fromRows = median(times.map((t) => t.fromRows)).toFixed(1);
      console.log(`bench folder-items-first-cards-${COUNT}-${type}-from-rows ${fromRows}`);
      const read = median(times.map((t) => t.read)).toFixed(1);
      console.log(`bench folder-items-read-${COUNT}-${type} ${read}`);
    }
  } finally {
    await e2e.close();
  }
}

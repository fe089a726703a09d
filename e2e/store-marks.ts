import type { Page } from 'playwright-core';
import { STORE_MARKS_CHANNEL, type StoreMark } from '../src/platform/sqlite/worker-protocol';

// The marks the end-to-end build's store worker posts as its writes begin and end: what a test
// waits for to reload while a write is under way, instead of guessing a time.

interface StoreMarksWindow {
  e2eStoreMarks: StoreMark[];
}

/** From the page's next load on, keeps its store worker's marks in the order they came. */
export async function recordStoreMarks(page: Page): Promise<void> {
  await page.addInitScript((channel) => {
    const marked = window as unknown as StoreMarksWindow;
    marked.e2eStoreMarks = [];
    new BroadcastChannel(channel).onmessage = (event: MessageEvent<StoreMark>) => {
      marked.e2eStoreMarks.push(event.data);
    };
  }, STORE_MARKS_CHANNEL);
}

/**
 * Waits until the page's store worker is in the middle of a write of at least `statements`
 * statements: it has begun one and not ended it.
 */
export async function writeUnderWay(page: Page, statements: number): Promise<void> {
  await page.waitForFunction((least) => {
    const large = (window as unknown as StoreMarksWindow).e2eStoreMarks.filter(
      (m) => m.statements >= least,
    );
    return large.length > 0 && large[large.length - 1].mark === 'write-begun';
  }, statements);
}

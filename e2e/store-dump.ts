import type { Page } from 'playwright-core';
import { gotoFixture } from './harness';

/**
 * The rows of the named store tables as JSON, read by the test page on the page's own storage.
 * The app must have left the page first: one page holds the store at a time.
 */
export async function storeDump(page: Page, appUrl: string, tables: string[]): Promise<string> {
  await gotoFixture(page, appUrl, 'store-migration', { query: { tables: tables.join(',') } });
  await page.locator('[data-store-rows], [data-store-error]').waitFor();
  const rows = await page.textContent('[data-store-rows]');
  if (rows === null)
    throw new Error(`The store could not be read: ${await page.textContent('body')}`);
  return rows;
}

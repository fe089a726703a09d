/*
 * Runs browser tests of a SQLite store kept in the OPFS pool, observed through fixture pages.
 * `open` loads a fixture whose query string tells it what to write, and `readStore` waits until
 * that page reports ready or failed, then reads the rows, bulk count, integrity and page size off
 * the DOM. What one load stores is there for the next, so within a test the sequence of opens is
 * the thing being tested.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gotoFixture, setUpE2E, SHORT_POOL_WAIT } from './harness';
import { recordStoreMarks, writeUnderWay } from './store-marks';

const e2e = setUpE2E();

/** Opens a store fixture on `page`; what it writes comes from `query`. */
const open = (page: Page, name: string, query: Record<string, string> = {}) =>
  gotoFixture(page, e2e.url, name, { query });

/**
 * Settles on whichever marker comes first, so a store that fails ends in an error carrying its
 * message instead of a timeout.
 */
async function readStore(
  page: Page,
): Promise<{ names: string; bulk: number; integrity: string; pageSize: number }> {
  await page.waitForSelector('[data-store-ready], [data-store-error]');
  const error = await page.$('[data-store-error]');
  if (error !== null) throw new Error(`store failed: ${await error.textContent()}`);
  return {
    names: (await page.textContent('[data-names]')) ?? '',
    bulk: Number(await page.textContent('[data-bulk]')),
    integrity: (await page.textContent('[data-integrity]')) ?? '',
    pageSize: Number(await page.textContent('[data-page-size]')),
  };
}

describe('SQLite in the browser', () => {
  it('passes the engine contract on the worker with the OPFS pool', async () => {
    const page = await e2e.newPage();
    await open(page, 'sqlite-contract');
    await page.waitForSelector('[data-contract-done], [data-contract-error]', { timeout: 30_000 });
    const checks = await page.$$eval('[data-check]', (items) =>
      items.map((i) => `${i.getAttribute('data-status')}: ${i.textContent}`),
    );
    // Guards the next check: with no checks drawn, the filter would give an empty list too and
    // pass.
    expect(checks.length).toBeGreaterThan(5);
    expect(checks.filter((c) => !c.startsWith('pass'))).toEqual([]);
  });

  it('keeps rows across reloads', async () => {
    const page = await e2e.newPage();
    await open(page, 'sqlite-store', { write: 'first' });
    expect((await readStore(page)).names).toBe('first');
    await open(page, 'sqlite-store');
    expect((await readStore(page)).names).toBe('first');
    await open(page, 'sqlite-store', { write: 'second' });
    await readStore(page);
    // The reload repeats the same address, `write=second` included, so that row goes in twice:
    // first, second, second.
    await page.reload();
    expect(await readStore(page)).toMatchObject({ names: 'first,second,second', integrity: 'ok' });
  });

  it('makes a new file with 64 KiB pages and keeps an older file’s 4 KiB pages', async () => {
    const page = await e2e.newPage();
    await open(page, 'sqlite-store', { write: 'large' });
    expect(await readStore(page)).toMatchObject({ names: 'large', pageSize: 65536 });
    // The row survives the change to 4,096-byte pages, and the later opens without `pages` must
    // still report 4096, not the 65536 of a new file: the size stays with the file.
    await open(page, 'sqlite-store', { pages: '4096' });
    expect(await readStore(page)).toMatchObject({ names: 'large', pageSize: 4096 });
    await open(page, 'sqlite-store', { write: 'small' });
    expect(await readStore(page)).toMatchObject({
      names: 'large,small',
      integrity: 'ok',
      pageSize: 4096,
    });
    await open(page, 'sqlite-store');
    expect(await readStore(page)).toMatchObject({ names: 'large,small', pageSize: 4096 });
  });

  it('keeps the file intact, without the write it cut off, when the page reloads in the middle of a large write', async () => {
    const page = await e2e.newPage();
    await recordStoreMarks(page);
    await open(page, 'sqlite-store', { write: 'before', bulk: '1' });
    // the 20,000 rows are written and the write's last query runs for seconds yet
    await writeUnderWay(page, 20_000);
    // Navigating the same page away cuts the write off. A bulk count of 0, rather than some part
    // of 20,000, shows it was dropped whole, while the `before` row stays.
    await open(page, 'sqlite-store');
    expect(await readStore(page)).toMatchObject({ names: 'before', bulk: 0, integrity: 'ok' });
  });

  it('says plainly that the store is unavailable while another tab holds it', async () => {
    const page = await e2e.newPage();
    await open(page, 'sqlite-store', { write: 'mine' });
    await readStore(page);
    // A page of the same context shares the first one's storage; in a context of its own it would
    // get a separate store and meet no conflict.
    const second = await page.context().newPage();
    await open(second, 'sqlite-store', SHORT_POOL_WAIT);
    await second.waitForSelector('[data-store-error]');
    expect(await second.getAttribute('[data-store-error]', 'data-store-error')).toBe('unavailable');
    expect(await second.textContent('[data-store-error]')).toContain('another tab');
    await second.close();
    // the failed attempt removed nothing
    await open(page, 'sqlite-store');
    expect((await readStore(page)).names).toBe('mine');
  });
});

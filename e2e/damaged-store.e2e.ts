import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E } from './harness';
import { openSignedIn, runAction, wordCards, wordList } from './screens';

// A store file damaged while the app was away — its header wiped, its end cut off, emptied, pages
// overwritten — is named as damaged when the app opens it, can be saved byte for byte, and is kept
// aside when the learner starts fresh on a new store.

const e2e = setUpE2E();

type Damage = 'header wiped' | 'end cut off' | 'emptied' | 'pages overwritten';

interface DamagedFile {
  sha256: string;
  size: number;
  intactSize: number;
}

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * Damages the store's file where the browser keeps it (the pool of the private file system, each
 * file behind a header of 4096 bytes) from a page of the app's origin that does not open the store.
 * Waits until the app's page that left has let go of the file.
 */
async function damageStore(page: Page, damage: Damage): Promise<DamagedFile> {
  await page.goto(`${e2e.url}/lexiwell/settings.json`);
  return page.evaluate(async (damage: Damage): Promise<DamagedFile> => {
    const POOL_HEADER = 4096;
    const entriesOf = (dir: FileSystemDirectoryHandle) =>
      (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
    const root = await navigator.storage.getDirectory();
    const opaque = await (
      await root.getDirectoryHandle('.lexiwell-pool')
    ).getDirectoryHandle('.opaque');
    let store: FileSystemFileHandle | null = null;
    for await (const handle of entriesOf(opaque)) {
      if (handle.kind !== 'file') continue;
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (name.endsWith('/lexiwell.db')) store = handle;
    }
    if (store === null) throw new Error('the store file is not in the pool');
    const intact = new Uint8Array(await (await store.getFile()).arrayBuffer()).subarray(
      POOL_HEADER,
    );
    const pageSize =
      ((intact[16] << 8) | intact[17]) === 1 ? 65536 : (intact[16] << 8) | intact[17];
    let writable: FileSystemWritableFileStream | null = null;
    for (let attempt = 0; writable === null; attempt += 1) {
      try {
        writable = await store.createWritable({ keepExistingData: true });
      } catch (error) {
        // The page that left still holds the file for a moment.
        if (attempt > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    if (damage === 'header wiped') {
      await writable.write({ type: 'write', position: POOL_HEADER, data: new Uint8Array(100) });
    } else if (damage === 'end cut off') {
      await writable.truncate(POOL_HEADER + Math.floor(intact.length / 2));
    } else if (damage === 'emptied') {
      await writable.truncate(POOL_HEADER);
    } else {
      const noise = new Uint8Array(2 * pageSize).fill(0x5a);
      await writable.write({ type: 'write', position: POOL_HEADER + pageSize, data: noise });
    }
    await writable.close();
    const damaged = new Uint8Array(await (await store.getFile()).arrayBuffer()).subarray(
      POOL_HEADER,
    );
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', damaged));
    return {
      sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
      size: damaged.length,
      intactSize: intact.length,
    };
  }, damage);
}

/** The files kept aside in the root of the page's private file system, with their digests. */
function filesAside(page: Page): Promise<{ name: string; sha256: string; size: number }[]> {
  return page.evaluate(async () => {
    const entriesOf = (dir: FileSystemDirectoryHandle) =>
      (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values();
    const root = await navigator.storage.getDirectory();
    const found: { name: string; sha256: string; size: number }[] = [];
    for await (const handle of entriesOf(root)) {
      if (handle.kind !== 'file') continue;
      const bytes = await (await handle.getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      found.push({
        name: handle.name,
        sha256: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''),
        size: bytes.byteLength,
      });
    }
    return found;
  });
}

const DAMAGED_NAME = /^lexiwell-damaged-\d{8}-\d{6}\.sqlite3$/;

it.each<Damage>(['header wiped', 'end cut off', 'emptied', 'pages overwritten'])(
  'names a store file (%s) as damaged, saves it whole and starts fresh beside it',
  async (damage) => {
    e2e.sandbox.reset();
    const page = await e2e.newPage();
    await openSignedIn(page, e2e);
    const damaged = await damageStore(page, damage);
    expect(damaged.intactSize).toBeGreaterThanOrEqual(4 * 65536);
    expect(damaged.size === damaged.intactSize).toBe(
      damage !== 'end cut off' && damage !== 'emptied',
    );

    await page.goto(e2e.url);
    const notice = page.getByRole('alert').filter({ hasText: 'The local store is damaged' });
    await notice.waitFor();
    expect(await page.locator('html').getAttribute('data-store')).toBe('damaged');
    // The engine's own words never reach the learner.
    expect(await page.locator('body').innerText()).not.toMatch(
      /SQLITE|malformed|not a database|quick_check/i,
    );

    const download = page.waitForEvent('download');
    await notice.getByRole('button', { name: 'Save the Damaged File' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(DAMAGED_NAME);
    const saved = await readFile(await file.path());
    expect(saved.length).toBe(damaged.size);
    expect(sha256(saved)).toBe(damaged.sha256);

    await notice.getByRole('button', { name: 'Start Fresh' }).click();
    await expect.poll(() => page.locator('html').getAttribute('data-store')).toBe('open');
    await page.getByRole('tablist', { name: 'Home' }).waitFor();
    expect(await page.getByText('The local store is damaged').count()).toBe(0);
    const aside = (await filesAside(page)).filter((kept) => DAMAGED_NAME.test(kept.name));
    expect(aside.map(({ sha256, size }) => ({ sha256, size }))).toEqual([
      { sha256: damaged.sha256, size: damaged.size },
    ]);

    // The new store takes the words of a synchronisation, and keeps them over a reload.
    await runAction(wordList(page), 'Sync Words');
    await wordCards(page).first().waitFor();
    const shown = await wordCards(page).count();
    await page.reload();
    await wordCards(page).first().waitFor();
    expect(await wordCards(page).count()).toBe(shown);
  },
);

import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E, signInWithPassword } from './harness';

// The word list's banner slots in Chromium: each slot keeps the banner it loaded while entries
// are drawn afresh or move, so the stand-in never starts a second load for a slot.

const e2e = setUpE2E();
let page: Page;

beforeEach(async () => {
  e2e.sandbox.reset();
  await page?.context().close();
  page = await e2e.newPage();
});

const SHOWN_PAGE = '[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]';
const shownTab = () => page.locator(`${SHOWN_PAGE} .overview-view`);

async function openSignedIn(): Promise<void> {
  const account = e2e.sandbox.accounts[0];
  await page.goto(e2e.url);
  await signInWithPassword(page, account);
  await shownTab().locator('.overview-entry ion-card').first().waitFor();
}

/** Records, from now on, the list position of every banner box that starts loading. */
async function countBannerLoads(): Promise<void> {
  await page.evaluate(`(() => {
    window.__bannerLoads = [];
    const loading = (el) =>
      el.matches('.banner-ad-slot') && el.getAttribute('data-banner-state') === 'loading';
    const record = (el) => {
      const entry = el.closest('.overview-entry');
      window.__bannerLoads.push(entry === null ? -1 : [...entry.parentElement.children].indexOf(entry));
    };
    new MutationObserver((records) => {
      for (const change of records) {
        if (change.type === 'attributes' && loading(change.target)) record(change.target);
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const el of [node, ...node.querySelectorAll('.banner-ad-slot')]) {
            if (loading(el)) record(el);
          }
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-banner-state'],
    });
  })()`);
}

const bannerLoads = () => page.evaluate<number[]>('window.__bannerLoads');

/** Word ids of the entries that hold a loaded banner, by their position in the list. */
const slotsWithBanner = () =>
  shownTab()
    .locator('.overview-entry')
    .evaluateAll((entries) =>
      entries.flatMap((e, i) =>
        e.querySelector('.banner-ad-slot[data-banner-state="loaded"]') === null ? [] : [i],
      ),
    );

const shownIds = () =>
  shownTab()
    .locator('.overview-entry:not(.overview-entry--hidden)')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-word-id') ?? ''));

async function runAction(label: string): Promise<void> {
  await shownTab().getByRole('button', { name: 'Show Actions' }).click();
  await shownTab().getByRole('button', { name: label, exact: true }).click();
}

describe('banner slots of the word list', () => {
  it('keep their banners when the list is sorted anew and when its entries are drawn afresh', async () => {
    await openSignedIn();
    await expect.poll(slotsWithBanner).toContain(5);
    // every entry built so far has its banner
    await expect.poll(() => shownTab().locator('[data-banner-state="loading"]').count()).toBe(0);
    const slots = await slotsWithBanner();
    expect(slots.every((index) => index > 0 && index % 5 === 0)).toBe(true);
    await countBannerLoads();

    // a new order moves every entry to another position
    const byIndex = await shownIds();
    await runAction('Sort');
    const dialog = page.getByRole('dialog', { name: 'Sort Options' });
    await dialog.getByRole('radio', { name: 'Lesson', exact: true }).click();
    await dialog.getByRole('radio', { name: 'Desc', exact: true }).click();
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(shownIds).not.toEqual(byIndex);
    await expect.poll(slotsWithBanner).toEqual(expect.arrayContaining(slots));
    expect((await bannerLoads()).filter((index) => slots.includes(index))).toEqual([]);

    // a synchronisation stores every word anew, so every entry is drawn afresh
    await shownTab()
      .locator('.overview-entry')
      .evaluateAll((entries) => entries.forEach((e) => e.setAttribute('data-test-old', '')));
    await runAction('Sync Words');
    await expect
      .poll(() => shownTab().locator('.overview-entry--built[data-test-old]').count())
      .toBe(0);
    await shownTab().locator('.overview-entry--built').first().waitFor();
    await page
      .getByRole('dialog', { name: 'Updating Learned Words' })
      .waitFor({ state: 'detached' });
    // slots further down may come near and load their first banner; these load none again
    await expect.poll(slotsWithBanner).toEqual(expect.arrayContaining(slots));
    expect((await bannerLoads()).filter((index) => slots.includes(index))).toEqual([]);
  });
});

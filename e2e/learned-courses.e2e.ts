/*
 * Checks the learned-courses view by reading the rendered groups back as plain objects and
 * comparing them whole. Each test opens its own page through openFixture, where extra query
 * parameters select the variant, and closes the page's context at the end. The groups helper takes
 * a snapshot without waiting, so tests poll it until the banners or totals they expect are there
 * and only then make their one-off checks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpE2E } from './harness';

// The learned courses on a stored set of courses, in Chromium.

const e2e = setUpE2E();

async function openFixture(query = ''): Promise<Page> {
  const page = await e2e.newPage();
  // `query` is appended to an existing query string, so it has to begin with "&", as in
  // "&courses=none".
  await page.goto(`${e2e.url}/testbed.html?fixture=learned-courses${query}`);
  // The view is awaited first: waiting for "detached" succeeds at once when nothing matches, so
  // the loading check alone could pass before the view was drawn.
  await page.locator('.user-learned-courses-view').waitFor();
  await page.locator('.user-learned-courses-view .loading').waitFor({ state: 'detached' });
  return page;
}

/** Each group: its from-language heading, totals and the courses' rows, top to bottom. */
const groups = (page: Page) =>
  page.locator('.learned-course-group').evaluateAll((sections) =>
    sections.map((section) => {
      // Finds a figure by the exact text of its label; a label that is absent gives undefined,
      // which then fails the comparison.
      const value = (label: string) =>
        [...section.querySelectorAll('.common-card-header-text')]
          .find((e) => e.querySelector('.common-card-header-text__label')?.textContent === label)
          ?.querySelector('.common-card-header-text__value')?.textContent;
      // A row's texts are joined in document order. Label and value of one header text run
      // together without a space, hence "XP3,400". `banner` is null when the group has no slot,
      // which differs from a slot in some other state.
      return {
        heading: section.querySelector('.text-with-horizontal-divider__text')?.textContent,
        totalXp: value('Total XP'),
        totalCrowns: value('Total Crowns'),
        courses: [...section.querySelectorAll('.learned-course')].map((row) =>
          [...row.querySelectorAll('.common-text, .common-card-header-text')]
            .map((e) => e.textContent)
            .join(' | '),
        ),
        banner: section.querySelector('.banner-ad-slot')?.getAttribute('data-banner-state') ?? null,
      };
    }),
  );

describe('learned courses', () => {
  it('groups by from-language with totals, courses by XP, and a banner between groups only', async () => {
    const page = await openFixture();
    // The banner state is polled first, so the full comparison below runs once the slot has
    // loaded. In that comparison the totals are sums over the rows: 3,400 + 1,200 = 4,600 XP and
    // 20 + 15 = 35 crowns.
    await expect
      .poll(async () => (await groups(page)).map((g) => g.banner))
      .toEqual([null, 'loaded']);
    expect(await groups(page)).toEqual([
      {
        heading: 'English',
        totalXp: '4,600',
        totalCrowns: '35',
        courses: [
          'French (Français) | XP3,400 | Crowns20',
          'Spanish (Español) | XP1,200 | Crowns15',
        ],
        banner: null,
      },
      {
        heading: 'Japanese (日本語)',
        totalXp: '50',
        totalCrowns: '2',
        courses: ['English | XP50 | Crowns2'],
        banner: 'loaded',
      },
    ]);
    // the whole page scrolls as one: the groups' contents do not scroll by themselves
    const scrollers = await page
      .locator('.user-learned-courses-view *')
      .evaluateAll(
        (elements) =>
          elements.filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY)).length,
      );
    // Counts the descendants of the view only; the view element itself is not among them.
    expect(scrollers).toBe(0);
    await page.context().close();
  });

  it('reads the courses again when shown again, keeping the banner it has', async () => {
    const page = await openFixture();
    await expect
      .poll(async () => (await groups(page)).map((g) => g.banner))
      .toEqual([null, 'loaded']);
    // Reads a counter that the page keeps on its window object, which is why the type has to be
    // cast.
    const loads = () =>
      page.evaluate(() => (window as unknown as { bannerLoads: number }).bannerLoads);
    expect(await loads()).toBe(1);
    await page.getByRole('button', { name: 'Move away' }).click();
    // The course is added while the view is away, so the new total can appear only if the view
    // reads its data again on return: 4,600 becomes 4,610. The load count staying at 1 shows that
    // the banner was not requested a second time.
    await page.getByRole('button', { name: 'Add course' }).click();
    await page.getByRole('button', { name: 'Move back' }).click();
    await expect.poll(async () => (await groups(page))[0].totalXp).toBe('4,610');
    expect((await groups(page)).map((g) => g.banner)).toEqual([null, 'loaded']);
    expect(await loads()).toBe(1);
    await page.context().close();
  });

  it('shows no banner without the ad flavour, and an empty page without courses', async () => {
    const plain = await openFixture('&flavor=none');
    // Both groups must be drawn before the slots are counted, since a count of 0 would also hold
    // on a page that is still empty.
    await expect.poll(async () => (await groups(plain)).length).toBe(2);
    expect(await plain.locator('.banner-ad-slot').count()).toBe(0);
    await plain.context().close();

    const empty = await openFixture('&courses=none');
    expect(await empty.locator('.user-learned-courses-view').innerText()).toBe('');
    // No text could still leave empty wrappers or a lone divider, so the elements are counted too.
    expect(await empty.locator('.user-learned-courses-view *').count()).toBe(0);
    await empty.context().close();
  });
});

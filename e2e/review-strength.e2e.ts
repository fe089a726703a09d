import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gotoFixture, setUpE2E, setUpPageEachTest } from './harness';
import { openSignedIn, shownWordIds, wordCards } from './screens';

// A word the service of today gives no strength for shows its own from the learner's reviews,
// in Chromium over OPFS: once graded, its card reads a strength, a practice time and a
// proficiency; a word never reviewed still reads "—".

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  arrange: () => {
    e2e.sandbox.setMode('today');
    e2e.sandbox.setLexemePageSize(20);
  },
});

const pastedToken = () => `jwt_token=${e2e.sandbox.tokenOf(e2e.sandbox.accounts[0].username)}`;

/** The header facts of the card of each word id shown, by label. */
async function factsById(target: Page): Promise<Map<string, Record<string, string>>> {
  const ids = await shownWordIds(target);
  const facts = await wordCards(target).evaluateAll((cards) =>
    cards.map((card) =>
      Object.fromEntries(
        [...card.querySelectorAll('[data-header-row] .common-card-header-text')].map((item) => [
          item.querySelector('.common-card-header-text__label')?.textContent ?? '',
          item.querySelector('.common-card-header-text__value')?.textContent ?? '',
        ]),
      ),
    ),
  );
  return new Map(ids.map((id, index) => [id, facts[index]]));
}

describe('the strength of a word the service gives none for', () => {
  it('is its retrievability from the reviews once graded, and "—" while never reviewed', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    const [graded, untouched] = await shownWordIds(page);
    expect((await factsById(page)).get(graded)).toMatchObject({ Strength: '—', Proficiency: '—' });

    await gotoFixture(page, e2e.url, 'review-grades', { query: { words: graded, grade: '3' } });
    await page.locator('[data-graded], [data-grade-error]').waitFor();
    expect(await page.locator('[data-graded]').getAttribute('data-graded')).toBe('1');

    await page.goto(e2e.url);
    await wordCards(page).first().waitFor();
    const facts = await factsById(page);
    // Graded "Good" just now: recalled for certain, four bars, practised this minute.
    expect(facts.get(graded)).toMatchObject({ Strength: '4', Proficiency: '100.00 %' });
    expect(facts.get(graded)?.['Last practiced at']).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(facts.get(untouched)).toMatchObject({
      Strength: '—',
      'Last practiced at': '—',
      Proficiency: '—',
    });
  });
});

import { expect, it } from 'vitest';
import { setUpE2E } from './harness';
import { openSignedIn, shownWordIds, wordCards } from './screens';

// Stored choices from an older install or a damaged store must not keep the word list from opening.

const e2e = setUpE2E();

it('opens the word list in the stored order when the remembered sort is damaged', async () => {
  const page = await e2e.newPage();
  await openSignedIn(page, e2e);
  const storedOrder = await shownWordIds(page);

  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.sort_item', '{"type":"int","value":"abc"}');
    localStorage.setItem('CapacitorStorage.sort_pattern', '{"type":"string","value":1}');
    localStorage.setItem('CapacitorStorage.match_pattern', 'not json');
  });
  await page.reload();
  await wordCards(page).first().waitFor();
  expect(await shownWordIds(page)).toEqual(storedOrder);
  expect(storedOrder.length).toBeGreaterThan(1);
});

import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { setUpE2E, setUpPageEachTest } from './harness';
import { openSignedIn, openWordListTab, runAction, wordCards, wordList } from './screens';

// The word list's export, in Chromium against the sandbox answering as the service does today.

/** A translation holding a comma, a quote, a tab, line breaks, an emoji and right-to-left text. */
const TRICKY = 'hi, "there"\tyou\r\nnext line\nand 😀 שלום';

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  arrange: () => {
    e2e.sandbox.setMode('today');
    e2e.sandbox.setTranslations({ hola: [TRICKY, 'hello'] });
  },
});

const pastedToken = () => `jwt_token=${e2e.sandbox.tokenOf(e2e.sandbox.accounts[0].username)}`;

/** The card titles the list shows, in order. */
function shownTitles(): Promise<string[]> {
  return wordCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('.learned-word-card__title')?.textContent?.trim() ?? ''),
  );
}

/** A card's title from an exported row, as the card writes it. */
function titleOf([word, normalized]: string[]): string {
  return normalized !== '' && !normalized.endsWith(' ') && normalized !== word
    ? `${word} (${normalized})`
    : word;
}

async function exportAs(format: string): Promise<{ name: string; bytes: Buffer }> {
  await runAction(wordList(page), 'Export Words');
  const dialog = page.getByRole('dialog', { name: 'Export Words' });
  await dialog.getByRole('radio', { name: format, exact: true }).click();
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  const file = await download;
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

describe('Export Words', () => {
  it('writes exactly the searched cards of a tab on screen to CSV, in order, text intact', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    // The service today gives no part of speech or lesson to filter by: the tab narrows instead.
    const cards = wordCards(page);
    for (let n = 0; n < 6; n++) {
      await cards.nth(n).getByRole('button', { name: 'Add Bookmark', exact: true }).click();
      await cards.nth(n).getByRole('button', { name: 'Remove Bookmark', exact: true }).waitFor();
    }
    await openWordListTab(page, 'Bookmarked');
    await expect.poll(async () => (await shownTitles()).length).toBe(6);
    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    await wordList(page).getByPlaceholder('Search Word').fill('o');
    await expect.poll(async () => (await shownTitles()).length).toBeLessThan(6);
    const onScreen = await shownTitles();
    expect(onScreen).toContain('hola');

    const { name, bytes } = await exportAs('CSV');

    expect(name).toMatch(/^lexiwell-words-es-\d{8}\.csv$/);
    const { data, errors } = Papa.parse<string[]>(bytes.toString('utf8'), {
      skipEmptyLines: true,
    });
    expect(errors).toEqual([]);
    const [header, ...rows] = data;
    expect(header.slice(0, 3)).toEqual(['word', 'normalized_word', 'translations']);
    expect(rows.map(titleOf)).toEqual(onScreen);
    const hola = rows.find(([word]) => word === 'hola');
    expect(hola?.[2]).toBe(`${TRICKY}; hello`);
    expect(hola?.[9]).toBe('en → es');
    expect(rows.every((row) => row[6] === 'true')).toBe(true);
    await page.getByText(`${rows.length} words exported`).waitFor();
  });
});

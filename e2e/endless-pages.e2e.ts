import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/sandbox/accounts';
import type { LexemePaging } from '../server/sandbox/lexeme-pages';
import { ENDLESS_PAGES_MESSAGE } from '../src/http/token/learned-lexemes';
import { setUpE2E, setUpPageEachTest } from './harness';
import { dismissDialog, openSignedIn, runAction, wordCards, wordList } from './screens';
import { storeDump } from './store-dump';

// Pages of learned words that never end, in Chromium through the relay: the walk stops by
// itself, says so plainly, and the store keeps exactly what it held.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

const [marisol] = DEMO_ACCOUNTS;
const TABLES = ['LEARNED_WORD', 'WORD_HINT'];
/** Long enough for the 2,000 pages before the ceiling of words. */
const WALK_MS = 180_000;

const lexemePages = () =>
  e2e.sandbox.requests.filter((request) => request.endpoint === 'learnedLexemes').length;

describe('pages of learned words that never end', () => {
  it.each<[string, LexemePaging]>([
    ['with new words on every page', 'endless-new'],
    ['with the first page again and again', 'endless-same'],
  ])(
    '%s: "Sync Words" stops with the plain message and the store as it was',
    async (_, paging) => {
      await openSignedIn(page, e2e, { as: { token: e2e.sandbox.tokenOf(marisol.username) } });
      const before = await storeDump(page, e2e.url, TABLES);
      expect(before).toContain('"LEARNED_WORD":[{');
      await page.goto(e2e.url);
      await wordCards(page).first().waitFor();

      e2e.sandbox.setLexemePaging(paging);
      const asked = lexemePages();
      await runAction(wordList(page), 'Sync Words');
      const stopped = page.getByRole('dialog', { name: 'Server Error' });
      await stopped.waitFor({ timeout: WALK_MS });
      await dismissDialog(page, 'Server Error', ENDLESS_PAGES_MESSAGE);
      expect(lexemePages() - asked).toBeGreaterThanOrEqual(paging === 'endless-same' ? 3 : 2000);

      expect(await storeDump(page, e2e.url, TABLES)).toBe(before);
    },
    WALK_MS + 60_000,
  );
});

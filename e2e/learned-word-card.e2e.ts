/*
 * Exercises learned-word cards from the outside: tests press a card's buttons, then look at the
 * card, at the fixture's log of what was handed to the screen, or at the requests the sandbox
 * received. All helpers work on one `page` variable, which is replaced before each test. To prove
 * that something was stored, a test calls load, which opens the fixture again on the same page and
 * so keeps the browser's storage. Several helpers read at once without waiting, so they are either
 * polled or called after something has been awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { gotoFixture, nextFrame, readFixtureLog, setUpE2E } from './harness';

// Learned-word cards in Chromium over the browser's store, with the sandbox behind the relay for
// voices, hints and speech.

const e2e = setUpE2E();
/**
 * Assigned in beforeEach; the helpers look it up when they are called, so they address the page of
 * the running test.
 */
let page: Page;

const ready = (p: Page) => p.getByRole('region', { name: 'card w-hola' }).locator('ion-card');

/** Opens the fixture again on the same page, over the store it has written. */
async function load(): Promise<void> {
  await gotoFixture(page, e2e.url, 'learned-word-card', { ready });
}

beforeEach(async () => {
  // Comes before the page is opened, so that requests made while the fixture loads already meet
  // the reset sandbox.
  e2e.sandbox.reset();
  page = await e2e.openFixture('learned-word-card', { ready });
});

/**
 * A locator is looked up again on each use, so one made before load() finds the card of the newly
 * loaded document afterwards.
 */
const card = (wordId: string): Locator => page.getByRole('region', { name: `card ${wordId}` });
/**
 * Without `exact`, a name would also match as a case-insensitive part of a longer one.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * count() does not wait, so false means "not there right now". Await something that is drawn along
 * with the button before relying on it.
 */
const has = async (scope: Locator, name: string) => (await button(scope, name).count()) > 0;
/**
 * Gives [label, value] pairs in document order, so [0][1] is the value of the first entry.
 */
const headerRow = (scope: Locator, row: number) =>
  scope
    .locator(`[data-header-row="${row}"] .common-card-header-text`)
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.common-card-header-text__label')?.textContent,
        el.querySelector('.common-card-header-text__value')?.textContent,
      ]),
    );
/**
 * Reads at once and gives an empty list when there are no lines. The "No hints" notice is returned
 * as a line as well.
 */
const hintLines = (scope: Locator) => scope.locator('.learned-word-card__hint').allTextContents();
// The sandbox's hints for the phrase, as "value : hint" lines; the value is the adapter's key.
const hintTexts = async (scope: Locator) =>
  (await hintLines(scope)).map((line) => /^.+ : (.+)$/.exec(line)?.[1] ?? `malformed: ${line}`);
const PHRASE_HINTS = ['good morning', 'good day'];
const fixtureLog = () => readFixtureLog(page);
/**
 * The spoken word is the last segment of the request path, percent-decoded: ".../token/buenos"
 * gives "buenos". The words stand in the order of the requests.
 */
const spoken = () =>
  e2e.requestsTo('speech').map((r) => decodeURIComponent(r.path.split('/').at(-1) ?? ''));

describe('what a card shows', () => {
  it('shows the header rows, the title with its normalized form and the stored figures', async () => {
    const hola = card('w-hola');
    expect(await hola.locator('.learned-word-card__title').textContent()).toBe('Hola (hola)');
    // The date may be either side of New Year 1970 depending on the time zone, so the pattern
    // allows both days; the exact text is checked next.
    expect(await headerRow(hola, 1)).toEqual([
      ['Index', '5'],
      ['Lesson', 'Basics 1'],
      ['Strength', '3'],
      ['Last practiced at', expect.stringMatching(/^19(69\/12\/31|70\/01\/01) \d\d:\d\d$/)],
    ]);
    // Worked out inside the page so that the browser's own time zone applies. The instant is one
    // millisecond before the epoch: 1969/12/31 23:59 in UTC, 1970/01/01 08:59 nine hours east of
    // it.
    const beforeEpoch = await page.evaluate(() => {
      const d = new Date(-1);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
    });
    expect((await headerRow(hola, 1))[3][1]).toBe(beforeEpoch);
    expect(await headerRow(hola, 2)).toEqual([
      ['Pos', 'Interjection'],
      ['Infinitive', 'N/A'],
      ['Gender', 'N/A'],
      ['Proficiency', '45.67 %'],
    ]);
    // each header row is followed by its divider, before the word itself
    const parts = await hola
      .locator('ion-card')
      .evaluate((el) =>
        [...el.children]
          .slice(0, 5)
          .map((child) =>
            child.hasAttribute('data-header-row')
              ? `row ${child.getAttribute('data-header-row')}`
              : child.getAttribute('role') === 'separator'
                ? 'divider'
                : child.className,
          ),
      );
    expect(parts).toEqual(['row 1', 'divider', 'row 2', 'divider', 'learned-word-card__main']);
  });

  it.each([
    // card, header rows, copy, bookmark, remove, bottom actions
    ['w-hola', 2, true, true, false, true],
    ['w-trash', 2, true, false, false, true],
    ['w-word-folder', 2, true, false, true, false],
    ['w-voice-folder', 0, false, false, true, false],
  ])(
    '%s: %d header rows, copy %s, bookmark %s, remove %s, actions %s',
    async (id, rows, copy, bookmark, remove, actions) => {
      const scope = card(id);
      expect(await scope.locator('[data-header-row]').count()).toBe(rows);
      expect(await has(scope, 'Play Audio')).toBe(true);
      expect(await has(scope, 'Copy Word')).toBe(copy);
      // Either name will do, as the button is called "Add Bookmark" or "Remove Bookmark" depending
      // on whether the word is marked.
      expect((await has(scope, 'Add Bookmark')) || (await has(scope, 'Remove Bookmark'))).toBe(
        bookmark,
      );
      // The trailing place holds at most one button: no row of the table has both bookmark and
      // remove, and w-trash has neither, so 0 is expected there.
      expect(await scope.locator('.learned-word-card__trailing button').count()).toBe(
        bookmark || remove ? 1 : 0,
      );
      // "Store In Folder" stands for the whole row of bottom actions here, as it is the one shown
      // for hola, done and trash words alike. The next test checks the full rows.
      expect(await has(scope, 'Store In Folder')).toBe(actions);
    },
  );

  it('offers the bottom actions that fit the word, each handing back to the screen', async () => {
    // Pairs the accessible name with the tooltip, so a button that has lost either one shows up in
    // the comparison.
    const actions = async (id: string) =>
      card(id)
        .locator('.learned-word-card__actions button')
        .evaluateAll((els) =>
          els.map((el) => `${el.getAttribute('aria-label')}|${el.getAttribute('title')}`),
        );
    await expect
      .poll(() => actions('w-hola'))
      .toEqual([
        'Delete|Delete',
        'Complete|Complete',
        'Show Tips & Notes|Show Tips & Notes',
        'Store In Folder|Store In Folder',
      ]);
    await expect
      .poll(() => actions('w-done'))
      .toEqual(['Delete|Delete', 'Undo|Undo', 'Store In Folder|Store In Folder']);
    await expect
      .poll(() => actions('w-trash'))
      .toEqual(['Restore|Restore', 'Store In Folder|Store In Folder']);

    // The log is compared in order, so the clicks must keep this sequence. Restore is reported as
    // "delete" and Undo as "complete": the card hands over the same action in both directions, and
    // the log entry does not tell which way it goes.
    await button(card('w-trash'), 'Restore').click();
    await button(card('w-done'), 'Undo').click();
    await button(card('w-hola'), 'Complete').click();
    await button(card('w-hola'), 'Delete').click();
    // Found by its place in the card, not by name, as it is the only trailing button on these two
    // cards.
    await card('w-word-folder').locator('.learned-word-card__trailing button').click();
    await card('w-voice-folder').locator('.learned-word-card__trailing button').click();
    await expect
      .poll(fixtureLog)
      .toEqual([
        'delete w-trash',
        'complete w-done',
        'complete w-hola',
        'delete w-hola',
        'remove w-word-folder',
        'remove w-voice-folder',
      ]);
  });

  it('lists stored hints in their order', async () => {
    await expect
      .poll(() => hintLines(card('w-word-folder')))
      .toEqual(['niño : boy', 'niño : child']);
    expect(await has(card('w-word-folder'), 'Download Word Hint')).toBe(false);
  });
});

describe('a card signed in with a token', () => {
  it('shows "No hints" for a word without translations, and the stored ones for the others', async () => {
    // Only whether a token is stored matters to the card; it is never read into the page.
    await page.evaluate(() =>
      localStorage.setItem('lexiwell.secrets', JSON.stringify({ 'service-token': 'a.b.c' })),
    );
    // The token was put into storage after the fixture had opened, so the cards are loaded anew to
    // be drawn with it present.
    await load();
    const unknown = card('w-unknown');
    // The marker is awaited first because the two checks after it read the card only once.
    await unknown.locator('[data-no-hints]').waitFor();
    expect(await hintLines(unknown)).toEqual(['No hints']);
    expect(await has(unknown, 'Download Word Hint')).toBe(false);
    await expect
      .poll(() => hintLines(card('w-word-folder')))
      .toEqual(['niño : boy', 'niño : child']);
    // Looks for the token's literal text in this card, so a leak into its visible content would
    // fail the test.
    expect(await unknown.textContent()).not.toContain('a.b.c');
  });
});

describe('the card actions', () => {
  it('bookmarks the word on the card alone, and the mark is stored', async () => {
    const hola = card('w-hola');
    await button(hola, 'Add Bookmark').click();
    await button(hola, 'Remove Bookmark').waitFor();
    // An empty log shows that the card dealt with the bookmark itself, without handing anything to
    // the screen.
    expect(await fixtureLog()).toEqual([]);
    // Both directions are checked across a reload: the mark has to survive the first one, and its
    // removal the second.
    await load();
    await button(card('w-hola'), 'Remove Bookmark').waitFor();
    await button(card('w-hola'), 'Remove Bookmark').click();
    await button(card('w-hola'), 'Add Bookmark').waitFor();
    await load();
    await button(card('w-hola'), 'Add Bookmark').waitFor();
  });

  it('keeps an order stored elsewhere since the card was made', async () => {
    const index = async () => (await headerRow(card('w-hola'), 1))[0][1];
    expect(await index()).toBe('5');
    // Changes the stored order while the card on screen still holds the word as it was, with index
    // 5. The bookmark saved next must touch only the mark: writing back the card's whole old copy
    // would bring index 5 back after the reload.
    await page.getByRole('button', { name: 'reverse the stored order' }).click();
    await expect.poll(fixtureLog).toEqual(['reordered']);
    await button(card('w-hola'), 'Add Bookmark').click();
    await button(card('w-hola'), 'Remove Bookmark').waitFor();
    await load();
    // The button name shows that the bookmark was stored too, and awaiting it makes sure the card
    // is drawn before its index is read.
    await button(card('w-hola'), 'Remove Bookmark').waitFor();
    expect(await index()).not.toBe('5');
  });

  it('copies the word and says so', async () => {
    // Both permissions are granted before the click, as the test reads the clipboard back through
    // the page to see the actual text and not just the message.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await button(card('w-hola'), 'Copy Word').click();
    await page.getByText('Copied "Hola" to clipboard.', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Hola');
  });

  it('plays each word of a phrase from the voice of the course', async () => {
    await button(card('w-phrase'), 'Play Audio').click();
    // The phrase "buenos días" is asked for word by word, so two requests are expected, in spoken
    // order. They need not both be out when the click returns, hence the poll of up to 5 seconds.
    await expect.poll(spoken, { timeout: 5000 }).toEqual(['buenos', 'días']);
    expect(e2e.requestsTo('speech')[0].path).toBe('/speech/tts/es_marisa/token/buenos');
  });

  it('plays nothing without a network and shows the network dialog', async () => {
    // Collects what the browser asks for, including requests that never reach the sandbox. It has
    // to listen before the press, or an early request would be missed.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    // Aborting this request makes it fail in the page as a network error would, while the rest of
    // the page keeps working.
    await page.route('**/lexiwell/resolve', (route) => route.abort());
    await button(card('w-phrase'), 'Play Audio').click();
    await page.getByRole('dialog', { name: 'Network Error' }).waitFor();
    // the press ends with the dialog: sound started anyway would have been asked for by the next frame
    await nextFrame(page);
    // Checked on both sides: no speech request left the page, and none arrived at the sandbox.
    expect(fetched.filter((url) => url.includes('/speech/'))).toEqual([]);
    expect(spoken()).toEqual([]);
  });

  it('downloads the hints behind a spinner and shows them in place of the button', async () => {
    // The answer to one hint request is held back for 700 ms, which leaves the spinner on screen
    // long enough to be seen.
    e2e.sandbox.control('wordHint', { delayMs: 700, times: 1 });
    const phrase = card('w-phrase');
    const download = button(phrase, 'Download Word Hint');
    await download.click();
    await phrase.locator('[data-state="working"] ion-spinner').waitFor();
    // Only the part after " : " is compared. A line of any other shape comes back as "malformed:
    // ..." and so shows up in the failure message instead of being dropped.
    await expect.poll(() => hintTexts(phrase)).toEqual(PHRASE_HINTS);
    expect(await download.count()).toBe(0);
    const hintRequests = e2e.requestsTo('wordHint');
    // Comparing the whole list also proves that the press led to a single request, with the phrase
    // sent as one percent-encoded sentence and not word by word.
    expect(hintRequests.map((r) => [r.path, r.query])).toEqual([
      ['/words/hints/es/en', `?sentence=${encodeURIComponent('buenos días')}`],
    ]);
    // stored: they come back after a reload
    await load();
    await expect.poll(() => hintLines(card('w-phrase'))).toEqual(await hintLines(phrase));
    expect(await has(card('w-phrase'), 'Download Word Hint')).toBe(false);
  });

  it('returns the button to idle when no hint can be had', async () => {
    const unknown = card('w-unknown');
    await button(unknown, 'Download Word Hint').click();
    // first() keeps the wait from failing if more than one dialog is open, as a locator that
    // matches several elements is otherwise an error.
    await page.getByRole('dialog').first().waitFor();
    // The test does not close the dialog, so the button has to become idle while it may still be
    // open. Polled, since the state can change after the dialog appears.
    await expect
      .poll(() => unknown.locator('.learned-word-card__hint-button').getAttribute('data-state'))
      .toBe('idle');
    expect(await unknown.locator('.learned-word-card__hint-button').textContent()).toBe(
      'Download Word Hint',
    );
    // Without a token the failed download leaves no lines at all, unlike the "No hints" notice
    // this same word shows when signed in.
    expect(await hintLines(unknown)).toEqual([]);
  });

  it('opens the lesson tip as a page and the folder choice as a dialog', async () => {
    expect(await has(card('w-phrase'), 'Show Tips & Notes')).toBe(false);
    await button(card('w-hola'), 'Show Tips & Notes').click();
    await page.getByText('Lesson Tip & Note').waitFor();
    await page.getByRole('heading', { name: 'Greetings' }).waitFor();
    await page.keyboard.press('Escape');
    // The tip page has to be gone before the next press, so that it does not cover the card's
    // button.
    await page.getByText('Lesson Tip & Note').waitFor({ state: 'detached' });

    await button(card('w-hola'), 'Store In Folder').click();
    await page.getByRole('dialog', { name: 'Select Folder' }).waitFor();
  });
});

/*
 * Exercises the word list from the first sign-in to dragging, and checks the screen against the
 * requests the sandbox received and the preferences and tables the browser stored. Tests act
 * through the cards, tabs and dialogs, then poll until the list settles. Performance marks count
 * how often the store was read and how often rows reached a tab, which lets a test show that
 * something did not happen. Counts are taken before an action and compared afterwards, since
 * opening the app already causes a synchronisation.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxEndpoint } from '../server/sandbox/sandbox-server';
import { markCount, nextFrame, setUpE2E, setUpPageEachTest } from './harness';
import { storedPreference } from './preferences';
import { storeDump } from './store-dump';
import {
  openSignedIn,
  openWordListTab,
  runAction,
  shownWordIds,
  signInDialog,
  signInWithPassword,
  waitingDialogTitles,
  wordCards,
  wordList,
} from './screens';

// The word list in Chromium against the sandbox, reached through the local relay.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e);

/**
 * Read when a test calls it rather than while the module loads, when the sandbox may not have been
 * set up.
 */
const account = () => e2e.sandbox.accounts[0];
const requestsTo = (endpoint: SandboxEndpoint) => e2e.requestsTo(endpoint);

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The time of the last automatic synchronisation in milliseconds, or null once the entry has been
 * removed from storage.
 */
const storedStamp = () => storedPreference(page, 'datetime_last_auto_synced_overview');

/** How often rows of the word list have reached a tab: read from the store, or the tab shown. */
const rowsArrived = (tab: string) => markCount(page, `overview-rows-arrived:${tab.toLowerCase()}`);
/** How often the store has read the word list of a course. */
const listReads = () => markCount(page, 'store-read:learned-word-list');

const shownIds = () => shownWordIds(page);

/**
 * Finds the entry by word id, so it stays the same card after a sort or a drag.
 */
const entry = (wordId: string) =>
  wordList(page).locator(`.overview-entry[data-word-id="${wordId}"]`);
const cardButton = (wordId: string, name: string) =>
  entry(wordId).getByRole('button', { name, exact: true });

describe('the first start', () => {
  it('synchronises at once, asks to sign in, then fills the list behind the waiting dialogs', async () => {
    await page.goto(e2e.url);
    await signInDialog(page).waitFor();
    // Sign-in is required here, so Escape must leave the dialog open.
    await page.keyboard.press('Escape');
    await expect(signInDialog(page).isVisible()).resolves.toBe(true);
    await expect(wordList(page).getByRole('status').textContent()).resolves.toContain('Loading...');

    const titles: string[] = [];
    // Started before the sign-in and awaited after it; a waiting dialog that shows only briefly
    // would otherwise be missed.
    const watch = waitingDialogTitles(page, 'Updating Learned Words');
    await signInWithPassword(page, account());
    titles.push(...(await watch));
    // Nothing was stored to sign in with: the sign-in dialog stood alone, no waiting dialog under it.
    expect(titles).toEqual([
      'Updating API Config',
      'Updating User Information',
      'Updating Learned Words',
    ]);
    await wordCards(page).first().waitFor();
    expect(await wordCards(page).count()).toBeGreaterThan(0);
    // Opening the app and signing in belong to one sequence, so the words are asked for once.
    expect(requestsTo('learnedWord').length).toBe(1);
    await expect(page.locator('h1:visible').first().textContent()).resolves.toBe(
      'All Learned Words',
    );
  });
});

describe('the once-a-day synchronisation', () => {
  it('does not run 23 h 59 min after the last one, and runs after 24 h', async () => {
    // Months count from zero, so this is 1 March 2026, 08:00 UTC.
    const start = Date.UTC(2026, 2, 1, 8, 0);
    // A fixed time keeps Date still while timers go on, so the stamp can be compared exactly
    // instead of within a margin.
    await page.clock.setFixedTime(start);
    await openSignedIn(page, e2e);
    await expect.poll(storedStamp).toBe(start);
    // A sequence begins with a sign-in, so the number of logins tells whether one ran.
    const logins = requestsTo('login').length;

    // 86,340,000 ms after the stamp, one minute short of a day: the start must neither sign in nor
    // touch the stamp.
    await page.clock.setFixedTime(start + 24 * HOUR - MINUTE);
    await page.reload();
    await wordCards(page).first().waitFor();
    expect(requestsTo('login').length).toBe(logins);
    expect(await storedStamp()).toBe(start);

    // Exactly 86,400,000 ms after the stamp. The limit itself already counts as due.
    await page.clock.setFixedTime(start + 24 * HOUR);
    await page.reload();
    await wordCards(page).first().waitFor();
    // The list waits for the sequence, so it is over once the cards are back.
    expect(requestsTo('login').length).toBe(logins + 1);
    // One request from the first sign-in and one from this start; the start a minute too early
    // added none.
    expect(requestsTo('learnedWord').length).toBe(2);
    expect(await storedStamp()).toBe(start + 24 * HOUR);
  });
});

describe('"Sync Words"', () => {
  it('runs one sequence when tapped twice while the first runs', async () => {
    await openSignedIn(page, e2e);
    const before = requestsTo('learnedWord').length;
    const logins = requestsTo('login').length;
    const stamp = await storedStamp();
    // Taken before the tap, so that a later rise shows the list has taken in the rows of this run.
    const rows = await rowsArrived('All');
    // Holds back just the next login, which leaves two seconds for the second tap to arrive during
    // the run.
    e2e.sandbox.control('login', { delayMs: 2000, times: 1 });
    await runAction(wordList(page), 'Sync Words');
    // The slow sign-in waits behind its own dialog; a second tap reaching the menu is refused.
    await page.getByRole('dialog', { name: 'Authenticating Account' }).waitFor();
    // Signing in comes before the word request, so the held login keeps the count where it was.
    expect(requestsTo('learnedWord').length).toBe(before);
    // The event is sent straight to the button, because an ordinary click would wait for the
    // dialog covering it to go away.
    await wordList(page).locator('ion-fab-button[aria-label="Sync Words"]').dispatchEvent('click');
    await expect.poll(() => requestsTo('learnedWord').length).toBe(before + 1);
    await page
      .getByRole('dialog', { name: 'Updating Learned Words' })
      .waitFor({ state: 'detached' });
    // The sequence is over once it has written its stamp and the list has read its rows again.
    await expect.poll(storedStamp).not.toBe(stamp);
    await expect.poll(() => rowsArrived('All')).toBeGreaterThan(rows);
    // Checked after the run has ended: two taps add one login and one word request. A second
    // sequence would have made it two of each.
    expect(requestsTo('login').length).toBe(logins + 1);
    expect(requestsTo('learnedWord').length).toBe(before + 1);
    // Counted over the whole test: one from the first synchronisation and one from this run.
    expect(requestsTo('versionInfo').length).toBe(2);
  });

  it('goes on past a failing step with its dialog, and writes the stamp', async () => {
    await openSignedIn(page, e2e);
    // With the stamp removed, finding one later proves that this run wrote it.
    await page.evaluate(() =>
      localStorage.removeItem('CapacitorStorage.datetime_last_auto_synced_overview'),
    );
    // The user step comes before the words, and it fails once; the word request that still follows
    // shows that the sequence went on.
    e2e.sandbox.control('user', { status: 503, times: 1 });
    const before = requestsTo('learnedWord').length;
    await runAction(wordList(page), 'Sync Words');
    await page.getByRole('dialog', { name: 'Server Error' }).waitFor();
    await expect.poll(() => requestsTo('learnedWord').length).toBe(before + 1);
    await expect.poll(storedStamp).not.toBeNull();
  });

  it('ends on an unexpected error with a plain message, and can run again afterwards', async () => {
    await openSignedIn(page, e2e);
    const ids = await shownIds();
    // A stored password that cannot be decoded is an error, not a reported failure.
    const key = 'CapacitorStorage.password';
    // Kept so that the real password can be put back for the second run.
    const password = await page.evaluate((k) => localStorage.getItem(k), key);
    // The stored entry keeps its usual JSON shape and only the value is damaged. A percent sign is
    // not a base64 character, so decoding throws.
    await page.evaluate(
      (k) => localStorage.setItem(k, JSON.stringify({ type: 'string', value: '%%% not base64' })),
      key,
    );
    const before = requestsTo('learnedWord').length;
    await page.evaluate(() =>
      localStorage.removeItem('CapacitorStorage.datetime_last_auto_synced_overview'),
    );
    await runAction(wordList(page), 'Sync Words');
    const stopped = page.getByRole('dialog', { name: 'Synchronization Stopped' });
    await stopped.waitFor();
    // The stamp is written although the run broke off, so the next start does not run into the
    // same error at once.
    await expect.poll(storedStamp).not.toBeNull();
    // The error struck before the word step, so no words were asked for and the list below still
    // shows the same ids.
    expect(requestsTo('learnedWord').length).toBe(before);
    await stopped.getByRole('button', { name: 'OK' }).click();
    expect(await shownIds()).toEqual(ids);

    // Putting the password back is enough for the next run; the page is not reloaded, so an ended
    // run must not leave the menu blocked.
    await page.evaluate(([k, v]) => localStorage.setItem(k, v ?? ''), [key, password] as const);
    await runAction(wordList(page), 'Sync Words');
    await expect.poll(() => requestsTo('learnedWord').length).toBe(before + 1);
  });
});

describe('an empty vocabulary', () => {
  it('shows the loading indicator rather than an empty list', async () => {
    // Emptied before the app opens, so the first synchronisation already brings back no words.
    e2e.sandbox.generateVocabulary(0, account().username);
    await page.goto(e2e.url);
    await signInWithPassword(page, account());
    await expect.poll(() => requestsTo('learnedWord').length).toBe(1);
    await page
      .getByRole('dialog', { name: 'Updating Learned Words' })
      .waitFor({ state: 'detached' });
    // the list has read the (empty) rows stored by the synchronisation and drawn them
    await expect.poll(() => rowsArrived('All')).toBeGreaterThan(0);
    await nextFrame(page);
    await expect(wordList(page).getByRole('status').textContent()).resolves.toContain('Loading...');
    expect(await wordCards(page).count()).toBe(0);
  });
});

/** Bookmarks a word on its card, then completes it, which takes it out of the tab on screen. */
async function bookmarkThenComplete(wordId: string): Promise<void> {
  // The button changing to "Remove Bookmark" shows that the card has taken the first mark before
  // the second tap follows.
  await cardButton(wordId, 'Add Bookmark').click();
  await cardButton(wordId, 'Remove Bookmark').waitFor();
  await cardButton(wordId, 'Complete').click();
  await expect.poll(shownIds).not.toContain(wordId);
}

describe('the four tabs', () => {
  // The tables whose contents must be the same before the action and after its "Undo".
  const WORD_TABLES = ['LEARNED_WORD', 'WORD_HINT', 'FOLDER', 'FOLDER_ITEM', 'REVIEW_CARD'];
  // Looked for inside the notice, because a completed word's card has an "Undo" button of its own.
  const noticeUndo = () =>
    page.locator('ion-toast.info-snackbar').getByRole('button', { name: 'Undo' });

  // A word is deleted from the Completed tab, so the second case completes it first. That step
  // belongs to the preparation: the dump is taken after it, and "Undo" must lead back to a
  // completed word, not to an untouched one.
  it.each([
    { removal: 'completing', tab: 'All', button: 'Complete', first: null },
    { removal: 'trashing', tab: 'Completed', button: 'Delete', first: 'Complete' },
  ])(
    '"Undo" on the notice after $removal a word puts back exactly the stored rows',
    async ({ tab, button, first }) => {
      await openSignedIn(page, e2e);
      const [word] = await shownIds();
      if (first !== null) {
        await cardButton(word, first).click();
        await expect.poll(shownIds).not.toContain(word);
      }
      const before = await storeDump(page, e2e.url, WORD_TABLES);
      // Opens the app again after the dump. The load also clears away a notice left by the
      // preparation, so the "Undo" found later belongs to the action under test.
      await page.goto(e2e.url);
      await openWordListTab(page, tab);
      await expect.poll(shownIds).toContain(word);

      await cardButton(word, button).click();
      await expect.poll(shownIds).not.toContain(word);
      await noticeUndo().click();
      await expect.poll(shownIds).toContain(word);
      expect(await storeDump(page, e2e.url, WORD_TABLES)).toBe(before);
    },
  );

  it('moves a completed word out of "All" at once and back with "Undo"', async () => {
    await openSignedIn(page, e2e);
    const [first, second] = await shownIds();
    await cardButton(first, 'Complete').click();
    await expect.poll(shownIds).not.toContain(first);
    // Completing one word must not take its neighbour along.
    expect(await shownIds()).toContain(second);

    await openWordListTab(page, 'Completed');
    await expect.poll(shownIds).toEqual([first]);
    // This is the button on the card, not the one on the notice.
    await cardButton(first, 'Undo').click();
    await expect.poll(shownIds).toEqual([]);

    await openWordListTab(page, 'All');
    await expect.poll(shownIds).toContain(first);
  });

  it('lists a deleted word in "Trash" alone, with "Restore" and no bookmark button', async () => {
    await openSignedIn(page, e2e);
    const [first] = await shownIds();
    // Sets both marks before the deletion, so that restoring can show whether each of them
    // survived.
    await bookmarkThenComplete(first);
    await openWordListTab(page, 'Completed');
    await expect.poll(shownIds).toContain(first);
    await cardButton(first, 'Delete').click();
    await expect.poll(shownIds).not.toContain(first);

    await openWordListTab(page, 'Trash');
    await expect.poll(shownIds).toEqual([first]);
    await cardButton(first, 'Restore').waitFor();
    // The pattern covers "Add Bookmark" as well as "Remove Bookmark".
    expect(
      await entry(first)
        .getByRole('button', { name: /Bookmark/ })
        .count(),
    ).toBe(0);
    for (const tab of ['Bookmarked', 'All', 'Completed']) {
      // That a word is missing proves something only once the tab has drawn its rows, so the
      // arrivals are counted before the switch and must have risen after it.
      const rows = await rowsArrived(tab);
      await openWordListTab(page, tab);
      // a tab takes its rows whenever it is shown
      await expect.poll(() => rowsArrived(tab)).toBeGreaterThan(rows);
      await nextFrame(page);
      expect(await shownIds()).not.toContain(first);
    }

    // Restoring brings back the word with the marks it had: completed and bookmarked.
    await openWordListTab(page, 'Trash');
    await cardButton(first, 'Restore').click();
    await expect.poll(shownIds).toEqual([]);
    // The word returns to Completed rather than to All, because the deletion left its completed
    // mark in place.
    await openWordListTab(page, 'Completed');
    await expect.poll(shownIds).toContain(first);
    await cardButton(first, 'Remove Bookmark').waitFor();
  });

  it('shows a bookmark set on "All" on "Bookmarked" after one read of the list, without a reload', async () => {
    await openSignedIn(page, e2e);
    const [first] = await shownIds();
    // A property on window is lost when the page loads again, so finding it at the end proves
    // there was no reload.
    await page.evaluate(() => Object.assign(window, { e2eSamePage: true }));
    const reads = await listReads();
    // Lets a frame pass without a further read, so the number is settled before the bookmark is
    // set.
    await nextFrame(page);
    expect(await listReads()).toBe(reads);

    await cardButton(first, 'Add Bookmark').click();
    await cardButton(first, 'Remove Bookmark').waitFor();
    await openWordListTab(page, 'Bookmarked');
    await expect.poll(shownIds).toEqual([first]);
    await cardButton(first, 'Remove Bookmark').waitFor();
    // one read for the four tabs, after the bookmark was stored; showing a tab reads nothing
    expect(await listReads()).toBe(reads + 1);
    expect(await page.evaluate(() => 'e2eSamePage' in window)).toBe(true);
  });

  it('keeps a bookmark set on the card when the same card is completed next', async () => {
    await openSignedIn(page, e2e);
    const [first] = await shownIds();
    // Completing must build on the bookmark just set; storing the card as it was before that tap
    // would lose it.
    await bookmarkThenComplete(first);
    await openWordListTab(page, 'Completed');
    await cardButton(first, 'Remove Bookmark').waitFor();
  });
});

describe('"Switch Language"', () => {
  it('shows the network dialog offline and changes nothing', async () => {
    await openSignedIn(page, e2e);
    const subtitle = await wordList(page)
      .locator('h1')
      .locator('xpath=preceding-sibling::span')
      .textContent();
    // Cuts off the relay's address alone; the page and its other requests stay reachable.
    await page.route('**/lexiwell/resolve', (route) => route.abort());
    await runAction(wordList(page), 'Switch Language');
    await page.getByRole('dialog', { name: 'Network Error' }).waitFor();
    // The network is tried before the choice is offered, so the language dialog does not open.
    expect(await page.getByRole('dialog', { name: 'Select Language', exact: true }).count()).toBe(
      0,
    );
    expect(requestsTo('switchLanguage')).toEqual([]);
    expect(subtitle).toBe('English → Spanish');
  });

  it('switches the course online, with the notice and the new subtitle', async () => {
    await openSignedIn(page, e2e);
    // Kept to show later that no word of the old course is left in the list.
    const spanish = await shownIds();
    await runAction(wordList(page), 'Switch Language');
    const dialog = page.getByRole('dialog', { name: 'Select Language', exact: true });
    await dialog.getByLabel('I Learn ...').selectOption('fr');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Learning "French" from "English".').waitFor();
    const subtitle = wordList(page).locator('h1').locator('xpath=preceding-sibling::span');
    await expect.poll(() => subtitle.textContent()).toBe('English → French');
    expect(requestsTo('switchLanguage').length).toBe(1);
    // Waits for words first, because an empty list would pass the check below without showing the
    // new course.
    await expect.poll(async () => (await shownIds()).length).toBeGreaterThan(0);
    await expect
      .poll(async () => (await shownIds()).some((id) => spanish.includes(id)))
      .toBe(false);
  });
});

/** The words' titles as the cards show them, by word id. */
const shownTitles = () =>
  wordList(page)
    .locator('.overview-entry:not(.overview-entry--hidden)')
    .evaluateAll((entries) =>
      entries.map((e) => [
        e.getAttribute('data-word-id') ?? '',
        e.querySelector('.learned-word-card__title')?.textContent?.trim() ?? '',
      ]),
    );

/**
 * Splits letters from their accents, drops the accents and lowers the case, so "Él" becomes "el".
 * Titles and typed terms go through it alike before they are compared.
 */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The choice takes effect with "Apply"; waiting for the dialog to go keeps it from covering the
 * search field.
 */
async function chooseMatchPattern(label: string): Promise<void> {
  await wordList(page).getByRole('button', { name: 'Select Search Method' }).click();
  const dialog = page.getByRole('dialog', { name: 'Search Options' });
  await dialog.getByRole('radio', { name: label }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Exact names keep a label from matching another radio that merely contains it.
 */
async function chooseSort(item: string, direction: string): Promise<void> {
  await runAction(wordList(page), 'Sort');
  const dialog = page.getByRole('dialog', { name: 'Sort Options' });
  await dialog.getByRole('radio', { name: item, exact: true }).click();
  await dialog.getByRole('radio', { name: direction, exact: true }).click();
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('search', () => {
  it('matches in the four modes on the typed text and shows the full list once cleared', async () => {
    await openSignedIn(page, e2e);
    const all = await shownTitles();
    // Takes a title of at least four unaccented letters, so that slicing out a part leaves three
    // of them. Without such a title the id is empty and the next line fails at once.
    const [targetId, title] = all.find(([, t]) => /^[a-z]{4,}$/i.test(t)) ?? ['', ''];
    expect(targetId).not.toBe('');
    // For a title "casa" the terms are "ASA", "casa", "ca" and "sa". The partial one is typed in
    // capitals to show that case does not matter.
    const cases: [string, string, (t: string, term: string) => boolean][] = [
      ['Partial', title.slice(1, 4).toUpperCase(), (t, term) => t.includes(term)],
      ['Exact', title, (t, term) => t === term],
      ['Prefix', title.slice(0, 2), (t, term) => t.startsWith(term)],
      ['Suffix', title.slice(-2), (t, term) => t.endsWith(term)],
    ];
    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    for (const [mode, term, test] of cases) {
      await chooseMatchPattern(mode);
      const field = wordList(page).getByPlaceholder('Search Word');
      // Emptied first, so each term reaches the field as a fresh entry after the mode has changed.
      await field.fill('');
      await field.fill(term);
      await expect.poll(async () => (await shownIds()).includes(targetId)).toBe(true);
      const shown = await shownTitles();
      // Fewer cards than before shows that the term filtered the list; the loop then holds each
      // title left against the mode's own rule.
      expect(shown.length).toBeLessThan(all.length);
      for (const [, t] of shown)
        expect(test(plain(t), plain(term)), `${mode} ${term}: ${t}`).toBe(true);
    }
    await wordList(page).getByPlaceholder('Search Word').fill('zzzz-none');
    await expect.poll(shownIds).toEqual([]);
    // Clearing also closes the bar, which is why it has to be opened again below.
    await wordList(page).getByRole('button', { name: 'Clear Search Result' }).click();
    await expect.poll(async () => (await shownIds()).length).toBe(all.length);
    // The bar opens empty again.
    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    await expect(wordList(page).getByPlaceholder('Search Word').inputValue()).resolves.toBe('');
    await expect.poll(async () => (await shownIds()).length).toBe(all.length);
  });
});

describe('sorting and dragging', () => {
  // Both entries must be laid out on the page, as the mouse moves by their coordinates and nothing
  // here scrolls.
  async function drag(fromId: string, ontoId: string): Promise<void> {
    // The drag starts on the entry's handle, not on the card itself.
    const handle = await entry(fromId).locator('ion-reorder').boundingBox();
    const target = await entry(ontoId).boundingBox();
    if (handle === null || target === null) throw new Error('entry not on screen');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The pointer stays in the handle's column and goes to the middle of the target. For a target
    // at 300 that is 80 high, this is 340. Twelve steps give the list moves in between, where a
    // single jump would give it one.
    await page.mouse.move(handle.x + handle.width / 2, target.y + target.height / 2, { steps: 12 });
    await page.mouse.up();
  }

  it('stores a drag as the manual order while the list stays sorted by lesson', async () => {
    await openSignedIn(page, e2e);
    const byIndex = await shownIds();
    await chooseSort('Lesson', 'Desc');
    await expect.poll(shownIds).not.toEqual(byIndex);
    const byLesson = await shownIds();

    await drag(byLesson[0], byLesson[1]);
    await page.getByRole('dialog', { name: 'Saving sort order' }).waitFor({ state: 'detached' });
    // The drag changes the manual order alone; while the list is sorted by lesson its cards stay
    // where they were.
    await expect.poll(shownIds).toEqual(byLesson);

    await chooseSort('Index', 'Asc');
    // The new manual order starts from what was on screen: the lesson order with its first two
    // words exchanged, not the old index order.
    const dragged = [byLesson[1], byLesson[0], ...byLesson.slice(2)];
    await expect.poll(shownIds).toEqual(dragged);
    // Loading again shows that the order came from the store and not from memory.
    await page.reload();
    await wordCards(page).first().waitFor();
    await expect.poll(shownIds).toEqual(dragged);
  });

  it('draws a drop from memory: only the moved words are written, nothing is read again', async () => {
    await openSignedIn(page, e2e);
    const [a, b, c, d] = await shownIds();
    // Reads the place a card shows in its header, which must follow the drop.
    const index = (wordId: string) =>
      entry(wordId)
        .locator('[data-header-row="1"] .common-card-header-text__value')
        .first()
        .textContent();
    await expect(index(a)).resolves.toBe('1');
    // Any waiting dialog that opens during the drop is seen, however briefly it shows.
    await page.evaluate(`window.__dialogs = [];
      new MutationObserver(() => {
        if (document.querySelector('[role=dialog][aria-label="Saving sort order"]') !== null)
          window.__dialogs.push('Saving sort order');
      }).observe(document, { childList: true, subtree: true }); 0`);
    // Taken after the list is on screen, so a later rise could come only from the drop.
    const reads = await listReads();
    // Not awaited here, as the mark is set during the drag. The observer reports marks made from
    // now on, so it has to be in place before the drop.
    const stored =
      page.evaluate(`new Promise((resolve) => new PerformanceObserver((list, observer) => {
      if (!list.getEntries().some((m) => m.name === 'overview-order-stored')) return;
      observer.disconnect();
      resolve(true);
    }).observe({ type: 'mark' }))`);
    // Dropping the first word on the third turns a, b, c, d into b, c, a, d, so "a" goes from
    // place 1 to place 3.
    await drag(a, c);
    await expect(stored).resolves.toBe(true);
    await expect.poll(async () => (await shownIds()).slice(0, 4)).toEqual([b, c, a, d]);
    // the moved card shows its new place, drawn from memory
    await expect.poll(() => index(a)).toBe('3');
    await nextFrame(page);
    // The order has been stored by now and a frame has passed, yet the store has not been asked
    // for the list again.
    expect(await listReads()).toBe(reads);
    expect(await page.evaluate('window.__dialogs')).toEqual([]);
    await page.reload();
    await wordCards(page).first().waitFor();
    // The order drawn from memory and the one written must agree, so the same four are expected
    // after a reload.
    await expect.poll(async () => (await shownIds()).slice(0, 4)).toEqual([b, c, a, d]);
  });

  it('counts hidden words: dropping below a hidden word moves past it too', async () => {
    await openSignedIn(page, e2e);
    const [a, hidden, b, c] = await shownIds();
    // The completed word leaves the tab but keeps its place between "a" and "b" in the full order.
    await cardButton(hidden, 'Complete').click();
    await expect.poll(shownIds).not.toContain(hidden);
    // On screen "a" passes one card. In the full order a, hidden, b, c becomes hidden, b, a, c.
    await drag(a, b);
    await page.getByRole('dialog', { name: 'Saving sort order' }).waitFor({ state: 'detached' });
    await expect.poll(async () => (await shownIds()).slice(0, 3)).toEqual([b, a, c]);
    await openWordListTab(page, 'Completed');
    await expect.poll(shownIds).toEqual([hidden]);
    // In the full order the hidden word now comes first: "a" went past it and past "b".
    const position = await wordList(page)
      .locator('.overview-entry')
      .evaluateAll((entries) =>
        entries.findIndex((e) => !e.classList.contains('overview-entry--hidden')),
      );
    expect(position).toBe(0);
    await openWordListTab(page, 'All');
    // Back on All, the drop still holds after the tabs were changed.
    await expect.poll(async () => (await shownIds()).slice(0, 2)).toEqual([b, a]);
  });
});

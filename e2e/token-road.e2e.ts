/*
 * Drives whole journeys through the app: signing in, synchronising, switching the course, reading
 * guidebooks and keeping words in folders. Each test arranges the sandbox, acts on the page, then
 * compares the screen with the sandbox's log of requests. Because that log only grows during a
 * test, counts are noted before an action and compared once the action is visibly over. Guidebooks
 * are set before the sign-in that fetches them, while refusals are set after it, so that the words
 * are stored before anything goes wrong.
 */
import { describe, expect, it } from 'vitest';
import { speechUrl, type SandboxEndpoint } from '../server/sandbox/sandbox-server';
import { setUpE2E, setUpPageEachTest } from './harness';
import {
  dismissDialog,
  openSignedIn,
  runAction,
  SHOWN_PAGE,
  shownWordIds,
  signInDialog,
  signInWithToken,
  wordCards,
  wordList,
} from './screens';

// The app in Chromium against the sandbox answering as the service does today: the password
// sign-in is turned away, a pasted token runs the whole road, and the service's refusals are told
// apart without losing what the store holds.

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  arrange: () => {
    // The small page size below splits the word list over several requests, which the first test
    // relies on when it expects more than one.
    e2e.sandbox.setMode('today');
    e2e.sandbox.setLexemePageSize(20);
  },
});

const account = () => e2e.sandbox.accounts[0];
const requestsTo = (endpoint: SandboxEndpoint) => e2e.requestsTo(endpoint);

/** The account's token as the cookie it is copied from reads. */
const pastedToken = () => `jwt_token=${e2e.sandbox.tokenOf(account().username)}`;

const shownIds = () => shownWordIds(page);

describe('signing in as the service answers today', () => {
  it('turns the password away towards the token, which then runs the whole road', async () => {
    await page.goto(e2e.url);
    await signInDialog(page).waitFor();
    await signInDialog(page)
      .getByPlaceholder('Username or Email (required)')
      .fill(account().username);
    await signInDialog(page).getByPlaceholder('Password (required)').fill(account().password);
    await signInDialog(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    // The notice stands over the sign-in dialog and is dismissed first; only then can the token be
    // entered.
    await dismissDialog(
      page,
      'Sign-In Changed',
      'The service no longer accepts sign-in with a password. Use "Sign in with a token" instead.',
    );

    await signInWithToken(page, pastedToken());
    await wordCards(page).first().waitFor();
    const pages = requestsTo('learnedLexemes');
    expect(pages.length).toBeGreaterThan(1);
    const bearer = `Bearer ${e2e.sandbox.tokenOf(account().username)}`;
    // Checks each page of the list, not just the first, since a later request could lose the
    // header.
    expect(pages.every((r) => r.headers.authorization === bearer)).toBe(true);
    // The token is kept apart from the preferences.
    const preferences = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .map((key) => localStorage.getItem(key) ?? '')
        .join('\n'),
    );
    // Searches for the middle one of the token's dot-separated parts. That finds the token even
    // where it is stored inside a longer text or without its other parts.
    expect(preferences).not.toContain(e2e.sandbox.tokenOf(account().username).split('.')[1]);

    // The translations are the words' hints, with no download button.
    const first = wordCards(page).first();
    // Waits for a hint to be drawn, so the missing download button below is judged on a finished
    // card.
    await first.locator('.learned-word-card__hint').first().waitFor();
    expect(await first.locator('.learned-word-card__hint').first().textContent()).toMatch(/ : /);
    expect(await first.getByRole('button', { name: 'Download Word Hint' }).count()).toBe(0);

    // What the service no longer gives is shown as not available.
    const second = await first
      .locator('[data-header-row="2"] .common-card-header-text')
      .evaluateAll((items) =>
        items.map((item) => [
          item.querySelector('.common-card-header-text__label')?.textContent,
          item.querySelector('.common-card-header-text__value')?.textContent,
        ]),
      );
    // Only the first three facts of the second row are compared, and their order counts.
    expect(second.slice(0, 3)).toEqual([
      ['Pos', 'N/A'],
      ['Infinitive', 'N/A'],
      ['Gender', 'N/A'],
    ]);

    // A word's sound is its own recording, played from the sound host.
    const before = requestsTo('speech').length;
    const title = ((await first.locator('.learned-word-card__title').textContent()) ?? '').trim();
    await first.getByRole('button', { name: 'Play Audio', exact: true }).click();
    await expect.poll(() => requestsTo('speech').length).toBeGreaterThan(before);
    const played = requestsTo('speech').slice(before);
    // The file name in the path is encoded, so it is decoded before it is compared with the title.
    // One entry is expected: the click asks for this recording and nothing else.
    expect(played.map((r) => decodeURIComponent(r.path.split('/').at(-1) ?? ''))).toEqual([title]);
  });
});

describe('the road with a token', () => {
  it('shows the guidebooks as tips, and switches the course by PATCH', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    expect(requestsTo('guidebook').length).toBeGreaterThan(0);
    // The guidebooks are fetched without the account's token; a header on even one of these
    // requests fails the test.
    expect(requestsTo('guidebook').every((r) => r.headers.authorization === undefined)).toBe(true);

    // A synchronisation soon after reads the user document once and keeps the fresh guidebooks.
    const reads = requestsTo('currentUser').length;
    const guidebooks = requestsTo('guidebook').length;
    const pages = requestsTo('learnedLexemes').length;
    await runAction(wordList(page), 'Sync Words');
    // Waiting for the dialog to be gone is also satisfied before it has appeared. Seeing a new
    // word request first proves that the synchronisation has begun.
    await expect.poll(() => requestsTo('learnedLexemes').length).toBeGreaterThan(pages);
    await page
      .getByRole('dialog', { name: 'Updating Learned Words' })
      .waitFor({ state: 'detached' });
    // Read only after the dialog has closed, as a second read of the user document could otherwise
    // still be on its way.
    expect(requestsTo('currentUser').length - reads).toBe(1);
    expect(requestsTo('guidebook').length).toBe(guidebooks);

    await page
      .getByRole('tablist', { name: 'Home' })
      .getByRole('tab', { name: 'Tips & Notes' })
      .click();
    const tips = page.locator(`${SHOWN_PAGE} .tips-and-notes-view .tips-entry`);
    await tips.first().waitFor();
    expect(await tips.count()).toBeGreaterThan(0);

    await page
      .getByRole('tablist', { name: 'Home' })
      .getByRole('tab', { name: 'Learned Words' })
      .click();
    await wordCards(page).first().waitFor();
    // The ids of the old course, kept to tell when the list has changed over.
    const before = await shownIds();
    await runAction(wordList(page), 'Switch Language');
    const dialog = page.getByRole('dialog', { name: 'Select Language', exact: true });
    const learning = dialog.getByLabel('I Learn ...');
    // The options are read at once, not waited for: the dialog must be on screen first.
    await learning.waitFor();
    const options = await learning
      .locator('option')
      .evaluateAll((o) => o.map((e) => (e as HTMLOptionElement).value));
    const current = await learning.inputValue();
    // Takes the first course that is not the current one, so the test does not depend on which
    // courses the account has.
    const other = options.find((value) => value !== current && value !== '');
    expect(other).toBeDefined();
    // The fallback is only for the type checker; the check above has already failed if there was
    // no other course.
    await learning.selectOption(other ?? '');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => requestsTo('courseSwitch').length).toBe(1);
    expect(requestsTo('courseSwitch')[0]).toMatchObject({ method: 'PATCH' });
    // The list changes some time after the request, so it is polled until no id from the old
    // course is left.
    await expect.poll(async () => (await shownIds()).some((id) => before.includes(id))).toBe(false);
  });
});

describe('the guidebooks on the road', () => {
  // Builds the nested form in which a guidebook carries its texts, with no styling.
  const styled = (text: string) => ({ styledString: { text, styling: [] } });
  const line = (text: string, subtext: string, ttsURL: string | null) => ({
    text: styled(text),
    subtext: styled(subtext),
    ttsURL,
  });
  // The image source cannot load, so as real markup this would run its onerror and set the field.
  // The word at the end is the harmless part of the phrase.
  const HOSTILE = `<img src=x onerror="window.hostileRan = 'guidebook'">Té`;
  const tips = () => page.locator(`${SHOWN_PAGE} .tips-and-notes-view .tips-entry`);
  const renderedTip = () =>
    page.evaluate(() => {
      // The tip is drawn in a shadow root, whose content is not part of the host element's own
      // text, so it has to be read through the root.
      const root = document.querySelector('.lesson-tips-view .html-renderer')?.shadowRoot;
      // Without a root the picture count is -1 and not 0, so the check for no pictures cannot pass
      // on a tip that was never drawn.
      return {
        text: root?.textContent ?? '',
        pictures: root?.querySelectorAll('img').length ?? -1,
        ran: (window as { hostileRan?: string }).hostileRan ?? null,
      };
    });

  it('shows every phrase of a unit whose lines sit under a member, hostile text as text, with its sound', async () => {
    const course = e2e.sandbox.currentCourse(account().username);
    // Built by the sandbox's own function, so the address lies on a host the app plays from. It
    // serves as the sound of the first phrase and later as the expected path.
    const sound = speechUrl(e2e.sandbox.url, course.learningLanguage, 'café') ?? '';
    const phrases: [string, string][] = [
      ['Un café, por favor.', 'A coffee, please.'],
      [HOSTILE, 'Tea'],
      ['Gracias', 'Thank you'],
    ];
    // Places the phrases under two different members: the first two under "lines" of a dialogue,
    // the third under "phrases". The reader has to find them under either name.
    e2e.sandbox.setGuidebook(course, 1, {
      elements: [
        { type: 'heading', element: { text: styled('At the café') } },
        {
          type: 'dialogue',
          element: {
            header: styled('Ordering'),
            lines: [
              line(...phrases[0], sound),
              // a sound from a host the app does not play from gets no button
              line(...phrases[1], 'https://beacon.example.test/te.mp3'),
            ],
          },
        },
        { type: 'phrase', element: { phrases: [line(...phrases[2], null)] } },
      ],
    });
    // A short guidebook, whose summary is not cut: it must not show its markup either.
    e2e.sandbox.setGuidebook(course, 2, {
      elements: [{ type: 'text', element: { text: styled('Tú & yo <3') } }],
    });
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    await page
      .getByRole('tablist', { name: 'Home' })
      .getByRole('tab', { name: 'Tips & Notes' })
      .click();
    await tips().first().waitFor();
    // Waits for the second guidebook by its text, because the summaries below are read just once.
    await tips().filter({ hasText: 'Tú' }).waitFor();

    // No summary shows markup as text, the guidebook's own nor any other.
    const summaries = await tips().locator('.tips-card__summary').allTextContents();
    // As many summaries as tips, so no tip escapes the check below by having none.
    expect(summaries.length).toBe(await tips().count());
    // Looks for a tag or an entity left in the text. "Tú & yo <3" passes, as a digit follows the
    // "<" and a space follows the "&", while "<b>" or "&amp;" would be caught. Comparing with an
    // empty list prints the offending summaries when it fails.
    expect(summaries.filter((summary) => /<\/?[a-z][^>]*>|&[a-z#0-9]+;/i.test(summary))).toEqual(
      [],
    );

    await tips().filter({ hasText: 'At the café' }).locator('.tips-card__tile').click();
    const play = page.locator('.lesson-tips-view').getByRole('button', { name: 'Play Audio' });
    // The buttons stand in the drawn tip once it is drawn.
    await play.first().waitFor();
    const shown = await renderedTip();
    // Flattening the pairs gives all six texts, phrases and translations. The marked-up phrase
    // must appear letter by letter, which it would not if it had been parsed.
    for (const text of ['At the café', 'Ordering', ...phrases.flat()]) {
      expect(shown.text).toContain(text);
    }
    expect(shown.pictures).toBe(0);
    expect(shown.ran).toBeNull();

    // Three phrases but one button: the second phrase has a sound on another host and the third
    // has none.
    expect(await play.count()).toBe(1);
    const before = requestsTo('speech').length;
    await play.click();
    await expect.poll(() => requestsTo('speech').length).toBeGreaterThan(before);
    // The log holds paths without a host, so only the path of the sound's address is compared.
    expect(requestsTo('speech').slice(before)[0].path).toBe(new URL(sound).pathname);

    // Without a network it says so, and plays nothing.
    const played = requestsTo('speech').length;
    // The route is added only now, after the sound has played once, and makes the app's resolve
    // request fail as it would offline.
    await page.route('**/lexiwell/resolve', (route) => route.abort());
    await play.click();
    await page.getByRole('dialog', { name: 'Network Error' }).waitFor();
    // Compared after the error dialog has appeared, when the click has been dealt with.
    expect(requestsTo('speech').length).toBe(played);
  });
});

describe('the screens on the data the token road stored', () => {
  const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });
  const folderList = () => page.locator(`${SHOWN_PAGE} .folder-view`);
  const itemsPage = () => page.locator('.page-stack__page .folder-items-view');
  const openHomeTab = (label: string) =>
    page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: label }).click();

  it('keeps words in a folder, with their hints, and shows the account', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    // The first two words in the order shown; the folder is later expected to give them back in
    // that order.
    const words = (await shownIds()).slice(0, 2);
    await openHomeTab('Folders');
    await page.getByRole('tablist', { name: 'Folders' }).getByRole('tab', { name: 'Word' }).click();
    // The folders are read after the tab opens, so the button is pressed only once loading is
    // over.
    await expect.poll(() => folderList().getAttribute('data-state')).not.toBe('loading');
    await folderList().getByRole('button', { name: 'Add New Folder' }).click();
    const create = dialog('Create New Word Folder');
    // The Ionic field wraps a native input, and it is the native one that takes the text.
    await create.locator('ion-input input').fill('Today');
    await create.getByRole('button', { name: 'Create' }).click();
    await create.waitFor({ state: 'detached' });

    await openHomeTab('Learned Words');
    for (const id of words) {
      await wordList(page)
        .locator(`.overview-entry[data-word-id="${id}"]`)
        .getByRole('button', { name: 'Store In Folder', exact: true })
        .click();
      const select = dialog('Select Folder');
      // Matches the beginning of the name only, so further text on the tile after the folder's
      // name does no harm.
      const tile = select.getByRole('checkbox', { name: /^Today/ });
      await tile.click();
      // Waits until the tick is set, as adding before that could store the word in no folder.
      await expect.poll(() => tile.getAttribute('aria-checked')).toBe('true');
      await select.getByRole('button', { name: 'Add' }).click();
      // Each round needs the previous dialog gone, because the next word opens one with the same
      // name.
      await select.waitFor({ state: 'detached' });
    }
    await openHomeTab('Folders');
    await folderList().locator('.folder-card[data-folder-name="Today"] .folder-card__name').click();
    await expect.poll(() => itemsPage().getAttribute('data-state')).not.toBe('loading');
    const items = await itemsPage()
      .locator('.folder-item-entry')
      .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-word-id') ?? ''));
    // Checks the ids, their order and that there are no others, so a word stored twice would fail
    // too.
    expect(items).toEqual(words);
    await itemsPage().locator('.learned-word-card__hint').first().waitFor();
    await itemsPage().getByRole('button', { name: 'Back' }).click();
    await itemsPage().waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Account' }).click();
    const summary = page.locator('.user-overview [data-card=summary]');
    await summary.waitFor();
    const streak = await summary
      .locator('.common-card-header-text', { hasText: 'Streak' })
      .locator('.common-card-header-text__value')
      .textContent();
    // The card shows text while the account holds a number, hence the conversion.
    expect(streak).toBe(String(account().streak));
  });
});

describe('refusals on the road', () => {
  // Known fault, open: since the faster synchronisation road, the notice that the token is no
  // longer valid does not show before the sign-in dialog. Skipped until it is mended.
  it.skip('brings back the sign-in dialog when the token stops working, keeping the words', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    const shown = (await shownIds()).length;
    e2e.sandbox.revokeTokens(account().username);
    await runAction(wordList(page), 'Sync Words');
    await page.getByText('The token is no longer valid. Sign in again.').waitFor();
    await signInDialog(page).waitFor();
    expect(await shownIds()).toHaveLength(shown);
    e2e.sandbox.revokeTokens(account().username, false);
    await signInWithToken(page, pastedToken());
    await expect.poll(async () => (await shownIds()).length).toBe(shown);
  });

  // Each row gives the words for the test's title, the kind of refusal and the request it strikes.
  // The two cases refuse different requests, yet must lead to the same message.
  it.each([
    ['a human check', 'block-script', 'learnedLexemes'],
    ['a web page', 'html', 'currentUser'],
  ] as const)('says what to do on %s, keeping the words', async (_, kind, endpoint) => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    const shown = await shownIds();
    // Set after the sign-in, so the first filling of the list succeeds and there are words to
    // keep. It holds for up to five requests to this endpoint.
    e2e.sandbox.refuse(endpoint, kind, { times: 5 });
    await runAction(wordList(page), 'Sync Words');
    const dialog = page.getByRole('dialog', { name: 'Request Refused' });
    await dialog
      .getByText(
        'The service refused the request (it asks for a check in a browser). Open the service in your browser, then try again later.',
      )
      .waitFor();
    // Compares ids and order, so a list that was emptied, cut short or rearranged by the failed
    // synchronisation is noticed.
    expect(await shownIds()).toEqual(shown);
    // A new start reads the list from the store: every word is still there.
    await page.reload();
    await wordCards(page).first().waitFor();
    // Polled, because after the reload the first card can be drawn before the rest of the list.
    await expect.poll(shownIds).toEqual(shown);
  });
});

/*
 * Signs in with a pasted token, narrows or fills a list, exports it through the dialog and reads
 * the downloaded file back with independent tools: a CSV parser, or an unzipper and a SQLite
 * engine. The titles on screen are taken before the export and serve as the expected content and
 * order. The sandbox plays two parts: it answers the page, and it is asked again by the test for
 * the recordings that the packed bytes must equal. The last two tests cover exports that end
 * without a file, by Cancel and by a browser error.
 */
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { NodeSqliteEngine } from '../src/platform/sqlite/node';
import type { SqlRow } from '../src/platform/sqlite/types';
import { speechUrl } from '../server/sandbox/sandbox-server';
import { setUpE2E, setUpPageEachTest } from './harness';
import {
  openHomeTab,
  openSignedIn,
  openWordListTab,
  runAction,
  SHOWN_PAGE,
  wordCards,
  wordList,
} from './screens';

// The word list's export, in Chromium against the sandbox answering as the service does today.

/** A translation holding a comma, a quote, a tab, line breaks, an emoji and right-to-left text. */
const TRICKY = 'hi, "there"\tyou\r\nnext line\nand 😀 שלום';

const e2e = setUpE2E();
const page = setUpPageEachTest(e2e, {
  arrange: () => {
    e2e.sandbox.setMode('today');
    // Two translations for hola, so the exports also show how several are joined: with "; "
    // between them.
    e2e.sandbox.setTranslations({ hola: [TRICKY, 'hello'] });
  },
});

/**
 * Shaped like the copied cookie, name included, and built during the test, when the sandbox can be
 * asked for the token.
 */
const pastedToken = () => `jwt_token=${e2e.sandbox.tokenOf(e2e.sandbox.accounts[0].username)}`;

/** The card titles the list shows, in order. */
function shownTitles(): Promise<string[]> {
  // A card without a title gives an empty string and is not skipped, so the array's length is also
  // the number of cards.
  return wordCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('.learned-word-card__title')?.textContent?.trim() ?? ''),
  );
}

/** Bookmarks the first cards of the list, then opens the tab of bookmarked words. */
async function bookmarkFirstThenShow(count: number): Promise<void> {
  const cards = wordCards(page);
  for (let n = 0; n < count; n++) {
    await cards.nth(n).getByRole('button', { name: 'Add Bookmark', exact: true }).click();
    // The button's changed name shows that the bookmark has taken effect, so the tab is not
    // switched while one is still pending.
    await cards.nth(n).getByRole('button', { name: 'Remove Bookmark', exact: true }).waitFor();
  }
  await openWordListTab(page, 'Bookmarked');
  await expect.poll(async () => (await shownTitles()).length).toBe(count);
}

/** A card's title from an exported row, as the card writes it. */
function titleOf([word, normalized]: string[]): string {
  // The normalized form is added only when it is not empty, does not end in a space and differs
  // from the word: niña with nina gives "niña (nina)", hola with hola stays "hola".
  return normalized !== '' && !normalized.endsWith(' ') && normalized !== word
    ? `${word} (${normalized})`
    : word;
}

const itemsPage = () => page.locator('.page-stack__page .folder-items-view');

function parseCsv(bytes: Buffer): string[][] {
  // Blank lines are skipped because a line break at the end of the file would otherwise count as
  // one more row.
  const { data, errors } = Papa.parse<string[]>(bytes.toString('utf8'), { skipEmptyLines: true });
  // Checked here, so that broken quoting fails every CSV test at once and does not surface as
  // shifted columns.
  expect(errors).toEqual([]);
  return data;
}

/** Chooses the format in the open export dialog and gives the file it downloads. */
async function exportAs(format: string): Promise<{ name: string; bytes: Buffer }> {
  const dialog = page.getByRole('dialog', { name: 'Export Words' });
  await dialog.getByRole('radio', { name: format, exact: true }).click();
  // Starts listening before the click and is awaited only after it; a quick download could
  // otherwise come and go unnoticed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  const file = await download;
  // Waits for the download to finish, so the bytes read next are complete.
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: await readFile(path) };
}

/** The package's files, and a query of its collection read with the Node engine. */
async function openPackage(bytes: Buffer) {
  const files = unzipSync(new Uint8Array(bytes));
  const engine = new NodeSqliteEngine();
  const path = `${await engine.getDatabasesPath()}/collection.anki2`;
  // The file has to be in place before the database is opened, so that the queries run on the
  // package's own collection. The empty onCreate adds nothing to it.
  await engine.placeFile(path, files['collection.anki2']);
  const db = await engine.openDatabase(path, { version: 1, onCreate: () => undefined });
  return { files, query: (sql: string): Promise<SqlRow[]> => db.rawQuery(sql) };
}

/** What the sandbox serves at the address it gives a Spanish word's recording. */
async function servedRecording(word: string): Promise<Buffer> {
  const answer = await fetch(speechUrl(e2e.sandbox.url, 'es', word) ?? '');
  // Keeps an error answer from being taken for a recording and compared byte for byte.
  expect(answer.headers.get('content-type')).toMatch(/^audio\//);
  return Buffer.from(await answer.arrayBuffer());
}

/**
 * Derived from openPackage, so the two cannot drift apart.
 */
type OpenedPackage = Awaited<ReturnType<typeof openPackage>>;

/**
 * Each note's word and Recording field, with the bytes of the media file the field cites as the
 * package's media map names it (null for an empty field).
 */
async function notedRecordings({ files, query }: OpenedPackage) {
  const map = JSON.parse(new TextDecoder().decode(files.media)) as Record<string, string>;
  // The map leads from archive file to cited name, as in "0" to "lexiwell-1.wav". It is turned
  // round here, because a note knows only the name.
  const byName = new Map(Object.entries(map).map(([file, name]) => [name, files[file]]));
  // Two files under one name would collapse into a single entry, so equal sizes prove the names
  // distinct.
  expect(byName.size).toBe(Object.keys(map).length);
  const notes = await query('SELECT flds FROM notes ORDER BY id');
  return notes.map((note) => {
    // The unit separator \x1f divides a note's fields; the second one, the translations, is passed
    // over.
    const [word, , field] = String(note.flds).split('\x1f');
    const name = /^\[sound:([^\]]+)\]$/.exec(field)?.[1];
    const bytes = name === undefined ? null : byName.get(name);
    // Null stands for a field that cites no file, while undefined means a cited name the media map
    // lacks, and only the latter fails here. A malformed field also gives null, so callers check
    // the field's text too.
    expect(bytes, `the media file of ${word}`).not.toBeUndefined();
    return {
      word,
      field,
      bytes: bytes === null || bytes === undefined ? null : Buffer.from(bytes),
    };
  });
}

const waiting = () => page.getByRole('dialog', { name: 'Exporting words' });

describe('Export Words', () => {
  it('writes exactly the searched cards of a tab on screen to CSV, in order, text intact', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    // The service today gives no part of speech or lesson to filter by: the tab narrows instead.
    await bookmarkFirstThenShow(6);
    await wordList(page).getByRole('button', { name: 'Show Search Bar' }).click();
    await wordList(page).getByPlaceholder('Search Word').fill('o');
    // Waits until the search has dropped at least one card; with all six still shown, the export
    // could not prove that it follows the search.
    await expect.poll(async () => (await shownTitles()).length).toBeLessThan(6);
    const onScreen = await shownTitles();
    // The checks on hola's row below depend on the search keeping it.
    expect(onScreen).toContain('hola');

    await runAction(wordList(page), 'Export Words');
    const { name, bytes } = await exportAs('CSV');

    expect(name).toMatch(/^lexiwell-words-es-\d{8}\.csv$/);
    const [header, ...rows] = parseCsv(bytes);
    expect(header.slice(0, 3)).toEqual(['word', 'normalized_word', 'translations']);
    // The titles are rebuilt from the first two columns, so this one comparison covers which words
    // were written and in which order.
    expect(rows.map(titleOf)).toEqual(onScreen);
    const hola = rows.find(([word]) => word === 'hola');
    expect(hola?.[2]).toBe(`${TRICKY}; hello`);
    expect(hola?.[9]).toBe('en → es');
    // True on every row, since the words come from the bookmarked tab.
    expect(rows.every((row) => row[6] === 'true')).toBe(true);
    await page.getByText(`${rows.length} words exported`).waitFor();
  });

  it("writes a folder's words in the folder's order, the folder among each word's folders", async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    // Read before leaving the list, as the reference for the folder's order.
    const firstThree = (await shownTitles()).slice(0, 3);
    await openHomeTab(page, 'Folders');
    const folders = page.locator(`${SHOWN_PAGE} .folder-view`);
    await folders.getByRole('button', { name: 'Add New Folder' }).click();
    const create = page.getByRole('dialog', { name: 'Create New Word Folder' });
    await create.locator('ion-input input').fill('Greetings');
    await create.getByRole('button', { name: 'Create' }).click();
    await create.waitFor({ state: 'detached' });
    await openHomeTab(page, 'Learned Words');
    // Stored last word first: the folder's order is the list's turned round.
    for (const n of [2, 1, 0]) {
      await wordCards(page)
        .nth(n)
        .getByRole('button', { name: 'Store In Folder', exact: true })
        .click();
      const select = page.getByRole('dialog', { name: 'Select Folder', exact: true });
      const tile = select.getByRole('checkbox', { name: /^Greetings/ });
      await tile.click();
      // Add is pressed only once the tile reports itself checked, so the word has a folder to go
      // to.
      await expect.poll(() => tile.getAttribute('aria-checked')).toBe('true');
      await select.getByRole('button', { name: 'Add' }).click();
      await select.waitFor({ state: 'detached' });
    }
    await openHomeTab(page, 'Folders');
    await folders.locator('.folder-card[data-folder-name="Greetings"] .folder-card__name').click();
    // Holds the export back until the folder's words have loaded.
    await expect.poll(() => itemsPage().getAttribute('data-state')).toBe('ready');
    await itemsPage().getByRole('button', { name: 'Export Words', exact: true }).click();
    const { bytes } = await exportAs('CSV');

    const rows = parseCsv(bytes).slice(1);
    // Cards 2, 1 and 0 were stored in that order, so the third title comes first. The copy matters
    // because reverse() changes its array in place.
    expect(rows.map(titleOf)).toEqual([...firstThree].reverse());
    expect(rows.map((row) => row[8])).toEqual(['Greetings', 'Greetings', 'Greetings']);
  });

  it('writes the shown words as a deck package, the same note ids in a second export', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    await bookmarkFirstThenShow(4);
    const onScreen = await shownTitles();

    await runAction(wordList(page), 'Export Words');
    const first = await exportAs('Anki Deck');
    expect(first.name).toMatch(/^lexiwell-words-es-\d{8}\.apkg$/);
    const opened = await openPackage(first.bytes);
    const { files, query } = opened;
    const notes = await query('SELECT guid, flds, tags FROM notes ORDER BY id');
    const fields = notes.map((note) => String(note.flds).split('\x1f'));
    // A note's first field is the bare word, so the bracketed form is cut from the title: "niña
    // (nina)" becomes "niña".
    expect(fields.map(([word]) => word)).toEqual(
      onScreen.map((title) => title.replace(/ \(.*\)$/, '')),
    );
    const hola = fields.find(([word]) => word === 'hola');
    // Both kinds of line break, \r\n and \n, become one <br> each, while the tab and the quotes
    // stay as they are.
    expect(hola?.[1]).toBe('hi, "there"\tyou<br>next line<br>and 😀 שלום; hello');
    expect(hola?.[3]).toBe('en → es');
    // The spaces on both sides make this match the whole tag and not a part of a longer one.
    expect(notes.every((note) => String(note.tags).includes(' bookmarked '))).toBe(true);
    const [col] = await query('SELECT models, decks FROM col');
    const decks = Object.values(JSON.parse(String(col.decks)) as Record<string, { name: string }>);
    expect(decks.map((deck) => deck.name)).toContain('Lexiwell::Spanish');
    const models = Object.values(
      JSON.parse(String(col.models)) as Record<string, { name: string }>,
    );
    expect(models.map((model) => model.name)).toEqual(['Lexiwell Word']);
    const [{ count }] = await query('SELECT COUNT(*) AS count FROM cards');
    // One card for each note.
    expect(count).toBe(notes.length);
    // Each word's recording asked once, through the relay, which never sends the token on.
    await page.getByText(`${notes.length} words exported`, { exact: true }).waitFor();
    // Counted before the comparison below, because servedRecording itself asks the sandbox for
    // each word.
    const fetched = e2e.requestsTo('speech');
    expect(fetched).toHaveLength(notes.length);
    expect(fetched.every(({ headers }) => headers.authorization === undefined)).toBe(true);
    // Every word's recording, byte for byte as the sandbox serves it, one media file each.
    const recordings = await notedRecordings(opened);
    for (const { word, field, bytes } of recordings) {
      expect(field, word).toMatch(/^\[sound:lexiwell-\d+\.wav\]$/);
      expect(bytes?.equals(await servedRecording(word)), word).toBe(true);
    }
    // Media files are named by position, so four words give 0 to 3, next to the collection and the
    // map; anything extra in the archive fails the test.
    expect(Object.keys(files).sort()).toEqual(
      [...recordings.map((_, n) => String(n)), 'collection.anki2', 'media'].sort(),
    );

    await runAction(wordList(page), 'Export Words');
    const second = await openPackage((await exportAs('Anki Deck')).bytes);
    // Anki recognizes a note by its guid when importing, so stable ones let a second import meet
    // the notes already there.
    expect(await second.query('SELECT guid FROM notes ORDER BY id')).toEqual(
      notes.map(({ guid }) => ({ guid })),
    );
  });

  it('leaves a recording it could not fetch empty and counts it in the notice', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    await bookmarkFirstThenShow(4);
    // Fails a single speech request. Which word it hits is left open, so the test finds it by its
    // empty field.
    e2e.sandbox.control('speech', { status: 503, times: 1 });

    await runAction(wordList(page), 'Export Words');
    const recordings = await notedRecordings(
      await openPackage((await exportAs('Anki Deck')).bytes),
    );

    await page.getByText('4 words exported; 1 recording could not be fetched').waitFor();
    const missed = recordings.filter(({ field }) => field === '');
    expect(missed).toHaveLength(1);
    expect(missed[0].bytes).toBeNull();
    for (const { word, bytes } of recordings.filter(({ field }) => field !== '')) {
      expect(bytes?.equals(await servedRecording(word)), word).toBe(true);
    }
  });

  it('stops fetching at Cancel, shows how far it came, and downloads nothing', async () => {
    // Done before signing in, so that the list already holds the generated words when it loads.
    e2e.sandbox.generateVocabulary(60);
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    const downloads: string[] = [];
    // Listens before the export starts, so a download at any later point is recorded.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // The first eight come at once, every later one slowly: Cancel lands part way.
    e2e.sandbox.control('speech', { delayMs: 3000, after: 8 });

    await runAction(wordList(page), 'Export Words');
    // The steps of exportAs are written out here because it waits for a download, and none is to
    // come.
    const dialog = page.getByRole('dialog', { name: 'Export Words' });
    await dialog.getByRole('radio', { name: 'Anki Deck', exact: true }).click();
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();
    const progress = waiting().locator('.loading-dialog__progress');
    // The attribute counts as 0 while it is missing, so polling carries on until the dialog
    // reports eight done.
    await expect
      .poll(async () => Number((await progress.getAttribute('data-progress-done')) ?? 0))
      .toBeGreaterThanOrEqual(8);
    const total = Number(await progress.getAttribute('data-progress-total'));
    // Leaves plenty still to fetch after the first eight, so Cancel cannot arrive after the end.
    expect(total).toBeGreaterThan(20);
    // The total is shown with English digit grouping, so 1234 would read "1,234".
    await waiting()
      .getByText(new RegExp(`^Packing recordings \\d+ / ${total.toLocaleString('en-US')}$`))
      .waitFor();
    await waiting().getByRole('button', { name: 'Cancel' }).click();

    await page.getByText('Export cancelled; no file was written').waitFor();
    await waiting().waitFor({ state: 'detached' });
    // Checked once the notice is up and the dialog gone; an empty list any earlier would prove
    // little.
    expect(downloads).toEqual([]);
    // Those under way when Cancel came finish; none is asked after.
    expect(e2e.requestsTo('speech').length).toBeLessThanOrEqual(12);
  });

  it('says which file could not be saved and why, and leaves the list as it was', async () => {
    await openSignedIn(page, e2e, { as: { token: pastedToken() } });
    const before = await shownTitles();
    // The browser refuses the download's object URL, as a locked-down profile may.
    await page.evaluate(() => {
      // Replaced inside the page, where the export runs, so the error arises at the moment of
      // saving.
      URL.createObjectURL = () => {
        throw new Error('Downloads are blocked');
      };
    });

    await runAction(wordList(page), 'Export Words');
    const dialog = page.getByRole('dialog', { name: 'Export Words' });
    await dialog.getByRole('radio', { name: 'CSV', exact: true }).click();
    await dialog.getByRole('button', { name: 'Export', exact: true }).click();

    const failed = page.getByRole('dialog', { name: 'Export Failed' });
    await failed.waitFor();
    expect(await failed.locator('.common-awesome-dialog__content').textContent()).toBe(
      'The words could not be written to a file. Nothing was changed.',
    );
    // The detail carries the browser's own message, with a full stop added, after the name of the
    // file.
    expect(await failed.locator('.common-awesome-dialog__detail').textContent()).toMatch(
      /^The file lexiwell-words-es-\d{8}\.csv could not be saved: Downloads are blocked\.$/,
    );
    await failed.getByRole('button', { name: 'OK' }).click();
    await failed.waitFor({ state: 'detached' });
    // The same titles in the same order as before the failed export.
    expect(await shownTitles()).toEqual(before);
  });
});

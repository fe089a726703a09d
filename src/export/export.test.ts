/*
 * Checks the CSV writer, the file name and the whole export by reading their output back instead
 * of comparing raw text. The store suite installs a fresh saver before each test, runs
 * `exportWords` on words built in the test, and takes the written file from `saver.saved`. CSV
 * goes back through the parser; a deck package is unzipped and its collection opened as a
 * database. Cancelled exports must leave the saver empty.
 */
import Papa from 'papaparse';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { RecordingFileSaver } from '../platform/file-saver/node';
import { nodeScratchDatabase, NodeSqliteEngine } from '../platform/sqlite/node';
import { unzipSync } from 'fflate';
import { Folder } from '../repository/model/folder';
import { FolderItem } from '../repository/model/folder-item';
import { FolderItemService } from '../repository/service/folder-item-service';
import { FolderService } from '../repository/service/folder-service';
import { ReviewCardService } from '../repository/service/review-card-service';
import { WordHintService } from '../repository/service/word-hint-service';
import { installTestStore, learnedWord, T0, wordHint } from '../test/store';
import { exportFileName } from './export-file-name';
import { exportedWord as exported, mp3, TableSoundFetcher } from '../test/exported-words';
import { ExportCancelledError, ExportSaveError } from './export-errors';
import { exportWords } from './export-words';
import { CSV_HEADER, wordsToCsv } from './word-csv';

/**
 * Each text strains a different part of the writer: the delimiter, the quote, line breaks inside a
 * field, characters beyond ASCII, a leading "=" and outer spaces that must not be trimmed.
 */
const TRICKY = [
  'a, b',
  'say "hi"',
  'tab\there',
  'line\r\nbreak',
  'lone\nfeed',
  'smile 😀',
  'שלום עולם',
  '=SUM(A1)',
  ' padded ',
];

/**
 * Blank lines are kept as rows, so a stray line end in the output would show as an extra row.
 */
const parse = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: false });

describe('wordsToCsv', () => {
  it('reads back field for field, whatever the text holds', () => {
    // Each text is used alone as the word and the folder, and joined to a second entry in the
    // translations, so 'a, b' must come back as 'a, b' and as 'a, b; two'.
    const words = TRICKY.map((text, n) =>
      exported({ wordId: `w${n}`, word: text, translations: [text, 'two'], folders: [text] }),
    );
    const { data, errors } = parse(wordsToCsv(words));
    expect(errors).toEqual([]);
    expect(data[0]).toEqual([...CSV_HEADER]);
    // Columns 0, 2 and 8 are the word, the translations and the folders.
    expect(data.slice(1).map((row) => [row[0], row[2], row[8]])).toEqual(
      TRICKY.map((text) => [text, `${text}; two`, text]),
    );
  });

  it('writes dates in UTC, the course as from → learning, and the review where there is one', () => {
    // Months count from zero, so this is 2 January 2025 at 03:04:05 UTC, whatever zone the test
    // runs in.
    const due = new Date(Date.UTC(2025, 0, 2, 3, 4, 5));
    const text = wordsToCsv([
      exported({ completed: true, review: { due, reps: 4, lapses: 1 } }),
      exported({ strength: null, lastPracticed: null, bookmarked: true }),
    ]);
    const [, first, second] = parse(text).data;
    // Index 4 is the strength; the fields after it follow the order of `CSV_HEADER`. The empty
    // text in the middle is the folder list, which has no entries.
    expect(first.slice(4)).toEqual([
      '0.5',
      '2024-06-01T11:59:59.000Z',
      'false',
      'true',
      '',
      'en → es',
      '2025-01-02T03:04:05.000Z',
      '4',
      '1',
    ]);
    // A null strength or date must give an empty field, not the text "null".
    expect(second.slice(4, 7)).toEqual(['', '', 'true']);
    expect(second.slice(10)).toEqual(['', '', '']);
    // RFC 4180 ends records with CRLF.
    expect(text.split('\r\n')).toHaveLength(3);
  });
});

describe('exportFileName', () => {
  // In the last row each of the two dots and the slash becomes one underscore, so no path
  // separator stays in the name; the hyphen of zh-CN is kept.
  it.each([
    ['es', 'csv', 'lexiwell-words-es-20240601.csv'],
    ['zh-CN', 'apkg', 'lexiwell-words-zh-CN-20240601.apkg'],
    ['../x', 'csv', 'lexiwell-words-___x-20240601.csv'],
  ] as const)('names %s %s', (language, kind, name) => {
    // The date is built in local time and formatted in local time, so the day is 1 June (month 5)
    // in any time zone.
    expect(exportFileName(language, new Date(2024, 5, 1, 12), kind)).toBe(name);
  });
});

describe('exportWords from the store', () => {
  let saver: RecordingFileSaver;
  // `installPlatform` replaces just the parts it is given: the tests below add a sound fetcher and
  // still find their file in this saver.
  beforeEach(() => {
    installTestStore();
    saver = new RecordingFileSaver();
    installPlatform({ fileSaver: saver, scratchDatabase: nodeScratchDatabase });
  });

  const course = { userId: 'u1', fromLanguage: 'en', learningLanguage: 'es' };

  it('writes the given words in their order, with hints, folders and review state', async () => {
    // w2 comes before w1 on purpose: an export that sorted by id would fail here.
    const words = [
      learnedWord({ wordId: 'w2', wordString: 'adiós', normalizedString: 'adios' }),
      learnedWord({ wordId: 'w1', wordString: 'hola', bookmarked: true }),
    ];
    // Hints are read for the whole course and picked by word id, so those of w9 must not reach the
    // file. The comma in "hi, there" must not split the field.
    await WordHintService.getInstance().replaceByWordIdsAndUserId(
      new Map([
        ['w1', [wordHint({ hint: 'hello' }), wordHint({ hint: 'hi, there' })]],
        ['w2', [wordHint({ wordId: 'w2', hint: 'bye' })]],
        ['w9', [wordHint({ wordId: 'w9', hint: 'not exported' })]],
      ]),
      'u1',
    );
    const folders = FolderService.getInstance();
    const make = (name: string, deleted = false) =>
      folders.insert(
        Object.assign(Folder.empty(), {
          name,
          userId: 'u1',
          fromLanguage: 'en',
          learningLanguage: 'es',
          deleted,
          isEmpty: false,
        }),
      );
    const [greetings, trashed] = [await make('Greetings'), await make('Old', true)];
    // The word goes into both folders, yet its row may name just the one that is not deleted.
    for (const folder of [greetings, trashed]) {
      await FolderItemService.getInstance().insert(
        Object.assign(FolderItem.empty(), {
          folderId: folder.id,
          wordId: 'w1',
          userId: 'u1',
          isEmpty: false,
        }),
      );
    }
    // One grade, for w2 alone, gives one row with review fields and one without.
    await ReviewCardService.getInstance().grade({ ...course, wordId: 'w2' }, 3);

    const result = await exportWords(words, course, 'csv');

    expect(result).toEqual({
      fileName: exportFileName('es', new Date(T0), 'csv'),
      wordCount: 2,
      recordingFailures: 0,
    });
    expect(saver.saved.map((saved) => saved.name)).toEqual([result.fileName]);
    const [file] = saver.saved;
    const rows = parse(String(file.content)).data.slice(1);
    // The columns are word, normalized word, translations, bookmarked and folders.
    expect(rows.map((row) => [row[0], row[1], row[2], row[6], row[8]])).toEqual([
      ['adiós', 'adios', 'bye', 'false', ''],
      ['hola', 'hola', 'hello; hi, there', 'true', 'Greetings'],
    ]);
    // Column 11 is the number of reviews: the single grade above makes it 1.
    expect(rows[0][11]).toBe('1');
    expect(rows[1].slice(10)).toEqual(['', '', '']);
  });

  it('writes a deck package of the words, its collection made by the engine', async () => {
    const words = [
      learnedWord({ wordId: 'w2', wordString: 'adiós' }),
      learnedWord({ wordId: 'w1', wordString: 'hola' }),
    ];
    const result = await exportWords(words, course, 'apkg');
    expect(result.fileName).toBe(exportFileName('es', new Date(T0), 'apkg'));
    const files = unzipSync(saver.saved[0].content as Uint8Array);
    const engine = new NodeSqliteEngine();
    const path = `${await engine.getDatabasesPath()}/c.anki2`;
    // The collection is placed as a database file and queried, which shows that its bytes form a
    // database and not merely that the package has an entry of that name.
    await engine.placeFile(path, files['collection.anki2']);
    const db = await engine.openDatabase(path, { version: 1, onCreate: () => undefined });
    // Ordered by id, the notes must follow the order of the words given, so ids have to rise in
    // that order.
    const notes = await db.rawQuery('SELECT sfld FROM notes ORDER BY id');
    expect(notes.map((note) => note.sfld)).toEqual(['adiós', 'hola']);
    const [col] = await db.rawQuery('SELECT decks FROM col');
    // The decks are JSON text keyed by deck; the check leaves room for other decks beside the
    // course's own.
    expect(
      Object.values(JSON.parse(String(col.decks))).map((d) => (d as { name: string }).name),
    ).toContain('Lexiwell::Spanish');
  });

  describe('with recordings', () => {
    const HOLA = 'https://s.test/es/hola.mp3';
    // Just the first word has the address `HOLA`; the others get addresses of their own that the
    // fetchers below do not know.
    const words = (count: number) =>
      Array.from({ length: count }, (_, n) =>
        learnedWord({
          wordId: `w${n}`,
          wordString: `palabra${n}`,
          pronunciationUrl: n === 0 ? HOLA : `https://s.test/es/${n}.mp3`,
        }),
      );

    // Of three words the table serves one, so two are missed. In the media map the entry number
    // counts from 0 while the file name counts from 1, hence '0' for lexiwell-1.mp3.
    it('counts the recordings it could not fetch in its result', async () => {
      installPlatform({ soundFetcher: new TableSoundFetcher({ [HOLA]: mp3(1) }) });
      const result = await exportWords(words(3), course, 'apkg');
      expect(result.recordingFailures).toBe(2);
      const files = unzipSync(saver.saved[0].content as Uint8Array);
      expect(JSON.parse(new TextDecoder().decode(files.media))).toEqual({ '0': 'lexiwell-1.mp3' });
    });

    it('stops fetching and writes nothing once cancelled', async () => {
      // The table is empty, so each fetch fails; progress is still reported for a missed
      // recording, which is what lets `packed` reach 5.
      const fetcher = new TableSoundFetcher({});
      installPlatform({ soundFetcher: fetcher });
      let packed = 0;
      const exporting = exportWords(words(40), course, 'apkg', {
        onRecordings: (done) => (packed = done),
        cancelled: () => packed >= 5,
      });
      await expect(exporting).rejects.toBeInstanceOf(ExportCancelledError);
      expect(saver.saved).toEqual([]);
      // Those already under way finish; no other is asked.
      expect(fetcher.asked.length).toBeGreaterThanOrEqual(5);
      // When the fifth is reported, at most three of the four workers still have a fetch open,
      // which makes eight addresses at most.
      expect(fetcher.asked.length).toBeLessThan(10);
    });

    // With a single address there is no next one to hold back: the cancel is noticed by the check
    // that follows the workers, and the finished recording is dropped.
    it('writes nothing when cancelled after the last recording', async () => {
      installPlatform({ soundFetcher: new TableSoundFetcher({ [HOLA]: mp3(1) }) });
      let cancel = false;
      const exporting = exportWords(words(1), course, 'apkg', {
        onRecordings: () => (cancel = true),
        cancelled: () => cancel,
      });
      await expect(exporting).rejects.toBeInstanceOf(ExportCancelledError);
      expect(saver.saved).toEqual([]);
    });
  });

  // The first voice address wins over the word's own. A path without a scheme is no absolute
  // address, so it ends as an empty field and not as a broken link.
  it.each([
    ['a course without a voice', { ttsVoiceUrls: ['//token/hola'] }, ''],
    [
      'an address of its own',
      { pronunciationUrl: 'https://s.test/es/hola.mp3' },
      'https://s.test/es/hola.mp3',
    ],
    [
      'a voice address',
      { ttsVoiceUrls: ['https://tts.test/es/token/hola'] },
      'https://tts.test/es/token/hola',
    ],
  ])('takes as the recording of a word with %s: %j → "%s"', async (_, fields, recording) => {
    const word = Object.assign(learnedWord(), fields);
    await exportWords([word], course, 'csv');
    const [, row] = parse(String(saver.saved[0].content)).data;
    // The column is looked up by name, so adding a column before it does not break the test.
    expect(row[CSV_HEADER.indexOf('recording')]).toBe(recording);
  });

  it('names the file in the message when it cannot be handed over, and says why', async () => {
    installPlatform({
      fileSaver: { save: () => Promise.reject(new Error('No space left on the device')) },
    });
    // The export runs once; both expectations below wait on the same promise, one for the error's
    // type and one for its text.
    const exporting = exportWords([learnedWord()], course, 'csv');
    await expect(exporting).rejects.toBeInstanceOf(ExportSaveError);
    // The message of the saver's own error follows the colon.
    await expect(exporting).rejects.toThrow(
      `The file ${exportFileName('es', new Date(T0), 'csv')} could not be saved: No space left on the device.`,
    );
  });
});

/*
 * Checks the Anki export by building real SQLite collections and zip packages and reading them
 * back, so the assertions see stored rows and unpacked files, not the statements behind them. One
 * suite takes the pieces separately: collectionBytes runs the statements in the Node engine,
 * readBack queries the resulting bytes, and ankiPackage gets small byte arrays. The other runs
 * wordsToAnkiPackage whole, which finds its sound fetcher and scratch database through the
 * installed platform. That platform must therefore be installed before each of its tests.
 */
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { nodeScratchDatabase, NodeSqliteEngine } from '../platform/sqlite/node';
import type { SqlRow } from '../platform/sqlite/types';
import {
  ankiCollectionStatements,
  NOTE_FIELDS,
  NOTE_TYPE_ID,
  NOTE_TYPE_NAME,
} from './anki-collection';
import { ankiGuid } from './anki-guid';
import { wordsToAnkiPackage } from './anki-deck';
import { ankiPackage } from './anki-package';
import type { ExportedWord } from './exported-word';
import { exportedWord as exported, mp3, TableSoundFetcher } from '../test/exported-words';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 June 2024, or 1,717,243,200,000 ms. The
 * deck id below is that value plus 123, too large for 32 bits, so a truncated id would fail the
 * card check.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
const DECK_ID = 1_717_243_200_123;

/** Writes the collection with the Node engine and gives its file's bytes. */
async function collectionBytes(words: readonly ExportedWord[]): Promise<Uint8Array> {
  const engine = new NodeSqliteEngine();
  const path = `${await engine.getDatabasesPath()}/collection.anki2`;
  // Made before the database is opened, so that onCreate only has to pass them to the batch in
  // order. The recordings map names a file for w1 alone, which leaves w2's recording field empty.
  const statements = await ankiCollectionStatements(words, {
    deckName: 'Lexiwell::Spanish',
    deckId: DECK_ID,
    nowMs: NOW,
    recordings: new Map([['w1', 'lexiwell-w1.mp3']]),
  });
  await engine.openDatabase(path, {
    version: 1,
    onCreate: (batch) => statements.forEach(({ sql, args }) => batch.execute(sql, args)),
  });
  return engine.exportFile(path);
}

/** Reads a query from collection bytes, as the deck program would find them. */
async function readBack(bytes: Uint8Array, sql: string): Promise<SqlRow[]> {
  const engine = new NodeSqliteEngine();
  const path = `${await engine.getDatabasesPath()}/read.anki2`;
  await engine.placeFile(path, bytes);
  // The empty onCreate adds no tables, so whatever a query finds must come from the placed bytes.
  const db = await engine.openDatabase(path, { version: 1, onCreate: () => undefined });
  return db.rawQuery(sql);
}

describe('the deck package', () => {
  // The first word fills the lists, the flags and the recording; the second carries markup
  // characters and a line break and has no recording, to cover escaping and empty fields.
  const words = [
    exported({
      translations: ['hello', 'hi'],
      folders: ['Greetings', 'Day one'],
      bookmarked: true,
    }),
    exported({
      wordId: 'w2',
      word: 'a <b> & c',
      translations: ['line\nbreak'],
      recordingUrl: '',
      completed: true,
    }),
  ];

  it('holds one note and one new card per word, fields in order, in the named deck', async () => {
    const bytes = await collectionBytes(words);
    const notes = await readBack(bytes, 'SELECT * FROM notes ORDER BY id');
    // A note keeps its fields in one column, separated by the character 0x1F. Splitting keeps
    // empty parts, so a missing recording still holds its place and the later fields do not shift.
    expect(notes.map((note) => String(note.flds).split('\x1f'))).toEqual([
      ['hola', 'hello; hi', '[sound:lexiwell-w1.mp3]', 'en → es', 'Greetings; Day one'],
      ['a &lt;b&gt; &amp; c', 'line<br>break', '', 'en → es', ''],
    ]);
    // Tags are separated by spaces, so the folder "Day one" must become Day_one or it would read
    // as two tags.
    expect(notes.map((note) => note.tags)).toEqual([
      ' Greetings Day_one bookmarked ',
      ' completed ',
    ]);
    expect(notes.every((note) => note.mid === NOTE_TYPE_ID)).toBe(true);
    const cards = await readBack(bytes, 'SELECT nid, did, ord, type, queue FROM cards ORDER BY id');
    // Cards are matched to notes by position, so card ids have to rise in the same order as note
    // ids.
    expect(cards).toEqual(
      notes.map((note) => ({ nid: note.id, did: DECK_ID, ord: 0, type: 0, queue: 0 })),
    );
    const [col] = await readBack(bytes, 'SELECT ver, models, decks FROM col');
    expect(col.ver).toBe(11);
    const models = JSON.parse(String(col.models)) as Record<
      string,
      { name: string; flds: { name: string }[] }
    >;
    expect(models[NOTE_TYPE_ID].name).toBe(NOTE_TYPE_NAME);
    expect(models[NOTE_TYPE_ID].flds.map((field) => field.name)).toEqual([...NOTE_FIELDS]);
    const decks = JSON.parse(String(col.decks)) as Record<string, { name: string }>;
    expect(decks[DECK_ID].name).toBe('Lexiwell::Spanish');
  });

  it('gives a word the same note id in every export, and another word or course another', async () => {
    const again = await readBack(
      await collectionBytes(words),
      'SELECT guid FROM notes ORDER BY id',
    );
    const first = await readBack(
      await collectionBytes(words),
      'SELECT guid FROM notes ORDER BY id',
    );
    expect(again).toEqual(first);
    // Each later entry differs from the first in one input: the word, the learned language or the
    // source language. Four distinct ids show that none of these is left out of the hash.
    const ids = new Set([
      ankiGuid({ fromLanguage: 'en', learningLanguage: 'es' }, 'w1'),
      ankiGuid({ fromLanguage: 'en', learningLanguage: 'es' }, 'w2'),
      ankiGuid({ fromLanguage: 'en', learningLanguage: 'fr' }, 'w1'),
      ankiGuid({ fromLanguage: 'de', learningLanguage: 'es' }, 'w1'),
    ]);
    expect(ids.size).toBe(4);
    expect(first[0].guid).toBe(ankiGuid(words[0], 'w1'));
  });

  it('zips the collection, the media map and the numbered media files', () => {
    const sound = new Uint8Array([73, 68, 51, 4, 0, 255]);
    const collection = new Uint8Array([1, 2, 3]);
    const files = unzipSync(ankiPackage(collection, [{ name: 'lexiwell-w1.mp3', bytes: sound }]));
    expect(Object.keys(files).sort()).toEqual(['0', 'collection.anki2', 'media']);
    expect(JSON.parse(new TextDecoder().decode(files.media))).toEqual({ '0': 'lexiwell-w1.mp3' });
    expect(files['0']).toEqual(sound);
    expect(files['collection.anki2']).toEqual(collection);
  });

  it('stores the media files as they are, compressing only the collection', () => {
    const silence = new Uint8Array(20_000);
    const collection = new Uint8Array(20_000);
    const stored = ankiPackage(collection, [{ name: 'lexiwell-1.wav', bytes: silence }]);
    // Both inputs are 20,000 zero bytes, which deflate to almost nothing. A compressed sound file
    // would bring the total far below 20,000, while a collection stored as it is would push it
    // past 40,000; the accepted range lies between 20,000 and 22,000.
    expect(stored.length).toBeGreaterThan(silence.length);
    expect(stored.length).toBeLessThan(silence.length + collection.length / 10);
    expect(unzipSync(stored)['0']).toEqual(silence);
  });
});

describe('the deck package with its recordings', () => {
  const HOLA = 'https://s.test/es/hola';
  const GATO = 'https://s.test/es/gato.ogg';
  const GONE = 'https://s.test/es/gone.mp3';
  let fetcher: TableSoundFetcher;
  beforeEach(() => {
    // A new fetcher for each test starts with an empty list of asked addresses. GONE is left out
    // of the table on purpose, to act as the recording that cannot be had.
    fetcher = new TableSoundFetcher({
      [HOLA]: mp3(7),
      [GATO]: { type: 'audio/ogg', bytes: new Uint8Array([79, 103, 103, 83]) },
    });
    installPlatform({ soundFetcher: fetcher, scratchDatabase: nodeScratchDatabase });
  });

  /** Each note's Recording field, and the bytes of the media file it cites, by word. */
  async function recordingsOf(bytes: Uint8Array) {
    const files = unzipSync(bytes);
    const map = JSON.parse(new TextDecoder().decode(files.media)) as Record<string, string>;
    // Turns the media map round, from file number to name into name to bytes, so a note's citation
    // leads straight to its sound.
    const byName = new Map(Object.entries(map).map(([file, name]) => [name, files[file]]));
    const notes = await readBack(files['collection.anki2'], 'SELECT flds FROM notes ORDER BY id');
    return {
      files,
      map,
      notes: notes.map((note) => {
        const [word, , field] = String(note.flds).split('\x1f');
        // An empty field does not match and gives no name. A cited name absent from the package
        // also ends as undefined bytes, which is why the field itself is returned too.
        const name = /^\[sound:(.+)\]$/.exec(field)?.[1];
        return { word, field, bytes: name === undefined ? undefined : byName.get(name) };
      }),
    };
  }

  it('packs each fetched recording once, cites it in its notes, and leaves a miss empty and counted', async () => {
    const words = [
      exported({ wordId: 'w1', word: 'hola', recordingUrl: HOLA }),
      exported({ wordId: 'w2', word: 'perdido', recordingUrl: GONE }),
      exported({ wordId: 'w3', word: '¡hola!', recordingUrl: HOLA }),
      exported({ wordId: 'w4', word: 'gato', recordingUrl: GATO }),
      exported({ wordId: 'w5', word: 'mudo', recordingUrl: '' }),
    ];
    const deck = await wordsToAnkiPackage(
      words,
      { fromLanguage: 'en', learningLanguage: 'es' },
      NOW,
    );

    // Only "perdido" counts: "mudo" has no address, so it is filtered out before any fetching and
    // is not a failure.
    expect(deck.recordingFailures).toBe(1);
    const { files, map, notes } = await recordingsOf(deck.bytes);
    // Names take their number from the address's place among the distinct addresses: HOLA 1, GONE
    // 2, GATO 3. The miss keeps its number, so gato is lexiwell-3, yet its zip entry is 1 because
    // entries count only the files packed.
    expect(notes).toEqual([
      { word: 'hola', field: '[sound:lexiwell-1.mp3]', bytes: mp3(7).bytes },
      { word: 'perdido', field: '', bytes: undefined },
      { word: '¡hola!', field: '[sound:lexiwell-1.mp3]', bytes: mp3(7).bytes },
      { word: 'gato', field: '[sound:lexiwell-3.ogg]', bytes: new Uint8Array([79, 103, 103, 83]) },
      { word: 'mudo', field: '', bytes: undefined },
    ]);
    // One file per fetched address, whatever the number of words citing it.
    expect(map).toEqual({ '0': 'lexiwell-1.mp3', '1': 'lexiwell-3.ogg' });
    expect(Object.keys(files).sort()).toEqual(['0', '1', 'collection.anki2', 'media']);
    expect(fetcher.asked.filter((url) => url === HOLA)).toHaveLength(1);
    // Sorted on both sides because several workers fetch at once, and the order of their requests
    // is not part of the contract.
    expect([...fetcher.asked].sort()).toEqual([GATO, GONE, HOLA].sort());
  });

  it('asks no sound host when no word has a recording', async () => {
    const deck = await wordsToAnkiPackage(
      [exported({ recordingUrl: '' })],
      { fromLanguage: 'en', learningLanguage: 'es' },
      NOW,
    );
    expect(deck.recordingFailures).toBe(0);
    expect(fetcher.asked).toEqual([]);
    // The media entry is written even with nothing to list; it then holds an empty JSON object.
    expect(Object.keys(unzipSync(deck.bytes)).sort()).toEqual(['collection.anki2', 'media']);
  });
});

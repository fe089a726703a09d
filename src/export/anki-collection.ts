import type { SqlStatement } from '../platform/sqlite/types';
import { ankiGuid, fieldChecksum } from './anki-guid';
import { LIST_SEPARATOR, type ExportedWord } from './exported-word';

// The legacy collection layout (schema version 11) the deck program imports from a package.

export const NOTE_TYPE_NAME = 'Lexiwell Word';
export const NOTE_FIELDS = ['Word', 'Translations', 'Recording', 'Course', 'Folders'] as const;

/**
 * Fixed, so that every export names the same note type and an import matches its notes to the
 * ones a former import left.
 */
export const NOTE_TYPE_ID = 1_735_689_600_000;
const DEFAULT_DECK_ID = 1;
const DECK_CONFIG_ID = 1;
const FIELD_SEPARATOR = '\x1f';

export const COLLECTION_SCHEMA: readonly string[] = [
  'CREATE TABLE col (id integer primary key, crt integer not null, mod integer not null, ' +
    'scm integer not null, ver integer not null, dty integer not null, usn integer not null, ' +
    'ls integer not null, conf text not null, models text not null, decks text not null, ' +
    'dconf text not null, tags text not null)',
  'CREATE TABLE notes (id integer primary key, guid text not null, mid integer not null, ' +
    'mod integer not null, usn integer not null, tags text not null, flds text not null, ' +
    'sfld integer not null, csum integer not null, flags integer not null, data text not null)',
  'CREATE TABLE cards (id integer primary key, nid integer not null, did integer not null, ' +
    'ord integer not null, mod integer not null, usn integer not null, type integer not null, ' +
    'queue integer not null, due integer not null, ivl integer not null, ' +
    'factor integer not null, reps integer not null, lapses integer not null, ' +
    'left integer not null, odue integer not null, odid integer not null, ' +
    'flags integer not null, data text not null)',
  'CREATE TABLE revlog (id integer primary key, cid integer not null, usn integer not null, ' +
    'ease integer not null, ivl integer not null, lastIvl integer not null, ' +
    'factor integer not null, time integer not null, type integer not null)',
  'CREATE TABLE graves (usn integer not null, oid integer not null, type integer not null)',
  'CREATE INDEX ix_notes_usn on notes (usn)',
  'CREATE INDEX ix_cards_usn on cards (usn)',
  'CREATE INDEX ix_revlog_usn on revlog (usn)',
  'CREATE INDEX ix_cards_nid on cards (nid)',
  'CREATE INDEX ix_cards_sched on cards (did, queue, due)',
  'CREATE INDEX ix_revlog_cid on revlog (cid)',
  'CREATE INDEX ix_notes_csum on notes (csum)',
];

/** What a deck is made of besides the words. */
export interface DeckOptions {
  /** "Lexiwell::" and the learning language's name. */
  deckName: string;
  /** A positive id of the deck, the same for the same course. */
  deckId: number;
  nowMs: number;
  /** The packed media file name of each word's recording, by word id; none where it is missing. */
  recordings: ReadonlyMap<string, string>;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n|\n|\r/g, '<br>');
}

/** A tag: no spaces inside. */
const tagOf = (text: string): string => text.trim().replace(/\s+/g, '_');

export function noteTags(word: ExportedWord): string[] {
  const tags = word.folders.map(tagOf).filter((tag) => tag !== '');
  if (word.bookmarked) tags.push('bookmarked');
  if (word.completed) tags.push('completed');
  return [...new Set(tags)];
}

/** The note's fields in NOTE_FIELDS order. */
export function noteFields(word: ExportedWord, recording: string | undefined): string[] {
  return [
    escapeHtml(word.word),
    escapeHtml(word.translations.join(LIST_SEPARATOR)),
    recording === undefined ? '' : `[sound:${recording}]`,
    escapeHtml(`${word.fromLanguage} → ${word.learningLanguage}`),
    escapeHtml(word.folders.join(LIST_SEPARATOR)),
  ];
}

function noteType(deckId: number, nowMs: number) {
  return {
    id: NOTE_TYPE_ID,
    name: NOTE_TYPE_NAME,
    type: 0,
    mod: Math.floor(nowMs / 1000),
    usn: -1,
    sortf: 0,
    did: deckId,
    tmpls: [
      {
        name: 'Card 1',
        ord: 0,
        qfmt: '<div class="word">{{Word}}</div>{{Recording}}',
        afmt: '{{FrontSide}}<hr id=answer><div class="translations">{{Translations}}</div>',
        bqfmt: '',
        bafmt: '',
        did: null,
      },
    ],
    flds: NOTE_FIELDS.map((name, ord) => ({
      name,
      ord,
      sticky: false,
      rtl: false,
      font: 'Arial',
      size: 20,
      media: [],
    })),
    css: '.card { font-family: arial; font-size: 24px; text-align: center; }',
    latexPre: '\\documentclass[12pt]{article}\n\\begin{document}\n',
    latexPost: '\\end{document}',
    latexsvg: false,
    req: [[0, 'any', [0]]],
    tags: [],
    vers: [],
  };
}

function deck(id: number, name: string, nowMs: number) {
  return {
    id,
    name,
    mod: Math.floor(nowMs / 1000),
    usn: -1,
    lrnToday: [0, 0],
    revToday: [0, 0],
    newToday: [0, 0],
    timeToday: [0, 0],
    collapsed: false,
    browserCollapsed: false,
    desc: '',
    dyn: 0,
    conf: DECK_CONFIG_ID,
    extendNew: 10,
    extendRev: 50,
  };
}

const DECK_CONFIG = {
  id: DECK_CONFIG_ID,
  name: 'Default',
  mod: 0,
  usn: 0,
  maxTaken: 60,
  autoplay: true,
  timer: 0,
  replayq: true,
  dyn: false,
  new: {
    delays: [1, 10],
    ints: [1, 4, 7],
    initialFactor: 2500,
    order: 1,
    perDay: 20,
    bury: true,
    separate: true,
  },
  rev: {
    perDay: 200,
    ease4: 1.3,
    fuzz: 0.05,
    ivlFct: 1,
    maxIvl: 36500,
    bury: true,
    hardFactor: 1.2,
  },
  lapse: { delays: [10], mult: 0, minInt: 1, leechFails: 8, leechAction: 0 },
};

/** The statements that make a collection holding one note and one new card per word, in order. */
export async function ankiCollectionStatements(
  words: readonly ExportedWord[],
  { deckName, deckId, nowMs, recordings }: DeckOptions,
): Promise<SqlStatement[]> {
  const nowSeconds = Math.floor(nowMs / 1000);
  const statements: SqlStatement[] = COLLECTION_SCHEMA.map((sql) => ({ sql, args: [] }));
  const conf = {
    nextPos: words.length + 1,
    estTimes: true,
    activeDecks: [deckId],
    sortType: 'noteFld',
    timeLim: 0,
    sortBackwards: false,
    addToCur: true,
    curDeck: deckId,
    newBust: false,
    dueCounts: true,
    curModel: String(NOTE_TYPE_ID),
    collapseTime: 1200,
  };
  statements.push({
    sql: 'INSERT INTO col VALUES (1, ?, ?, ?, 11, 0, 0, 0, ?, ?, ?, ?, ?)',
    args: [
      nowSeconds - (nowSeconds % 86_400),
      nowMs,
      nowMs,
      JSON.stringify(conf),
      JSON.stringify({ [NOTE_TYPE_ID]: noteType(deckId, nowMs) }),
      JSON.stringify({
        [DEFAULT_DECK_ID]: deck(DEFAULT_DECK_ID, 'Default', nowMs),
        [deckId]: deck(deckId, deckName, nowMs),
      }),
      JSON.stringify({ [DECK_CONFIG_ID]: DECK_CONFIG }),
      '{}',
    ],
  });
  for (const [n, word] of words.entries()) {
    const id = nowMs + n;
    const fields = noteFields(word, recordings.get(word.wordId));
    const tags = noteTags(word);
    statements.push(
      {
        sql: 'INSERT INTO notes VALUES (?, ?, ?, ?, -1, ?, ?, ?, ?, 0, ?)',
        args: [
          id,
          ankiGuid(word, word.wordId),
          NOTE_TYPE_ID,
          nowSeconds,
          tags.length === 0 ? '' : ` ${tags.join(' ')} `,
          fields.join(FIELD_SEPARATOR),
          word.word,
          fieldChecksum(word.word),
          '',
        ],
      },
      {
        sql: 'INSERT INTO cards VALUES (?, ?, ?, 0, ?, -1, 0, 0, ?, 0, 0, 0, 0, 0, 0, 0, 0, ?)',
        args: [id, id, deckId, nowSeconds, n + 1, ''],
      },
    );
  }
  return statements;
}

/*
 * Pins down the texts and the visible parts of the learned-word card through its exported pure
 * helpers, without rendering it. The first group covers folder types, titles, number and time
 * formats and the header rows under the default source. The second runs one set of placeholder
 * values through both word sources, then adds real values and a strength taken from reviews, to
 * show when a dash replaces a value.
 */
import { describe, expect, it } from 'vitest';
import { FolderType } from '../repository/model/folder-type';
import { learnedWord } from '../test/store';
import {
  formatPracticedAt,
  formatProficiency,
  learnedWordCardElements,
  learnedWordCardHeaderRows,
  learnedWordCardTitle,
} from './common-learned-word-card';

describe('the learned-word card', () => {
  it.each([
    [
      FolderType.none,
      {
        header: true,
        copyButton: true,
        bookmarkButton: true,
        removeButton: false,
        bottomActions: true,
      },
    ],
    [
      FolderType.word,
      {
        header: true,
        copyButton: true,
        bookmarkButton: false,
        removeButton: true,
        bottomActions: false,
      },
    ],
    [
      FolderType.voice,
      {
        header: false,
        copyButton: false,
        bookmarkButton: false,
        removeButton: true,
        bottomActions: false,
      },
    ],
  ])('shows for folder type %s: %j', (folderType, expected) => {
    // Compares the whole object, so a flag added to the card's elements has to be given for each
    // folder type here.
    expect(learnedWordCardElements(folderType)).toEqual(expected);
  });

  // The brackets appear only if the normalized form is non-empty, has no trailing space and
  // differs from the word. The comparison is case-sensitive, so "hallo" is added to "Hallo", while
  // "un cafe " is dropped for its last space.
  it.each([
    ['Hallo', 'hallo', 'Hallo (hallo)'],
    ['hola', 'hola', 'hola'],
    ['hola', '', 'hola'],
    ['un café', 'un cafe ', 'un café'],
    ['¿Qué?', 'que', '¿Qué? (que)'],
  ])('titles %j with normalized form %j as %j', (wordString, normalizedString, title) => {
    expect(learnedWordCardTitle(learnedWord({ wordString, normalizedString }))).toBe(title);
  });

  // The fraction is scaled by 100 before rounding to two decimals: 0.12345 becomes 12.345 and
  // reads "12.35 %".
  it.each([
    [0.4567, '45.67 %'],
    [1, '100.00 %'],
    [0, '0.00 %'],
    [0.005, '0.50 %'],
    [0.12345, '12.35 %'],
  ])('shows proficiency %d as %j', (strength, text) => {
    expect(formatProficiency(strength)).toBe(text);
  });

  it('formats practice times in local time, the empty -1 as the moment before the epoch', () => {
    // Month 0 is January, and the 59 seconds are cut off rather than rounded up to 03:05.
    expect(formatPracticedAt(new Date(2024, 0, 2, 3, 4, 59).getTime())).toBe('2024/01/02 03:04');
    // The expected text is built from local getters because the date and hour of -1 depend on the
    // time zone of the machine running the test.
    const before = new Date(-1);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatPracticedAt(-1)).toBe(
      `${before.getFullYear()}/${pad(before.getMonth() + 1)}/${pad(before.getDate())} ` +
        `${pad(before.getHours())}:${pad(before.getMinutes())}`,
    );
  });

  it('fills the header rows, with "N/A" for empty texts and the index counted from one', () => {
    // No source is passed below, so the rows use the default, "documented". A sortOrder of 4 reads
    // as index 5.
    const word = learnedWord({
      sortOrder: 4,
      shortSkill: 'Food',
      strengthBars: 3,
      lastPracticedMs: new Date(2023, 11, 31, 22, 5).getTime(),
      pos: '',
      infinitive: 'comer',
      gender: '',
      strength: 0.25,
    });
    expect(learnedWordCardHeaderRows(word)).toEqual([
      [
        ['Index', '5'],
        ['Lesson', 'Food'],
        ['Strength', '3'],
        ['Last practiced at', '2023/12/31 22:05'],
      ],
      [
        ['Pos', 'N/A'],
        ['Infinitive', 'comer'],
        ['Gender', 'N/A'],
        ['Proficiency', '25.00 %'],
      ],
    ]);
  });
});

describe("the learned-word card on what today's interface stored", () => {
  // The values the token road's mapping writes where the service gives nothing.
  const placeholders = {
    sortOrder: 0,
    shortSkill: '',
    strengthBars: -1,
    lastPracticedMs: -1,
    pos: '',
    infinitive: '',
    gender: '',
    strength: 0,
  };

  // Pos, infinitive and gender do not go through the word's standing, so they read "N/A" when
  // empty even for this source; only the other four facts can become a dash.
  it('shows "—" for the strength, the lesson, the practice time and the proficiency', () => {
    expect(learnedWordCardHeaderRows(learnedWord(placeholders), 'token')).toEqual([
      [
        ['Index', '1'],
        ['Lesson', '—'],
        ['Strength', '—'],
        ['Last practiced at', '—'],
      ],
      [
        ['Pos', 'N/A'],
        ['Infinitive', 'N/A'],
        ['Gender', 'N/A'],
        ['Proficiency', '—'],
      ],
    ]);
  });

  it('keeps the documented defaults as they always read there', () => {
    const rows = learnedWordCardHeaderRows(learnedWord(placeholders), 'documented');
    // The slice picks Lesson and Strength: the same empty text and -1 that gave dashes above are
    // shown unchanged for this source.
    expect(rows[0].slice(1, 3)).toEqual([
      ['Lesson', ''],
      ['Strength', '-1'],
    ]);
    expect(rows[0][3][1]).toBe(formatPracticedAt(-1));
    expect(rows[1][3]).toEqual(['Proficiency', '0.00 %']);
  });

  // Zero strength bars count as a known value and read "0"; only -1 stands for nothing given.
  it("shows what a word of today's interface does carry", () => {
    const word = learnedWord({
      ...placeholders,
      shortSkill: 'Food',
      strengthBars: 0,
      lastPracticedMs: new Date(2025, 4, 6, 7, 8).getTime(),
      strength: 0.5,
    });
    expect(learnedWordCardHeaderRows(word, 'token')).toEqual([
      [
        ['Index', '1'],
        ['Lesson', 'Food'],
        ['Strength', '0'],
        ['Last practiced at', '2025/05/06 07:08'],
      ],
      [
        ['Pos', 'N/A'],
        ['Infinitive', 'N/A'],
        ['Gender', 'N/A'],
        ['Proficiency', '50.00 %'],
      ],
    ]);
  });

  // Expected texts are in the order strength, practice time, proficiency. A retrievability of
  // 0.8123 reads "81.23 %", and each null reads as a dash.
  it.each([
    [
      'reviewed',
      { retrievability: 0.8123, bars: 3, lastReviewedAt: new Date(2025, 4, 6, 7, 8) },
      ['3', '2025/05/06 07:08', '81.23 %'],
    ],
    ['never reviewed', { retrievability: null, bars: null, lastReviewedAt: null }, ['—', '—', '—']],
  ])('shows its own strength where a word %s has one from its reviews', (_, own, expected) => {
    // The word's own fields stay at the placeholders, so the values of the reviewed case can only
    // come from ownStrength.
    const word = learnedWord(placeholders);
    word.ownStrength = own;
    const rows = learnedWordCardHeaderRows(word, 'token');
    expect([rows[0][2][1], rows[0][3][1], rows[1][3][1]]).toEqual(expected);
    // The lesson is still the service's, which it did not give.
    expect(rows[0][1]).toEqual(['Lesson', '—']);
  });
});

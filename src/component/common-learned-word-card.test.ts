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
    expect(learnedWordCardElements(folderType)).toEqual(expected);
  });

  it.each([
    ['Hallo', 'hallo', 'Hallo (hallo)'],
    ['hola', 'hola', 'hola'],
    ['hola', '', 'hola'],
    ['un café', 'un cafe ', 'un café'],
    ['¿Qué?', 'que', '¿Qué? (que)'],
  ])('titles %j with normalized form %j as %j', (wordString, normalizedString, title) => {
    expect(learnedWordCardTitle(learnedWord({ wordString, normalizedString }))).toBe(title);
  });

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
    expect(formatPracticedAt(new Date(2024, 0, 2, 3, 4, 59).getTime())).toBe('2024/01/02 03:04');
    const before = new Date(-1);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatPracticedAt(-1)).toBe(
      `${before.getFullYear()}/${pad(before.getMonth() + 1)}/${pad(before.getDate())} ` +
        `${pad(before.getHours())}:${pad(before.getMinutes())}`,
    );
  });

  it('fills the header rows, with "N/A" for empty texts and the index counted from one', () => {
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

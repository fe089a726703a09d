/*
 * Checks how the table a SQL statement writes is read off its text, and how that result is matched
 * against a list of tables. A row of the table-driven test pairs a statement with the upper-case
 * names expected, `null` for a plain query, or `'all'` where no table can be told.
 */
import { describe, expect, it } from 'vitest';
import { tablesOfStatement, touchesAny } from './changed-tables';

/**
 * Spreads a set into an array that `toEqual` can compare with the rows' plain arrays; `'all'`
 * passes through, as spreading it would give its letters.
 */
const names = (sql: string) => {
  const changed = tablesOfStatement(sql);
  return changed === null || changed === 'all' ? changed : [...changed];
};

describe('the tables a statement changes', () => {
  it.each([
    ['INSERT INTO LEARNED_WORD (WORD_ID) VALUES (?)', ['LEARNED_WORD']],
    ['  insert or ignore into word_hint DEFAULT VALUES', ['WORD_HINT']],
    ['REPLACE INTO "Folder" (ID) VALUES (1)', ['FOLDER']],
    ['UPDATE OR REPLACE main.SKILL SET NAME = ?', ['SKILL']],
    ['update `TIP_AND_NOTE` set DELETED = ?', ['TIP_AND_NOTE']],
    ['DELETE FROM [FOLDER_ITEM] WHERE ID = ?', ['FOLDER_ITEM']],
    ['DELETE FROM main . USER', ['USER']],
    ['SELECT * FROM LEARNED_WORD', null],
    ['CREATE TABLE X (ID INTEGER)', 'all'],
    ['ALTER TABLE LEARNED_WORD ADD COLUMN Y TEXT', 'all'],
    ['DROP TABLE COURSE', 'all'],
    ['PRAGMA user_version = 3', 'all'],
    ['WITH OLD AS (SELECT 1) DELETE FROM COURSE', 'all'],
  ])('%s → %j', (sql, expected) => {
    expect(names(sql)).toEqual(expected);
  });

  it('reaches a list of tables where it names one of them, or may have changed anything', () => {
    expect(touchesAny(new Set(['SKILL']), ['LEARNED_WORD', 'SKILL'])).toBe(true);
    expect(touchesAny(new Set(['WORD_HINT']), ['LEARNED_WORD', 'SKILL'])).toBe(false);
    expect(touchesAny('all', ['COURSE'])).toBe(true);
  });
});

/*
 * Checks that a hint keeps its word, value and text, takes user, pair and time from the scope,
 * gains both formal codes, and starts with sort order -1.
 */
import { expect, it } from 'vitest';
import { buildWordHint } from './word-hint-row';

it('builds a hint of the word in the pair of the run, with the formal codes, unordered', () => {
  const at = new Date(Date.UTC(2026, 0, 2));
  const scope = { userId: 'u-1', learningLanguage: 'dn', fromLanguage: 'zs', at };
  expect(buildWordHint('w-1', 'hallo', 'hello', scope)).toMatchObject({
    wordId: 'w-1',
    userId: 'u-1',
    learningLanguage: 'dn',
    fromLanguage: 'zs',
    formalLearningLanguage: 'nl-NL',
    formalFromLanguage: 'zh',
    value: 'hallo',
    hint: 'hello',
    sortOrder: -1,
    createdAt: at,
    updatedAt: at,
  });
});

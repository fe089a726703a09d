/*
 * Drives the hint download end to end: a sandbox service answers, the adapter parses the document,
 * and the hints it stored are read back through the same service class the app uses. Tests sign in
 * first, then usually set the answer with `answer`, call `download` and compare `stored()` or the
 * recorded dialogs. Word `w-1` is shared by these calls, so a second download within a test meets
 * the rows of the first; the tests about kept and replaced hints rely on that.
 */
import { describe, expect, it } from 'vitest';
import { WordHintService } from '../../repository/service/word-hint-service';
import { setUpServiceHarness } from '../../test/service-harness';
import { DuolingoApiUtils } from '../utils/duolingo-api-utils';
import { UNEXPECTED_RESPONSE_CONTENT } from '../client/api-adapter';

const h = setUpServiceHarness();

const WORD = { wordId: 'w-1', learningLanguage: 'es', fromLanguage: 'en' };

/**
 * Passes a `userId` that matches no signed-in account, so a row saved under the parameter instead
 * of the session's account would be missing from `stored()`.
 */
const download = (wordString: string) =>
  DuolingoApiUtils.downloadWordHint(h.context, { ...WORD, userId: 'ignored', wordString });

/** The dictionary answers this hint document. */
const answer = (tokens: unknown[]) =>
  h.sandbox.control('wordHint', {
    status: 200,
    body: JSON.stringify({ tokens }),
    contentType: 'application/json; charset=utf-8',
  });

/**
 * Reads rows by sort order and reduces them to [value, hint] pairs, so comparing with `toEqual`
 * checks the order as well as the content.
 */
const stored = async () =>
  (
    await WordHintService.getInstance().findByWordIdAndUserIdAndSortBySortOrder(
      'w-1',
      h.account.userId,
    )
  ).map((hint) => [hint.value, hint.hint]);

/**
 * Builds the nested shape the parser walks: each inner array is one row's cells, and header texts
 * are wrapped as `{ token }`. Without `headers` the key is absent altogether, which is the case
 * where the token's own value is used.
 */
const table = (rows: unknown[][], headers?: string[]) => ({
  ...(headers === undefined ? {} : { headers: headers.map((token) => ({ token })) }),
  rows: rows.map((cells) => ({ cells })),
});

describe('downloadWordHint', () => {
  // A cell's `colspan` counts characters, not header columns. Over the headers "buenos" and
  // "días", joined without a blank to "buenosdías", colspan 2 gives "bu"; colspan 20 exceeds
  // "denada" and gives it whole. Without headers the count applies to the value, so 1 turns "sí"
  // into "s". An absent or null colspan keeps the full value. The empty second cell in the "good"
  // row adds no hint and raises no error.
  it.each([
    [
      'one token, repeated hint kept once',
      [
        {
          value: 'hola',
          hint_table: table([[{ hint: 'hello' }], [{ hint: 'hi' }], [{ hint: 'hello' }]]),
        },
      ],
      [
        ['hola', 'hello'],
        ['hola', 'hi'],
      ],
    ],
    [
      'colspan 2 over the headers buenos and días',
      [
        {
          value: 'buenos días',
          hint_table: table(
            [[{ hint: 'good morning', colspan: 2 }], [{ hint: 'good' }, {}]],
            ['buenos', 'días'],
          ),
        },
      ],
      [
        ['bu', 'good morning'],
        ['buenos días', 'good'],
      ],
    ],
    [
      'colspan longer than the joined headers',
      [
        {
          value: 'de nada',
          hint_table: table([[{ hint: "you're welcome", colspan: 20 }]], ['de', 'nada']),
        },
      ],
      [['denada', "you're welcome"]],
    ],
    [
      'colspan 1 without headers uses the value',
      [
        {
          value: 'sí',
          hint_table: table([[{ hint: 'yes', colspan: 1 }], [{ hint: 'yeah', colspan: null }]]),
        },
      ],
      [
        ['s', 'yes'],
        ['sí', 'yeah'],
      ],
    ],
    [
      'tokens without tables are passed over',
      [
        { value: 'el', hint_table: null },
        { value: ' ' },
        { value: 'gato', hint_table: table([[{ hint: 'cat' }]]) },
      ],
      [['gato', 'cat']],
    ],
  ])('%s', async (_name, tokens, pairs) => {
    await h.signIn();
    answer(tokens);
    expect(await download('x')).toBe(true);
    expect(await stored()).toEqual(pairs);
  });

  // In the second case the first token does hold a usable hint, "hello", yet the later table with
  // no rows makes the whole result empty. The adapter then returns before its delete, so neither
  // "hello" is added nor the old row lost.
  it.each([
    ['only tokens without tables', [{ value: 'a', hint_table: null }, { value: 'b' }]],
    [
      'a later table without rows',
      [
        { value: 'hola', hint_table: table([[{ hint: 'hello' }]]) },
        { value: 'amigo', hint_table: table([]) },
      ],
    ],
  ])('shows "Word Hint Not Found" for %s and keeps the stored hints', async (_name, tokens) => {
    await h.signIn();
    // Seeds one row first; without it, an adapter that deleted too early would pass unnoticed.
    answer([{ value: 'viejo', hint_table: table([[{ hint: 'old' }]]) }]);
    await download('viejo');
    answer(tokens);
    expect(await download('x')).toBe(false);
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Word Hint Not Found',
        content: 'The hint data for the word to be downloaded does not exist in Duolingo.',
      },
    ]);
    expect(await stored()).toEqual([['viejo', 'old']]);
  });

  it('replaces the hints as a whole, in order, for the signed-in user', async () => {
    await h.signIn();
    expect(await download('buenos días')).toBe(true);
    const first = await WordHintService.getInstance().findByWordIdAndUserIdAndSortBySortOrder(
      'w-1',
      h.account.userId,
    );
    expect(first.map((x) => [x.value, x.hint])).toEqual([
      ['bu', 'good morning'],
      ['bu', 'good day'],
    ]);
    // The sort order equals the row's own id, which exists only once the row is inserted. That is
    // why the adapter awaits each insert before starting the next.
    expect(first.every((x) => x.sortOrder === x.id && x.formalLearningLanguage === 'es')).toBe(
      true,
    );

    expect(await download('buenos días')).toBe(true);
    const second = await WordHintService.getInstance().findByWordIdAndUserIdAndSortBySortOrder(
      'w-1',
      h.account.userId,
    );
    expect(second.map((x) => [x.value, x.hint])).toEqual(first.map((x) => [x.value, x.hint]));
    // Every new id lies above every old one, which shows that the rows were deleted and inserted
    // again. Equal pairs alone would also fit a download that left the first rows untouched.
    expect(Math.min(...second.map((x) => x.id))).toBeGreaterThan(
      Math.max(...first.map((x) => x.id)),
    );
    // The card's "userId" parameter is not what is stored: the signed-in user is.
    expect(
      await WordHintService.getInstance().findByWordIdAndUserIdAndSortBySortOrder('w-1', 'ignored'),
    ).toEqual([]);
  });

  // Parsing finishes before anything is deleted, so a document that fails halfway leaves the store
  // as it was. In the second case row 0 is readable and row 1 is not; the detail gives the full
  // path to the missing member, with indexes counted from zero.
  it.each([
    ['a document without "tokens"', { words: [] }, 'the member "tokens" is missing'],
    [
      'a cell without a text hint',
      { tokens: [{ value: 'hola', hint_table: table([[{ hint: 'hi' }], [{ colspan: 1 }]]) }] },
      'the member "tokens[0].hint_table.rows[1].cells[0].hint" is missing',
    ],
  ])('deletes nothing for %s', async (_name, doc, detail) => {
    await h.signIn();
    answer([{ value: 'viejo', hint_table: table([[{ hint: 'old' }]]) }]);
    await download('viejo');
    h.sandbox.control('wordHint', { status: 200, body: JSON.stringify(doc) });
    expect(await download('x')).toBe(false);
    expect(h.port.outcomes).toEqual([
      {
        kind: 'errorDialog',
        title: 'Unexpected Response',
        content: UNEXPECTED_RESPONSE_CONTENT,
        detail: `The answer to the word hint request could not be read: ${detail}.`,
      },
    ]);
    expect(await stored()).toEqual([['viejo', 'old']]);
  });

  // The "ñ" takes two bytes in UTF-8, so decoding with a single-byte default would store two wrong
  // characters in its place.
  it('reads an answer that names no character set as UTF-8', async () => {
    await h.signIn();
    h.sandbox.control('wordHint', {
      status: 200,
      body: JSON.stringify({
        tokens: [
          { value: 'año', hint_table: table([[{ hint: 'year' }], [{ hint: 'año nuevo' }]]) },
        ],
      }),
      contentType: 'application/json',
    });
    expect(await download('año')).toBe(true);
    expect(await stored()).toEqual([
      ['año', 'year'],
      ['año', 'año nuevo'],
    ]);
  });

  // An unescaped "&" would end the `sentence` parameter after "a", and the service would look up
  // the wrong word. Blanks are expected as `%20`, not "+".
  it('asks for the whole word when it holds an ampersand, and for accents encoded', async () => {
    await h.signIn();
    await download('café au lait');
    await download('a&b');
    expect(
      h.sandbox.requests.filter((r) => r.endpoint === 'wordHint').map((r) => `${r.path}${r.query}`),
    ).toEqual([
      '/words/hints/es/en?sentence=caf%C3%A9%20au%20lait',
      '/words/hints/es/en?sentence=a%26b',
    ]);
  });
});

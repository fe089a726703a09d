// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WordHintService } from '../repository/service/word-hint-service';
import { installTestStore, wordHint } from '../test/store';
import { useHintsOfUser, WordHintsOfUser } from './word-hints-of-user';

// Checks that `WordHintsOfUser` shares one user's hints with the hooks below it, and that
// `useHintsOfUser` gives null for another user or outside a provider. Hints are stored through the
// service, so the provider's re-read is tested too.
beforeEach(() => {
  installTestStore();
});
afterEach(cleanup);

const wrapper = ({ children }: { children: ReactNode }) => (
  <WordHintsOfUser userId="u1">{children}</WordHintsOfUser>
);
/**
 * Undefined without a provider, while the first read runs, and for a word with no hints.
 */
const textsOf = (hints: ReturnType<typeof useHintsOfUser>, wordId: string) =>
  hints?.byWordId?.get(wordId)?.map((hint) => hint.hint);

describe("the hints of a list's user, read once for all its cards", () => {
  it('hands each word its hints, and reads again when hints are stored', async () => {
    await WordHintService.getInstance().insert(wordHint({ wordId: 'w1', userId: 'u1' }));
    const { result } = renderHook(() => useHintsOfUser('u1'), { wrapper });
    await waitFor(() => expect(textsOf(result.current, 'w1')).toEqual(['hello']));
    // The map has loaded by now, so undefined here means that w2 has no hints yet.
    expect(textsOf(result.current, 'w2')).toBeUndefined();
    await act(() =>
      WordHintService.getInstance().insert(wordHint({ wordId: 'w2', userId: 'u1', hint: 'two' })),
    );
    await waitFor(() => expect(textsOf(result.current, 'w2')).toEqual(['two']));
  });

  it("leaves another user's cards to read their own", async () => {
    const { result } = renderHook(() => useHintsOfUser('u2'), { wrapper });
    // A read still running would give an object with a null map, so null can only mean the user
    // differs.
    expect(result.current).toBeNull();
    const alone = renderHook(() => useHintsOfUser('u1'));
    expect(alone.result.current).toBeNull();
  });
});

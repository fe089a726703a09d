import { beforeEach, describe, expect, it } from 'vitest';
import { installTestStore, wordHint } from '../../test/store';
import { WordHintService } from './word-hint-service';

// One read of all of a user's hints stands in for a read per card: it must give each word
// exactly what that word's own read gives.

const service = () => WordHintService.getInstance();

beforeEach(() => {
  installTestStore();
});

describe("a whole list's hints in one read", () => {
  it("gives each word what its own read gives, and no other user's", async () => {
    // Stored out of order: each takes its ID as its order, so the later-stored one comes last.
    for (const [wordId, userId, hint] of [
      ['w2', 'u1', 'two'],
      ['w1', 'u1', 'first'],
      ['w1', 'u2', 'not mine'],
      ['w1', 'u1', 'second'],
    ]) {
      await service().insert(wordHint({ wordId, userId, hint }));
    }
    const all = await service().findByUserIdGroupedByWordId('u1');
    expect([...all.keys()].sort()).toEqual(['w1', 'w2']);
    for (const wordId of ['w1', 'w2']) {
      const own = await service().findByWordIdAndUserIdAndSortBySortOrder(wordId, 'u1');
      expect(all.get(wordId)).toEqual(own);
    }
    expect(all.get('w1')?.map((h) => h.hint)).toEqual(['first', 'second']);
    expect(await service().findByUserIdGroupedByWordId('nobody')).toEqual(new Map());
  });
});

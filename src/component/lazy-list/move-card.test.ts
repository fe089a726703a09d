import { describe, expect, it } from 'vitest';
import { entryKeys } from './entry-keys';
import { dropGap, moveCard } from './move-card';

const abcde = () => ['a', 'b', 'c', 'd', 'e'];
const ids = (list: readonly string[]) => list.join('');

describe('moving a card', () => {
  it.each([
    // [old index, gap, result]
    [0, 2, 'bacde'], // down: the gap after "b"
    [0, 5, 'bcdea'], // down to the end
    [4, 0, 'eabcd'], // up to the top
    [3, 1, 'adbce'], // up past two
    [2, 2, 'abcde'], // dropped where it was
    [2, 3, 'abcde'], // the gap right below itself
    [7, 0, 'abcde'], // an index outside the list moves nothing
  ])('from %i into gap %i gives %s', (oldIndex, gap, expected) => {
    const list = abcde();
    expect(ids(moveCard(list, gap, oldIndex))).toBe(expected);
    expect(ids(list)).toBe('abcde');
  });

  it('turns the final index of a gesture into the gap, both ways', () => {
    const list = abcde();
    // A gesture from 1 to 3 leaves "b" at index 3; from 3 to 1 leaves "d" at index 1.
    expect(ids(moveCard(list, dropGap(1, 3), 1))).toBe('acdbe');
    expect(ids(moveCard(list, dropGap(3, 1), 3))).toBe('adbce');
    expect(ids(moveCard(list, dropGap(2, 2), 2))).toBe('abcde');
  });
});

describe('entry keys', () => {
  it('stay distinct when entries share a key, and keep the first one as it is', () => {
    const keys = entryKeys(['3', '3', '-1', '3'], (key) => key);
    expect(keys).toEqual(['3', '3#1', '-1', '3#2']);
  });

  it('follow the key function', () => {
    const keys = entryKeys([{ id: 'x' }, { id: 'y' }], (item) => `k:${item.id}`);
    expect(keys).toEqual(['k:x', 'k:y']);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CommonTwoGridsRadioListTile,
  splitIntoTwoColumns,
} from './common-two-grids-radio-list-tile';

afterEach(cleanup);

describe('splitIntoTwoColumns', () => {
  // Positions count from zero, so 'a' and 'c' (0 and 2) go left and 'b' (1) goes right. With an
  // odd number of items the left column is one longer, and an empty list still gives two arrays.
  it.each([
    [[], [], []],
    [['a'], ['a'], []],
    [['a', 'b', 'c'], ['a', 'c'], ['b']],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'c', 'e'],
      ['b', 'd', 'f'],
    ],
  ])('%j → left %j, right %j', (items, left, right) => {
    expect(splitIntoTwoColumns(items)).toEqual([left, right]);
  });
});

describe('CommonTwoGridsRadioListTile', () => {
  const choices = [
    { label: 'Lesson', value: 0 },
    { label: 'Pos', value: 1 },
    { label: 'Infinitive', value: 2 },
  ];

  // Reads the labels in document order. A column that is not found yields an empty list, so the
  // test fails on a readable comparison rather than on a null access.
  function columnLabels(container: HTMLElement, side: 'left' | 'right'): string[] {
    const column = container.querySelector(`[data-column="${side}"]`);
    return Array.from(column?.querySelectorAll('ion-radio') ?? [], (r) => r.textContent ?? '');
  }

  it('puts the 1st and 3rd of three choices on the left, the 2nd on the right', () => {
    const { container } = render(
      <CommonTwoGridsRadioListTile choices={choices} groupValue={1} onChanged={() => undefined} />,
    );
    expect(columnLabels(container, 'left')).toEqual(['Lesson', 'Infinitive']);
    expect(columnLabels(container, 'right')).toEqual(['Pos']);
  });

  it('shows the caption before the choices only when given', () => {
    const { container, rerender } = render(
      <CommonTwoGridsRadioListTile
        caption="Filter Pattern"
        choices={choices}
        groupValue={0}
        onChanged={() => undefined}
      />,
    );
    // Taking the first child checks the position as well as the text: a caption drawn after the
    // radio group would fail here.
    const first = container.querySelector('.common-two-grids-radio-list-tile')?.firstElementChild;
    expect(first?.textContent).toBe('Filter Pattern');
    rerender(
      <CommonTwoGridsRadioListTile choices={choices} groupValue={0} onChanged={() => undefined} />,
    );
    // The rerender reuses the same container, so this also shows that the earlier caption was
    // removed.
    expect(container.textContent).not.toContain('Filter Pattern');
  });
});

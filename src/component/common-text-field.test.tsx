// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommonTextField } from './common-text-field';
import { TextHolder } from './text-holder';

// Typing, submission and masking need Ionic's input running for real: see e2e/dialogs-controls.e2e.ts.
afterEach(cleanup);

describe('CommonTextField counter', () => {
  // The expected text is the maximum minus the length of the holder's text, then the maximum:
  // twelve digits against 50 leave 38. In the last row the five letters, the space and the two
  // code units of the emoji make 8, so 20 leaves 12.
  it.each([
    [50, '123456789012', '38 / 50'],
    [10, '', '10 / 10'],
    [5, '12345', '0 / 5'],
    // counts UTF-16 code units, as the field's own length limit does
    [20, 'naïve 😀', '12 / 20'],
  ])('with maximum %i and holder %j reads %j', (maxLength, text, counter) => {
    const { container } = render(
      <CommonTextField textHolder={new TextHolder(text)} hintText="Name" maxLength={maxLength} />,
    );
    // Without a counter element the optional chain gives undefined, so the comparison fails
    // instead of throwing.
    expect(container.querySelector('.common-text-field__counter')?.textContent).toBe(counter);
  });

  it('shows no counter without a maximum length', () => {
    const { container } = render(
      <CommonTextField textHolder={new TextHolder('abc')} hintText="Name" />,
    );
    expect(container.querySelector('.common-text-field__counter')).toBeNull();
  });

  it('shows its title above the field only when given one', () => {
    // Both renders share one holder, so the title is the only thing that changes between them.
    const holder = new TextHolder();
    const { rerender } = render(
      <CommonTextField textHolder={holder} hintText="hint" title="Folder Name" />,
    );
    expect(screen.getByText('Folder Name').className).toBe('common-text-field__title');
    rerender(<CommonTextField textHolder={holder} hintText="hint" />);
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('Folder Name')).toBeNull();
  });
});

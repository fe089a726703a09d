// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installAdPolicy,
  localTime,
  settleLoads,
  type AdPolicyFixture,
} from '../../test/ad-policy-fixture';
import { CommonSharedPreferencesKey as K } from '../../repository/preference/common-shared-preferences-key';
import {
  DisableAdPattern,
  DisableAdPatternExt,
} from '../../repository/preference/disable-ad-pattern';
import { LazyList } from './lazy-list';

// The list over the recording ads SDK. Without IntersectionObserver (jsdom) every entry is built
// at once, so every slot of the list is there to ask for its banner.

interface Row {
  id: string;
  /** Changes when the row changes, which draws its entry afresh (a new key). */
  version: number;
}

const keyOf = (row: Row) => `${row.id}:${row.version}`;
const renderEntry = (row: Row) => <p className="row">{row.id}</p>;
const rows = (ids: string, version = 0): Row[] => [...ids].map((id) => ({ id, version }));

function List({ items }: { items: Row[] }) {
  return (
    <LazyList
      items={items}
      keyOf={keyOf}
      renderEntry={renderEntry}
      bannerInterval={2}
      onReorder={() => undefined}
      title="Rows"
    />
  );
}

let fx: AdPolicyFixture;
beforeEach(() => {
  fx = installAdPolicy();
});
afterEach(cleanup);

const loads = () => fx.ads.calls.filter((call) => call.startsWith('loadBanner')).length;
/** For each entry, in order: whether it holds a banner box. */
const slotsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('.lazy-list-entry')].map((entry) =>
    entry.querySelector('.banner-ad-slot') === null ? '-' : 'B',
  );

describe('banner slots of a long list', () => {
  it('keeps one banner per slot when entries are drawn afresh or moved', async () => {
    const { container, rerender } = render(<List items={rows('abcde')} />);
    await waitFor(() => expect(slotsOf(container)).toEqual(['-', '-', 'B', '-', 'B']));
    expect(loads()).toBe(2);
    act(() => fx.ads.banners.forEach((banner) => banner.settle('loaded')));
    await waitFor(() =>
      expect(container.querySelectorAll('[aria-label="Test ad"]')).toHaveLength(2),
    );

    // every row changed (a toggle on each): every entry is made anew, the slots keep theirs
    rerender(<List items={rows('abcde', 1)} />);
    await waitFor(() =>
      expect(container.querySelectorAll('[aria-label="Test ad"]')).toHaveLength(2),
    );
    // a new order with longer list: positions 2 and 4 keep their banners, 6 gets a first one
    rerender(<List items={rows('edcbagf', 1)} />);
    await waitFor(() => expect(slotsOf(container)).toEqual(['-', '-', 'B', '-', 'B', '-', 'B']));
    expect(loads()).toBe(3);
    expect(fx.ads.banners.map((banner) => banner.state)).toEqual(['loaded', 'loaded', 'loading']);
  });

  it('empties every slot at once while a banner-free period runs, and fills it again after', async () => {
    const { container, rerender } = render(<List items={rows('abcde')} />);
    await waitFor(() => expect(slotsOf(container)).toEqual(['-', '-', 'B', '-', 'B']));

    await K.disableBannerPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.m30));
    await K.datetimeDisabledBanner.setInt(localTime(10));
    rerender(<List items={rows('abcde')} />);
    await waitFor(() => expect(slotsOf(container)).toEqual(['-', '-', '-', '-', '-']));

    fx.clock.set(localTime(10, 31));
    rerender(<List items={rows('abcde')} />);
    await waitFor(() => expect(slotsOf(container)).toEqual(['-', '-', 'B', '-', 'B']));
    expect(loads()).toBe(2);
  });

  it('loads nothing while the period runs from the start', async () => {
    await K.disableBannerPattern.setInt(DisableAdPatternExt.code(DisableAdPattern.m30));
    await K.datetimeDisabledBanner.setInt(localTime(10));
    const { container } = render(<List items={rows('abcde')} />);
    await waitFor(() => expect(container.querySelectorAll('.row')).toHaveLength(5));
    await act(settleLoads);
    expect(slotsOf(container)).toEqual(['-', '-', '-', '-', '-']);
    expect(loads()).toBe(0);
  });

  it('releases every banner of the screen when the list goes', async () => {
    const { container, unmount } = render(<List items={rows('abcdefg')} />);
    await waitFor(() => expect(loads()).toBe(3));
    expect(slotsOf(container).filter((slot) => slot === 'B')).toHaveLength(3);
    unmount();
    expect(fx.ads.banners.map((banner) => banner.state)).toEqual([
      'disposed',
      'disposed',
      'disposed',
    ]);
  });
});

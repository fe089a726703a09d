// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RecordedBannerAd } from '../platform/ads/node';
import { BannerAdSlot } from './banner-ad-slot';

afterEach(cleanup);

describe('BannerAdSlot', () => {
  it('stays an empty box while loading and shows the labelled test ad once loaded', () => {
    const banner = new RecordedBannerAd('stand-in/banner');
    const { container } = render(<BannerAdSlot banner={banner} />);
    expect(screen.queryByRole('img', { name: 'Test ad' })).toBeNull();
    // Settling changes what the slot shows from outside React, so `act` lets the update render
    // before the next check.
    act(() => banner.settle('loaded'));
    expect(screen.getByRole('img', { name: 'Test ad' }).textContent).toBe('Test ad');
    act(() => banner.dispose());
    expect(screen.queryByRole('img', { name: 'Test ad' })).toBeNull();
    // Disposing takes away the ad but not its box, which stays in the page.
    expect(container.querySelector('.banner-ad-slot')).not.toBeNull();
  });

  it.each([
    ['a banner that failed', 'failed'],
    ['no banner', null],
  ] as const)('leaves the box empty for %s', (_name, outcome) => {
    // A null outcome stands for having no banner at all, so nothing is settled in that case.
    const banner = outcome === null ? null : new RecordedBannerAd('u');
    if (banner && outcome) banner.settle(outcome);
    render(<BannerAdSlot banner={banner} />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('img', { name: 'Test ad' })).toBeNull();
  });
});

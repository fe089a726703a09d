// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAdPolicy, settleLoads, type AdPolicyFixture } from '../test/ad-policy-fixture';
import { F } from '../flavor/flavors';
import { BannerSlotMap } from './banner-slot-map';
import { KeptBannerSlot } from './kept-banner-slot';

let fx: AdPolicyFixture;
beforeEach(() => {
  fx = installAdPolicy();
});
afterEach(cleanup);

const boxes = (container: HTMLElement) => container.querySelectorAll('.banner-ad-slot').length;

describe('a fixed banner slot', () => {
  it('shows one banner at index 0 and keeps it when drawn afresh', async () => {
    const slots = new BannerSlotMap();
    const { container, rerender } = render(<KeptBannerSlot key="a" slots={slots} index={0} />);
    await waitFor(() => expect(boxes(container)).toBe(1));
    // The changed key makes React drop the old slot and mount a new one, so the answer it had
    // stored is gone; only the shared `slots` can hand the same banner back.
    rerender(<KeptBannerSlot key="b" slots={slots} index={0} revision={1} />);
    await waitFor(() => expect(boxes(container)).toBe(1));
    expect(fx.ads.banners).toHaveLength(1);
    // The banner's life ends with the map, not with the component: the slot is still mounted when
    // its banner turns to disposed.
    slots.dispose();
    expect(fx.ads.banners[0].state).toBe('disposed');
  });

  it('stays empty in a flavour without advertisements', async () => {
    // Set before the render, because the slot asks whether it may show a banner as soon as it
    // mounts.
    F.appFlavor = null;
    const slots = new BannerSlotMap();
    const { container } = render(<KeptBannerSlot slots={slots} index={0} />);
    // the answer comes from the in-memory preferences, within one turn of the event loop
    await act(settleLoads);
    // A slot with nothing kept also starts empty, so a count of 0 proves something only once the
    // answer has settled.
    expect(boxes(container)).toBe(0);
    expect(fx.ads.banners).toHaveLength(0);
  });
});

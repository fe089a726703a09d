import { useCallback, useSyncExternalStore } from 'react';
import type { BannerAd } from '../platform/ads/types';
import './banner-ad-slot.css';

export interface BannerAdSlotProps {
  /** The banner loaded for this slot; none leaves the box empty. */
  banner: BannerAd | null;
}

const noBannerSubscribe = (): (() => void) => () => undefined;

/**
 * A box 50 high for one banner. A banner the page draws itself (the browser's test ad) appears
 * in it once loaded; a banner that failed, or one the SDK draws over the page, leaves it empty.
 */
export function BannerAdSlot({ banner }: BannerAdSlotProps) {
  const subscribe = useCallback(
    (listener: () => void) => banner?.subscribe(listener) ?? noBannerSubscribe(),
    [banner],
  );
  const state = useSyncExternalStore(subscribe, () => banner?.state ?? 'failed');
  const showsTestAd = banner?.drawnBy === 'slot' && state === 'loaded';
  return (
    <div className="banner-ad-slot" data-banner-state={state}>
      {showsTestAd ? (
        <div className="banner-ad-slot__test-ad" role="img" aria-label="Test ad" title="Test ad">
          Test ad
        </div>
      ) : null}
    </div>
  );
}

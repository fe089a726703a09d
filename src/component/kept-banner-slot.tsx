import { useEffect, useState } from 'react';
import { BannerAdUtils } from '../admob/banner-ad-utils';
import type { BannerAd } from '../platform/ads/types';
import { BannerAdSlot } from './banner-ad-slot';
import type { BannerSlotMap } from './banner-slot-map';

export interface KeptBannerSlotProps {
  slots: BannerSlotMap;
  /** The slot: an entry's position in the full list, or a page's own number for a fixed slot. */
  index: number;
  /** A list's banner interval; a fixed slot passes none. */
  interval?: number;
  /** Any new value asks again whether the slot may show a banner (each rebuild of the screen). */
  revision?: unknown;
}

/**
 * The banner a slot shows, or null while it may show none. The slot asks `BannerAdUtils.canShow`
 * when it is made and on every new `revision`; the banner itself is the one the map keeps for
 * the slot, so drawing the slot afresh never loads a second one.
 */
export function useKeptBanner(
  slots: BannerSlotMap,
  index: number,
  interval?: number,
  revision?: unknown,
): BannerAd | null {
  const [answer, setAnswer] = useState<{ index: number; banner: BannerAd | null } | null>(null);
  useEffect(() => {
    let live = true;
    void BannerAdUtils.canShow(interval === undefined ? -1 : index, interval ?? -1).then((can) => {
      if (live) setAnswer({ index, banner: can ? slots.bannerFor(index) : null });
    });
    return () => {
      live = false;
    };
  }, [slots, index, interval, revision]);
  // A slot drawn afresh, or moved to another place, shows that place's banner while it asks, so
  // the page does not jump.
  return answer !== null && answer.index === index ? answer.banner : slots.peek(index);
}

/** A banner slot that keeps its banner while the screen lives; empty while it may show none. */
export function KeptBannerSlot({ slots, index, interval, revision }: KeptBannerSlotProps) {
  const banner = useKeptBanner(slots, index, interval, revision);
  return banner === null ? null : <BannerAdSlot banner={banner} />;
}

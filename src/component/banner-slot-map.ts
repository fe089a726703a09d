import { useEffect, useState } from 'react';
import { BannerAdList } from '../admob/banner-ad-list';
import type { BannerAd } from '../platform/ads/types';

/**
 * The banners of one screen, one per slot: a slot's banner is loaded the first time the slot may
 * show one and kept while the screen lives, so entries drawn afresh find it again.
 */
export class BannerSlotMap {
  private readonly list = new BannerAdList();
  private readonly slots = new Map<number, BannerAd>();

  /** How many slots hold a banner. */
  get size(): number {
    return this.slots.size;
  }

  /** The banner the slot holds already, if any. */
  peek(slot: number): BannerAd | null {
    return this.slots.get(slot) ?? null;
  }

  /** The slot's banner, loaded now if the slot has none yet. */
  bannerFor(slot: number): BannerAd {
    let banner = this.slots.get(slot);
    if (banner === undefined) {
      banner = this.list.loadNewBanner();
      this.slots.set(slot, banner);
    }
    return banner;
  }

  /** Releases every banner; a slot asking afterwards loads a new one. */
  dispose(): void {
    this.slots.clear();
    this.list.dispose();
  }
}

/** A map of banner slots for the calling screen, released when the screen goes. */
export function useBannerSlotMap(): BannerSlotMap {
  const [slots] = useState(() => new BannerSlotMap());
  useEffect(() => () => slots.dispose(), [slots]);
  return slots;
}

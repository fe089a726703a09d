import { useEffect, useState } from 'react';
import type { BannerAdList } from '../../admob/banner-ad-list';
import { BannerAdUtils } from '../../admob/banner-ad-utils';
import { BannerAdSlot } from '../../component/banner-ad-slot';
import type { BannerAd } from '../../platform/ads/types';

/**
 * The banner slot above one entry of a list: asks the policy once for its position and, when a
 * banner may stand there, loads one through the screen's list. Kept apart from the list itself so
 * a shared list component can take its place.
 */
export function PurchaseHistoryBannerSlot({
  index,
  interval,
  banners,
}: {
  index: number;
  interval: number;
  banners: BannerAdList;
}) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  useEffect(() => {
    let live = true;
    void BannerAdUtils.canShow(index, interval)
      .then((can) => {
        if (live && can) setBanner(banners.loadNewBanner());
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [index, interval, banners]);
  return banner === null ? null : <BannerAdSlot banner={banner} />;
}

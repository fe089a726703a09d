import { useEffect, useMemo, useRef, useState } from 'react';
import { BannerAdList } from '../../admob/banner-ad-list';
import { BannerAdUtils } from '../../admob/banner-ad-utils';
import type { BannerAd } from '../../platform/ads/types';

/**
 * The fixed banner slot of a screen: asks the policy again on every rebuild (`build` changes),
 * loads one banner the first time the answer is yes and keeps it while the screen lives, and
 * releases it when the screen goes. Null while no banner may stand in the slot.
 */
export function useScreenBanner(build: unknown): BannerAd | null {
  const banners = useMemo(() => new BannerAdList(), []);
  const kept = useRef<BannerAd | null>(null);
  const [shown, setShown] = useState<BannerAd | null>(null);

  useEffect(() => {
    let live = true;
    void BannerAdUtils.canShow().then((can) => {
      if (!live) return;
      if (can) kept.current ??= banners.loadNewBanner();
      setShown(can ? kept.current : null);
    });
    return () => {
      live = false;
    };
  }, [build, banners]);

  useEffect(
    () => () => {
      kept.current = null;
      banners.dispose();
    },
    [banners],
  );

  return shown;
}

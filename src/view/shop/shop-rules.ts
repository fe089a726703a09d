/*
 * Works out what the shop's buttons show and whether a purchase is refused. Stored preferences are
 * read once into a plain snapshot, and the rules after that are pure functions of the snapshot,
 * the product type and the period. A pattern key of -1 means that no period of that kind is
 * recorded. One purchase of both kinds has no key of its own and is recognised by equal moments in
 * the two time keys.
 */
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import {
  DisableAdPatternExt,
  type DisableAdPattern,
} from '../../repository/preference/disable-ad-pattern';
import { DisableAdProductType, DisableAdProductTypeExt } from './disable-ad-product-type';

/** The ad-free keys as one redraw of the shop reads them; -1 where nothing is recorded. */
export interface AdFreeKeys {
  /**
   * The code of the recorded period, such as 0 for thirty minutes, or -1. Zero is a real period,
   * so a truthiness test would be wrong here.
   */
  disableFullScreenPattern: number;
  /**
   * The moment of purchase in milliseconds, not the end of the period.
   */
  datetimeDisabledFullScreen: number;
  disableBannerPattern: number;
  datetimeDisabledBanner: number;
}

export async function readAdFreeKeys(): Promise<AdFreeKeys> {
  // The reads run one after another, and one that fails rejects the whole snapshot.
  return {
    disableFullScreenPattern: await CommonSharedPreferencesKey.disableFullScreenPattern.getInt(),
    datetimeDisabledFullScreen:
      await CommonSharedPreferencesKey.datetimeDisabledFullScreen.getInt(),
    disableBannerPattern: await CommonSharedPreferencesKey.disableBannerPattern.getInt(),
    datetimeDisabledBanner: await CommonSharedPreferencesKey.datetimeDisabledBanner.getInt(),
  };
}

/** Which colour a purchase button takes: the theme's secondary variant, or grey. */
export type PurchaseButtonColor = 'secondaryVariant' | 'grey';

/**
 * The -1 test comes first, so toEnum is not asked to convert the marker for nothing recorded.
 */
function holdsPeriod(code: number, pattern: DisableAdPattern): boolean {
  return code !== -1 && DisableAdPatternExt.toEnum(code) === pattern;
}

/** Equal moments in the two time keys mark a purchase of both kinds at once. */
export function _disabledAll(keys: AdFreeKeys): boolean {
  // Before any purchase both times are -1 and therefore equal, so the pattern tests are needed
  // too. Times 1000 and 1000 pass; 1000 and 2000 are two separate purchases.
  return (
    keys.disableFullScreenPattern !== -1 &&
    keys.disableBannerPattern !== -1 &&
    keys.datetimeDisabledFullScreen === keys.datetimeDisabledBanner
  );
}

/** "Enabled" on the cell of the period in force, the price elsewhere. */
export function _buildPurchaseButtonTitle(
  keys: AdFreeKeys,
  type: DisableAdProductType,
  pattern: DisableAdPattern,
): string {
  const price = `${DisableAdProductTypeExt.price(type, pattern)} Points`;
  switch (type) {
    case DisableAdProductType.disbaleFullScreenAd:
      return holdsPeriod(keys.disableFullScreenPattern, pattern) ? 'Enabled' : price;
    case DisableAdProductType.disableBannerAd:
      return holdsPeriod(keys.disableBannerPattern, pattern) ? 'Enabled' : price;
    case DisableAdProductType.all:
      if (keys.disableFullScreenPattern === -1 && keys.disableBannerPattern === -1) return price;
      // A joint purchase writes the same code under both kinds, so checking the full-screen one is
      // enough.
      return _disabledAll(keys) && holdsPeriod(keys.disableFullScreenPattern, pattern)
        ? 'Enabled'
        : price;
  }
}

export function _getDisableAdPurchaseButtonColor(
  keys: AdFreeKeys,
  type: DisableAdProductType,
  pattern: DisableAdPattern,
): PurchaseButtonColor {
  const code = DisableAdPatternExt.code(pattern);
  switch (type) {
    case DisableAdProductType.disbaleFullScreenAd:
      // With code 1 recorded, only the one-hour cell keeps the colour and the other five turn
      // grey; with -1 all six keep it.
      return keys.disableFullScreenPattern === -1 || keys.disableFullScreenPattern === code
        ? 'secondaryVariant'
        : 'grey';
    case DisableAdProductType.disableBannerAd:
      return keys.disableBannerPattern === -1 || keys.disableBannerPattern === code
        ? 'secondaryVariant'
        : 'grey';
    case DisableAdProductType.all:
      // The pattern plays no part here, so the six cells of the all card share one colour.
      return (keys.disableFullScreenPattern === -1 && keys.disableBannerPattern === -1) ||
        keys.datetimeDisabledFullScreen === keys.datetimeDisabledBanner
        ? 'secondaryVariant'
        : 'grey';
  }
}

/** Whether a period of this kind is recorded, so that buying another is refused. */
export function _alreadyAdDisabled(keys: AdFreeKeys, type: DisableAdProductType): boolean {
  // Looks at the recorded codes and not at the clock: a kind stays refused until its key is back
  // at -1.
  switch (type) {
    case DisableAdProductType.disbaleFullScreenAd:
      return keys.disableFullScreenPattern !== -1;
    case DisableAdProductType.disableBannerAd:
      return keys.disableBannerPattern !== -1;
    case DisableAdProductType.all:
      // Either kind alone blocks the joint product, since buying it would overwrite the period
      // already recorded.
      return keys.disableFullScreenPattern !== -1 || keys.disableBannerPattern !== -1;
  }
}

import { platform } from '../../platform/platform';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';
import {
  DisableAdPatternExt,
  type DisableAdPattern,
} from '../../repository/preference/disable-ad-pattern';
import { DisableAdProductType, DisableAdProductTypeExt } from './disable-ad-product-type';
import { _alreadyAdDisabled, readAdFreeKeys } from './shop-rules';

/** A balance that is no whole number of points at or above 0 counts as none. */
function wholePoints(value: number): number | null {
  return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
}

/** The balance the wallet shows: 0 when none, or none that makes sense, is stored. */
export async function readWalletBalance(): Promise<number> {
  const stored = await CommonSharedPreferencesKey.rewardPoint.getInt({ defaultValue: 0 });
  return wholePoints(stored) ?? 0;
}

/** Calls `listener` after each change of the stored balance; returns the call that stops it. */
export function onWalletBalanceChange(listener: () => void): () => void {
  return CommonSharedPreferencesKey.rewardPoint.onChange(listener);
}

/** The balance a purchase is checked against: -1 when none, or none that makes sense, is stored. */
export async function readPurchaseBalance(): Promise<number> {
  const stored = await CommonSharedPreferencesKey.rewardPoint.getInt();
  return wholePoints(stored) ?? -1;
}

/**
 * Takes the price and records the period of `type` for `pattern`, starting now. The balance and
 * the keys are read again at this moment, so a purchase confirmed twice, or after the points went
 * elsewhere, takes nothing; yields whether it bought.
 */
export async function purchaseDisableAd(
  type: DisableAdProductType,
  pattern: DisableAdPattern,
): Promise<boolean> {
  const price = DisableAdProductTypeExt.price(type, pattern);
  if (_alreadyAdDisabled(await readAdFreeKeys(), type)) return false;
  const balance = await readPurchaseBalance();
  if (balance < price) return false;
  await CommonSharedPreferencesKey.rewardPoint.setInt(balance - price);
  const code = DisableAdPatternExt.code(pattern);
  // One moment for both kinds: equal start times are what marks a purchase of all ads.
  const t = Math.trunc(platform('clock').nowMs());
  if (type !== DisableAdProductType.disableBannerAd) {
    await CommonSharedPreferencesKey.disableFullScreenPattern.setInt(code);
    await CommonSharedPreferencesKey.datetimeDisabledFullScreen.setInt(t);
  }
  if (type !== DisableAdProductType.disbaleFullScreenAd) {
    await CommonSharedPreferencesKey.disableBannerPattern.setInt(code);
    await CommonSharedPreferencesKey.datetimeDisabledBanner.setInt(t);
  }
  return true;
}

import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import type { RewardItem } from '../platform/ads/types';

/** Credits the amount the advertisement reports (whole points) to the point balance. */
export async function creditReward(reward: RewardItem): Promise<void> {
  // An amount that is no number would turn the balance into one; it earns nothing instead.
  if (!Number.isFinite(reward.amount)) return;
  const balance = await CommonSharedPreferencesKey.rewardPoint.getInt({ defaultValue: 0 });
  await CommonSharedPreferencesKey.rewardPoint.setInt(balance + Math.trunc(reward.amount));
}

import { RewardedAdSharedPreferencesKey } from '../repository/preference/rewarded-ad-shared-preferences-key';
import { adOutcomePort, type AdOutcomeContext } from './ad-outcome-port';
import { isAdFlavor } from './ads-enabled';
import { RewardedAdResolver } from './rewarded-ad-resolver';

export const RewardedAdUtils = {
  /**
   * Shows a rewarded advertisement, or tells the user that none is ready. Ad-free periods do not
   * apply; the very first request after installation only counts.
   */
  async showRewarededAd(context: AdOutcomeContext): Promise<void> {
    if (!isAdFlavor()) return;
    const key = RewardedAdSharedPreferencesKey.immediately;
    const count = await key.getInt();
    if (count < 0) {
      await key.setInt(count + 1);
      return;
    }
    const resolver = RewardedAdResolver.getInstance();
    if (!resolver.hasLoadedAd) {
      await adOutcomePort().showErrorDialog(
        context,
        'No Ads are ready to show',
        'Failed to load ads to get rewards. Please try again.',
      );
      return;
    }
    await resolver.showRewardedAd();
    await key.setInt(0);
  },
};

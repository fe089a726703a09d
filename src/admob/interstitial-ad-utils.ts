import type { InterstitialAdSharedPreferencesKey } from '../repository/preference/interstitial-ad-shared-preferences-key';
import { AdFreePeriod } from './ad-free-period';
import { isAdFlavor } from './ads-enabled';
import { InterstitialAdResolver } from './interstitial-ad-resolver';

export const InterstitialAdUtils = {
  /**
   * Counts one action of the key's kind and shows a full-screen advertisement once the count has
   * reached the key's limit. An absent counter (-1) counts as one more step. During an ad-free
   * period the count keeps growing without an advertisement; with none loaded nothing changes.
   */
  async showInterstitialAd(key: InterstitialAdSharedPreferencesKey): Promise<void> {
    if (!isAdFlavor()) return;
    const count = await key.getInt();
    if (await AdFreePeriod.fullScreen.isRunning()) {
      await key.setInt(count + 1);
      return;
    }
    if (count < key.limitCount) {
      await key.setInt(count + 1);
      return;
    }
    const resolver = InterstitialAdResolver.getInstance();
    if (!resolver.hasLoadedAd) return;
    await resolver.showInterstitialAd();
    await key.setInt(0);
  },
};

import { F, Flavor } from '../flavor/flavors';
import { installPlatform } from '../platform/platform';
import { RecordingAdsSdk } from '../platform/ads/node';
import { FixedClock } from '../platform/clock/fixed';
import { setAdOutcomePort, type AdOutcomePort } from '../admob/ad-outcome-port';
import { InterstitialAdResolver } from '../admob/interstitial-ad-resolver';
import { RewardedAdResolver } from '../admob/rewarded-ad-resolver';
import { LexiwellAdmobUnitIds } from '../admob/lexiwell-admob-unit-ids';

/** An error dialog the policy asked for. */
export interface RecordedDialog {
  title: string;
  message: string;
}

export interface AdPolicyFixture {
  ads: RecordingAdsSdk;
  clock: FixedClock;
  dialogs: RecordedDialog[];
}

/** A local date-time on a fixed day, e.g. `localTime(10, 30, 59)`. */
export function localTime(hours: number, minutes = 0, seconds = 0): number {
  return new Date(2025, 4, 12, hours, minutes, seconds).getTime();
}

/**
 * The policy on the recording ads SDK and a clock standing at `nowMs`, in the free flavour, with
 * fresh resolvers and a port that records the dialogs.
 */
export function installAdPolicy(nowMs = localTime(10)): AdPolicyFixture {
  const ads = new RecordingAdsSdk();
  const clock = new FixedClock(nowMs);
  installPlatform({ ads, clock });
  F.appFlavor = Flavor.free;
  InterstitialAdResolver.resetInstance();
  RewardedAdResolver.resetInstance();
  LexiwellAdmobUnitIds.resetInstance();
  const dialogs: RecordedDialog[] = [];
  const port: AdOutcomePort = {
    showErrorDialog: (_context, title, message) => {
      dialogs.push({ title, message });
    },
  };
  setAdOutcomePort(port);
  return { ads, clock, dialogs };
}

/** Lets loads that settle at once, and their retries, run to the end. */
export function settleLoads(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

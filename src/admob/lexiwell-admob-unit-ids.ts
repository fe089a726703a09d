import { adUnitIdsByPlatform, type AdUnitIds } from '../config/ad-unit-ids';
import { platform } from '../platform/platform';

/**
 * The unit identifiers for the platform the ads SDK runs on. A platform without configured units
 * answers null for each kind, and then no advertisement of that kind is loaded.
 */
export class LexiwellAdmobUnitIds {
  private static instance: LexiwellAdmobUnitIds | undefined;

  static getInstance(): LexiwellAdmobUnitIds {
    LexiwellAdmobUnitIds.instance ??= new LexiwellAdmobUnitIds();
    return LexiwellAdmobUnitIds.instance;
  }

  /** Starts afresh; a test may hand in its own table of units. */
  static resetInstance(instance?: LexiwellAdmobUnitIds): void {
    LexiwellAdmobUnitIds.instance = instance;
  }

  constructor(private readonly table: Readonly<Record<string, AdUnitIds>> = adUnitIdsByPlatform) {}

  private units(): AdUnitIds | null {
    const name = platform('ads').unitIdPlatform;
    return Object.hasOwn(this.table, name) ? this.table[name] : null;
  }

  get releaseBanner(): string | null {
    return this.units()?.banner ?? null;
  }

  get releaseInterstitial(): string | null {
    return this.units()?.interstitial ?? null;
  }

  get releaseRewarded(): string | null {
    return this.units()?.rewarded ?? null;
  }
}

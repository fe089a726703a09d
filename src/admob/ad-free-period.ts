import { platform } from '../platform/platform';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { DisableAdPatternExt } from '../repository/preference/disable-ad-pattern';

const MS_PER_MINUTE = 60_000;

/** An ad-free period bought in the point shop: the period's code and the moment it began. */
export class AdFreePeriod {
  static readonly banner = new AdFreePeriod(
    CommonSharedPreferencesKey.disableBannerPattern,
    CommonSharedPreferencesKey.datetimeDisabledBanner,
  );
  static readonly fullScreen = new AdFreePeriod(
    CommonSharedPreferencesKey.disableFullScreenPattern,
    CommonSharedPreferencesKey.datetimeDisabledFullScreen,
  );

  private constructor(
    readonly patternKey: CommonSharedPreferencesKey<'int'>,
    readonly startedAtKey: CommonSharedPreferencesKey<'int'>,
  ) {}

  /**
   * Whether the period is running now. Whole minutes count, so a 30-minute period lasts until 31
   * whole minutes have passed; the distance is absolute, so a clock set back does not end it
   * early. A period that has run out is cleared here, both keys.
   */
  async isRunning(): Promise<boolean> {
    const code = await this.patternKey.getInt();
    if (code === -1) return false;
    const pattern = DisableAdPatternExt.toEnum(code);
    const startedAt = await this.startedAtKey.getInt();
    const elapsedMinutes = Math.abs(
      Math.trunc((platform('clock').nowMs() - startedAt) / MS_PER_MINUTE),
    );
    if (elapsedMinutes <= DisableAdPatternExt.timeLimit(pattern)) return true;
    await this.patternKey.setInt(-1);
    await this.startedAtKey.setInt(-1);
    return false;
  }
}

import { PreferenceStore, PreferenceTypeError, type PreferenceType } from './preference-store';

/** Settings, account facts and stored choices of the app, each under its key text. */
export class CommonSharedPreferencesKey {
  static readonly userId = new CommonSharedPreferencesKey('user_id', 'string');
  static readonly username = new CommonSharedPreferencesKey('username', 'string');
  static readonly password = new CommonSharedPreferencesKey('password', 'string');
  static readonly matchPattern = new CommonSharedPreferencesKey('match_pattern', 'int');
  static readonly sortItem = new CommonSharedPreferencesKey('sort_item', 'int');
  static readonly sortPattern = new CommonSharedPreferencesKey('sort_pattern', 'int');
  static readonly scoreGoalsDailyXp = new CommonSharedPreferencesKey(
    'score_goals_daily_xp',
    'double',
  );
  static readonly scoreGoalsWeeklyXp = new CommonSharedPreferencesKey(
    'score_goals_weekly_xp',
    'double',
  );
  static readonly scoreGoalsMonthlyXp = new CommonSharedPreferencesKey(
    'score_goals_monthly_xp',
    'double',
  );
  static readonly scoreGoalsStreak = new CommonSharedPreferencesKey('score_goals_streak', 'double');
  static readonly rewardPoint = new CommonSharedPreferencesKey('reward_point', 'int');
  static readonly disableFullScreenPattern = new CommonSharedPreferencesKey(
    'disable_full_screen_pattern',
    'int',
  );
  static readonly datetimeDisabledFullScreen = new CommonSharedPreferencesKey(
    'datetime_disabled_full_screen',
    'int',
  );
  static readonly disableBannerPattern = new CommonSharedPreferencesKey(
    'disable_banner_pattern',
    'int',
  );
  static readonly datetimeDisabledBanner = new CommonSharedPreferencesKey(
    'datetime_disabled_banner',
    'int',
  );
  static readonly currentLearningLanguage = new CommonSharedPreferencesKey(
    'current_learning_language',
    'string',
  );
  static readonly currentFromLanguage = new CommonSharedPreferencesKey(
    'current_from_language',
    'string',
  );
  static readonly datetimeLastAutoSyncedOverview = new CommonSharedPreferencesKey(
    'datetime_last_auto_synced_overview',
    'int',
  );
  /** Reserved key names: no feature reads or writes them. */
  static readonly usePasscodeLock = new CommonSharedPreferencesKey('use_passcode_lock', null);
  static readonly useFingerprintRecognition = new CommonSharedPreferencesKey(
    'use_fingerprint_recognition',
    null,
  );
  static readonly passcode = new CommonSharedPreferencesKey('passcode', null);
  static readonly applyDarkTheme = new CommonSharedPreferencesKey('apply_dark_theme', 'bool');
  static readonly datetimeLastShowedAppReview = new CommonSharedPreferencesKey(
    'datetime_last_showed_app_review',
    'int',
  );

  static readonly values: readonly CommonSharedPreferencesKey[] = [
    CommonSharedPreferencesKey.userId,
    CommonSharedPreferencesKey.username,
    CommonSharedPreferencesKey.password,
    CommonSharedPreferencesKey.matchPattern,
    CommonSharedPreferencesKey.sortItem,
    CommonSharedPreferencesKey.sortPattern,
    CommonSharedPreferencesKey.scoreGoalsDailyXp,
    CommonSharedPreferencesKey.scoreGoalsWeeklyXp,
    CommonSharedPreferencesKey.scoreGoalsMonthlyXp,
    CommonSharedPreferencesKey.scoreGoalsStreak,
    CommonSharedPreferencesKey.rewardPoint,
    CommonSharedPreferencesKey.disableFullScreenPattern,
    CommonSharedPreferencesKey.datetimeDisabledFullScreen,
    CommonSharedPreferencesKey.disableBannerPattern,
    CommonSharedPreferencesKey.datetimeDisabledBanner,
    CommonSharedPreferencesKey.currentLearningLanguage,
    CommonSharedPreferencesKey.currentFromLanguage,
    CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview,
    CommonSharedPreferencesKey.usePasscodeLock,
    CommonSharedPreferencesKey.useFingerprintRecognition,
    CommonSharedPreferencesKey.passcode,
    CommonSharedPreferencesKey.applyDarkTheme,
    CommonSharedPreferencesKey.datetimeLastShowedAppReview,
  ];

  private constructor(
    readonly key: string,
    /** The type of the member's value; null for the reserved names. */
    readonly type: PreferenceType | null,
  ) {}

  /** A getter or setter of another type than the key's is a mistake in the calling code. */
  private checked(asked: PreferenceType): string {
    if (this.type !== null && this.type !== asked) {
      throw new PreferenceTypeError(this.key, this.type, asked);
    }
    return this.key;
  }

  async getString(): Promise<string> {
    return ((await PreferenceStore.read(this.checked('string'), 'string')) as string | null) ?? '';
  }

  async setString(value: string): Promise<boolean> {
    return PreferenceStore.write(this.checked('string'), 'string', value);
  }

  async getInt({ defaultValue = -1 }: { defaultValue?: number } = {}): Promise<number> {
    const value = await PreferenceStore.read(this.checked('int'), 'int');
    return (value as number | null) ?? defaultValue;
  }

  async setInt(value: number): Promise<boolean> {
    return PreferenceStore.write(this.checked('int'), 'int', value);
  }

  async getDouble(defaultValue: number): Promise<number> {
    const value = await PreferenceStore.read(this.checked('double'), 'double');
    return (value as number | null) ?? defaultValue;
  }

  async setDouble(value: number): Promise<boolean> {
    return PreferenceStore.write(this.checked('double'), 'double', value);
  }

  async getBool(): Promise<boolean> {
    return ((await PreferenceStore.read(this.checked('bool'), 'bool')) as boolean | null) ?? false;
  }

  async setBool(value: boolean): Promise<boolean> {
    return PreferenceStore.write(this.checked('bool'), 'bool', value);
  }
}

import { PreferenceKey, preferenceKeys, type PreferenceValueType } from './preference-key';

/** Settings, account facts and stored choices of the app, each under its key text. */
export const CommonSharedPreferencesKey = preferenceKeys({
  userId: { key: 'user_id', type: 'string' },
  username: { key: 'username', type: 'string' },
  password: { key: 'password', type: 'string' },
  matchPattern: { key: 'match_pattern', type: 'int' },
  sortItem: { key: 'sort_item', type: 'int' },
  sortPattern: { key: 'sort_pattern', type: 'int' },
  scoreGoalsDailyXp: { key: 'score_goals_daily_xp', type: 'double' },
  scoreGoalsWeeklyXp: { key: 'score_goals_weekly_xp', type: 'double' },
  scoreGoalsMonthlyXp: { key: 'score_goals_monthly_xp', type: 'double' },
  scoreGoalsStreak: { key: 'score_goals_streak', type: 'double' },
  rewardPoint: { key: 'reward_point', type: 'int' },
  disableFullScreenPattern: { key: 'disable_full_screen_pattern', type: 'int' },
  datetimeDisabledFullScreen: { key: 'datetime_disabled_full_screen', type: 'int' },
  disableBannerPattern: { key: 'disable_banner_pattern', type: 'int' },
  datetimeDisabledBanner: { key: 'datetime_disabled_banner', type: 'int' },
  currentLearningLanguage: { key: 'current_learning_language', type: 'string' },
  currentFromLanguage: { key: 'current_from_language', type: 'string' },
  datetimeLastAutoSyncedOverview: { key: 'datetime_last_auto_synced_overview', type: 'int' },
  // The way of the last sign-in that succeeded ("password" or "token"); never the token itself.
  lastSignInMode: { key: 'last_sign_in_mode', type: 'string' },
  // Reserved key names: no feature reads or writes them.
  usePasscodeLock: { key: 'use_passcode_lock', type: null },
  useFingerprintRecognition: { key: 'use_fingerprint_recognition', type: null },
  passcode: { key: 'passcode', type: null },
  applyDarkTheme: { key: 'apply_dark_theme', type: 'bool' },
  // Whether the theme follows the system's dark mode instead of the stored choice above.
  followSystemTheme: { key: 'follow_system_theme', type: 'bool' },
  // How the word list draws its cards: "full" (every fact and action) or "compact" (one row).
  cardDensity: { key: 'card_density', type: 'string' },
  datetimeLastShowedAppReview: { key: 'datetime_last_showed_app_review', type: 'int' },
  // The review's settings; see review-settings.ts for their defaults and bounds.
  reviewDesiredRetention: { key: 'review_desired_retention', type: 'double' },
  reviewCardsPerSession: { key: 'review_cards_per_session', type: 'int' },
  reviewNewWordsPerDay: { key: 'review_new_words_per_day', type: 'int' },
});

/** A member of `CommonSharedPreferencesKey`, of the given value type. */
export type CommonSharedPreferencesKey<T extends PreferenceValueType = PreferenceValueType> =
  PreferenceKey<T>;

import { PreferenceStore } from './preference-store';

/** Counters of user actions that the full-screen advertisement policy compares with `limitCount`. */
export class InterstitialAdSharedPreferencesKey {
  static readonly countOpenApp = new InterstitialAdSharedPreferencesKey('count_open_app', 2);
  static readonly countSyncWords = new InterstitialAdSharedPreferencesKey('count_sync_words', 1);
  static readonly countSearchWords = new InterstitialAdSharedPreferencesKey(
    'count_search_words',
    1,
  );
  static readonly countSortWords = new InterstitialAdSharedPreferencesKey('count_sort_words', 0);
  static readonly countFilterWords = new InterstitialAdSharedPreferencesKey(
    'count_filter_words',
    0,
  );
  static readonly countAdjustGoals = new InterstitialAdSharedPreferencesKey(
    'count_adjust_goals',
    0,
  );
  static readonly countSyncUser = new InterstitialAdSharedPreferencesKey('count_sync_user', 0);
  static readonly countShowTipAndNote = new InterstitialAdSharedPreferencesKey(
    'count_show_tip_and_note',
    2,
  );
  static readonly countPlayAudio = new InterstitialAdSharedPreferencesKey('count_play_audio', 2);
  static readonly countDownloadWordHint = new InterstitialAdSharedPreferencesKey(
    'count_download_word_hint',
    1,
  );
  static readonly immediately = new InterstitialAdSharedPreferencesKey(
    'interstitial_immediately',
    0,
  );

  static readonly values: readonly InterstitialAdSharedPreferencesKey[] = [
    InterstitialAdSharedPreferencesKey.countOpenApp,
    InterstitialAdSharedPreferencesKey.countSyncWords,
    InterstitialAdSharedPreferencesKey.countSearchWords,
    InterstitialAdSharedPreferencesKey.countSortWords,
    InterstitialAdSharedPreferencesKey.countFilterWords,
    InterstitialAdSharedPreferencesKey.countAdjustGoals,
    InterstitialAdSharedPreferencesKey.countSyncUser,
    InterstitialAdSharedPreferencesKey.countShowTipAndNote,
    InterstitialAdSharedPreferencesKey.countPlayAudio,
    InterstitialAdSharedPreferencesKey.countDownloadWordHint,
    InterstitialAdSharedPreferencesKey.immediately,
  ];

  private constructor(
    readonly key: string,
    readonly limitCount: number,
  ) {}

  async getInt(): Promise<number> {
    return ((await PreferenceStore.read(this.key, 'int')) as number | null) ?? -1;
  }

  setInt(value: number): Promise<boolean> {
    return PreferenceStore.write(this.key, 'int', value);
  }
}

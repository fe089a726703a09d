import { keyTable, PreferenceKey } from './preference-key';

/** A counter of one kind of user action, with the count at which a full-screen ad is due. */
export class InterstitialAdCounterKey extends PreferenceKey<'int'> {
  constructor(
    key: string,
    readonly limitCount: number,
  ) {
    super(key, 'int');
  }
}

/** Counters of user actions that the full-screen advertisement policy compares with `limitCount`. */
export const InterstitialAdSharedPreferencesKey = keyTable(
  {
    countOpenApp: { key: 'count_open_app', limitCount: 2 },
    countSyncWords: { key: 'count_sync_words', limitCount: 1 },
    countSearchWords: { key: 'count_search_words', limitCount: 1 },
    countSortWords: { key: 'count_sort_words', limitCount: 0 },
    countFilterWords: { key: 'count_filter_words', limitCount: 0 },
    countAdjustGoals: { key: 'count_adjust_goals', limitCount: 0 },
    countSyncUser: { key: 'count_sync_user', limitCount: 0 },
    countShowTipAndNote: { key: 'count_show_tip_and_note', limitCount: 2 },
    countPlayAudio: { key: 'count_play_audio', limitCount: 2 },
    countDownloadWordHint: { key: 'count_download_word_hint', limitCount: 1 },
    immediately: { key: 'interstitial_immediately', limitCount: 0 },
  },
  ({ key, limitCount }) => new InterstitialAdCounterKey(key, limitCount),
);

export type InterstitialAdSharedPreferencesKey = InterstitialAdCounterKey;

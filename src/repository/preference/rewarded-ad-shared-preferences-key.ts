import { PreferenceStore } from './preference-store';

/** The counter of the rewarded-advertisement policy. */
export class RewardedAdSharedPreferencesKey {
  static readonly immediately = new RewardedAdSharedPreferencesKey('reward_immediately');

  static readonly values: readonly RewardedAdSharedPreferencesKey[] = [
    RewardedAdSharedPreferencesKey.immediately,
  ];

  private constructor(readonly key: string) {}

  async getInt(): Promise<number> {
    return ((await PreferenceStore.read(this.key, 'int')) as number | null) ?? -1;
  }

  setInt(value: number): Promise<boolean> {
    return PreferenceStore.write(this.key, 'int', value);
  }
}

/*
 * Declares one integer preference, stored under `reward_immediately`, along with a type of the
 * same name.
 */
import { keyTable, PreferenceKey } from './preference-key';

/** The counter of the rewarded-advertisement policy. */
export const RewardedAdSharedPreferencesKey = keyTable(
  { immediately: { key: 'reward_immediately' } },
  ({ key }) => new PreferenceKey(key, 'int'),
);

export type RewardedAdSharedPreferencesKey = PreferenceKey<'int'>;

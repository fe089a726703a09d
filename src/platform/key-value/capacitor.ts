import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/** Phone and browser alike: the plugin keeps native preferences on a phone, localStorage on the web. */
export const capacitorKeyValueStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

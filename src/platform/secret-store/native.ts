import { Preferences } from '@capacitor/preferences';
import type { SecretStore } from './types';

/** The preference group (an own file on Android, an own key prefix on iOS) for the secrets. */
export const NATIVE_SECRET_GROUP = 'LexiwellSecrets';
/** The plugin's own default group, which the preference store uses. */
const DEFAULT_GROUP = 'CapacitorStorage';

/**
 * The phone keeps its secrets in a preference group of their own. This is the best this build
 * has: no keystore or keychain plugin is part of it, so the secrets sit in the app's private
 * storage like the preferences, only apart from them (not in their file, not in their backups'
 * keys). A keystore-backed plugin would be the stronger home.
 *
 * The plugin's group is one global setting. Each access therefore issues "switch group",
 * the access and "switch back" in one synchronous run: no other call can come between them,
 * and the plugin carries its calls out in the order they were issued.
 */
export const nativeSecretStore: SecretStore = {
  async get(name) {
    const switched = Preferences.configure({ group: NATIVE_SECRET_GROUP });
    const read = Preferences.get({ key: name });
    const restored = Preferences.configure({ group: DEFAULT_GROUP });
    await switched;
    const { value } = await read;
    await restored;
    return value;
  },
  async set(name, value) {
    const switched = Preferences.configure({ group: NATIVE_SECRET_GROUP });
    const written = Preferences.set({ key: name, value });
    const restored = Preferences.configure({ group: DEFAULT_GROUP });
    await switched;
    await written;
    await restored;
  },
};

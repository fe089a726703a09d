import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from './types';

/** The phone keeps its secrets in the system's keystore (Android) or keychain (iOS). */
export const nativeSecretStore: SecretStore = {
  async get(name) {
    return SecureStorage.getItem(name);
  },
  async set(name, value) {
    await SecureStorage.setItem(name, value);
  },
  async remove(name) {
    await SecureStorage.removeItem(name);
  },
};

/*
 * Answers store requests through two Capacitor plugins; a plugin call that fails rejects the
 * method's own promise.
 */
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { AppStore } from './types';

export const nativeAppStore: AppStore = {
  async publishedVersion() {
    const info = await AppUpdate.getAppUpdateInfo();
    const version = info.availableVersionName;
    // An empty name counts as missing too, so callers never receive a blank version.
    if (!version) throw new Error('The store did not name a version.');
    return version;
  },
  async openStorePage() {
    await AppUpdate.openAppStore();
  },
  async requestReview() {
    await InAppReview.requestReview();
  },
};

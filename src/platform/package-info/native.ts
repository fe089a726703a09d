/*
 * Reads the app's details from Capacitor's App plugin, renaming id and build to packageName and
 * buildNumber.
 */
import { App } from '@capacitor/app';
import type { PackageInfo } from './types';

export const nativePackageInfo: PackageInfo = {
  async get() {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  },
};

/*
 * Opens the network settings on Android, but the app's own settings page on iOS.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { NetworkSettings } from './types';

export const nativeNetworkSettings: NetworkSettings = {
  async open() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Network,
      optionIOS: IOSSettings.App,
    });
  },
};

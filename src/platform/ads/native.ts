import { AdMob } from '@capacitor-community/admob';
import type { AdsSdk } from './types';

/**
 * The plugin takes its test devices at initialisation, so the SDK is started once the request
 * configuration is known; `initialize` only records that start-up asked for it.
 */
export function createNativeAdsSdk(): AdsSdk {
  return {
    async initialize() {
      await AdMob.initialize({});
    },
    async setRequestConfiguration({ testDeviceIdentifiers }) {
      await AdMob.initialize({ testingDevices: testDeviceIdentifiers, initializeForTesting: true });
    },
  };
}

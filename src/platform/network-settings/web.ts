import type { NetworkSettings } from './types';

/** A browser cannot open the device's settings; the request is handed over and nothing opens. */
export const webNetworkSettings: NetworkSettings = {
  async open() {
    // nothing to open in a browser
  },
};

import { Network } from '@capacitor/network';
import type { HostResolver } from './types';

/** A phone offers no name lookup to the web layer; the network status stands in for it. */
export const nativeHostResolver: HostResolver = {
  async resolves() {
    const status = await Network.getStatus();
    return status.connected;
  },
};

/*
 * Asks the plugin anew for each question, and passes later changes to observers.
 */
import { Network } from '@capacitor/network';
import type { NetworkState, UnreachableCause } from './types';

/** The phone's own connectivity, as the network plugin reports it. */
export const nativeNetworkState: NetworkState = {
  async connected() {
    return (await Network.getStatus()).connected;
  },
  observe(observer) {
    const handle = Network.addListener('networkStatusChange', (status) =>
      observer(status.connected),
    );
    // The handle arrives as a promise, so an early unsubscribe still removes the listener once it
    // is registered.
    return () => void handle.then((listener) => listener.remove());
  },
  async unreachableCause(): Promise<UnreachableCause> {
    // A connected device puts the cause on the service's side.
    return (await Network.getStatus()).connected ? 'service' : 'device';
  },
};

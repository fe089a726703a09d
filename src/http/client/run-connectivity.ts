import { Network } from '../network';

/**
 * Whether the service can be reached, looked up once for all the steps of one run: a lookup that
 * found the host is kept, one that did not (or failed) is made again by the next step that asks.
 */
export class RunConnectivity {
  private found: Promise<boolean> | null = null;

  isConnected(): Promise<boolean> {
    if (this.found !== null) return this.found;
    const lookup = Network.isConnected();
    this.found = lookup;
    const forget = () => {
      if (this.found === lookup) this.found = null;
    };
    lookup.then((connected) => {
      if (!connected) forget();
    }, forget);
    return lookup;
  }
}

import { platform } from '../platform/platform';
import { hostBaseUrl } from './endpoint-url';

/** Whether the service can be reached at all, asked before every operation. */
export class Network {
  /** True when the web host's name resolves; false when offline or the name is unknown. */
  static async isConnected(): Promise<boolean> {
    // Known to be offline: nothing is tried, not even the lookup.
    if (!(await platform('networkState').connected())) return false;
    // An IPv6 literal comes in brackets, which a resolver does not take.
    const host = new URL(hostBaseUrl('web')).hostname.replace(/^\[(.*)\]$/, '$1');
    return platform('hostResolver').resolves(host);
  }
}

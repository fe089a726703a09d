import { lookup } from 'node:dns/promises';
import type { HostResolver } from './types';

/** Errors that mean "offline or unknown host" rather than a fault of the caller. */
const OFFLINE_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'EAI_NODATA',
  'ENODATA',
  'ESERVFAIL',
  'ECONNREFUSED',
  'ETIMEOUT',
  'ENETUNREACH',
]);

export type LookupAll = (host: string) => Promise<{ address: string }[]>;

const systemLookup: LookupAll = (host) => lookup(host, { all: true });

/** The system resolver of Node. */
export class NodeHostResolver implements HostResolver {
  constructor(private readonly lookupAll: LookupAll = systemLookup) {}

  async resolves(host: string): Promise<boolean> {
    try {
      const addresses = await this.lookupAll(host);
      return addresses.length > 0 && addresses[0].address !== '';
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && OFFLINE_CODES.has(code)) return false;
      throw error;
    }
  }
}

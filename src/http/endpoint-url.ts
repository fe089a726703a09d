import { settings } from '../config/settings';
import type { DuolingoApi } from './duolingo-api';
import { ENDPOINTS, type Host } from './endpoint-paths';

/** A host's base address from the installation settings, without a closing "/". */
export function hostBaseUrl(host: Host): string {
  const base = host === 'web' ? settings().webUrl : settings().dictionaryUrl;
  return base.replace(/\/+$/, '');
}

/** The endpoint's base address: host plus path. */
export function endpointUrl(api: DuolingoApi): string {
  const [host, path] = ENDPOINTS[api];
  return `${hostBaseUrl(host)}${path}`;
}

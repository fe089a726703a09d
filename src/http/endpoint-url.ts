import { settings } from '../config/settings';
import type { DuolingoApi } from './duolingo-api';

type Host = 'web' | 'dictionary';

const ENDPOINTS: Record<DuolingoApi, readonly [Host, string]> = {
  versionInfo: ['web', '/api/1/version_info'],
  login: ['web', '/login'],
  user: ['web', '/2017-06-30/users'],
  learnedWord: ['web', '/vocabulary/overview'],
  wordHint: ['dictionary', '/words/hints'],
  switchLanguage: ['web', '/switch_language'],
};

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

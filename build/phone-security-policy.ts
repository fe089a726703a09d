import type { Plugin } from 'vite';
import type { Settings } from '../src/config/installation-settings';

/** What a phone build's policy lets the app reach beyond itself. */
export interface PhonePolicySources {
  /** Origins pictures may come from (tips, the licence page). */
  imageHosts: readonly string[];
  /** Origins word and phrase audio may come from. */
  soundHosts: readonly string[];
  /** Origins of the service the app talks to. */
  serviceHosts: readonly string[];
}

/** The origins of the absolute http(s) addresses among `addresses`, each once, in order. */
function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // a relative or empty address is the app's own, or nothing
    }
  }
  return [...origins];
}

/**
 * The Content-Security-Policy of the phone build, where no server sends one: the same rules as
 * the local server's, except that the service is reached from the page itself (no relay), and
 * without `frame-ancestors`, which a policy in a meta tag cannot carry.
 */
export function phoneContentSecurityPolicy(sources: PhonePolicySources): string {
  const list = (fixed: readonly string[], hosts: readonly string[]): string => {
    const all = [...fixed, ...originsOf(hosts)];
    return all.length === 0 ? "'none'" : all.join(' ');
  };
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:'], sources.imageHosts)}`,
    `media-src ${list([], sources.soundHosts)}`,
    "font-src 'self' data:",
    `connect-src ${list(["'self'"], sources.serviceHosts)}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The policy's sources as a build's settings name them. */
export function phonePolicySources(settings: Settings): PhonePolicySources {
  return {
    imageHosts: [...settings.tipImageHosts, settings.licensePictureUrl],
    soundHosts: settings.soundHosts,
    serviceHosts: [settings.webUrl, settings.dictionaryUrl, settings.guidebookUrl],
  };
}

const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

/** Text for a double-quoted attribute. */
const attribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * Writes the policy into the page's head right after its character set, so that it stands before
 * anything it governs (the charset must stay within the page's first bytes). A page without that
 * line fails the build rather than going out without its policy.
 */
export function phoneSecurityPolicy(settings: Settings): Plugin {
  const policy = phoneContentSecurityPolicy(phonePolicySources(settings));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  return {
    name: 'lexiwell-phone-security-policy',
    transformIndexHtml: (html) => {
      const charset = CHARSET.exec(html);
      if (charset === null) throw new Error('index.html has no <meta charset="utf-8"> line');
      const at = charset.index + charset[0].length;
      return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
    },
  };
}

export interface PolicySources {
  /** Origins pictures may come from besides the app itself. */
  imageHosts: readonly string[];
  /** Origins word audio may come from. */
  soundHosts: readonly string[];
}

/**
 * The app's Content-Security-Policy. Scripts and workers only from the app itself; the SQLite
 * engine compiles WebAssembly; Ionic writes inline styles; every exchange with the service goes
 * through the relay on the app's own origin; nothing may frame the app or send a form anywhere.
 */
export function contentSecurityPolicy(sources: PolicySources): string {
  const list = (items: readonly string[]): string => items.join(' ');
  const media = sources.soundHosts.length === 0 ? ["'none'"] : sources.soundHosts;
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:', ...sources.imageHosts])}`,
    `media-src ${list(media)}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Headers on every answer of the local server. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

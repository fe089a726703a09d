/**
 * Whether `url` may be fetched from a host the installation allows: an absolute http or https
 * address without a user name or password, whose origin is one of `origins` (each given as an
 * origin or any address on it, compared exactly). Everything else — other schemes such as
 * `javascript:` or `data:`, relative addresses, addresses that carry credentials — is refused.
 */
export function isAllowedOrigin(url: string, origins: readonly string[]): boolean {
  const origin = httpOrigin(url);
  return origin !== null && origins.some((allowed) => httpOrigin(allowed) === origin);
}

function httpOrigin(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  // "https://host@elsewhere/" reads as one host to a person and another to the browser.
  if (url.username !== '' || url.password !== '') return null;
  return url.origin;
}

/**
 * The origin of an address that may be fetched from one of the allowed hosts: http or https, and
 * no user name or password in it. Null for anything else, a relative address included. Credentials
 * in an address are refused rather than dropped: every HTTP stack turns them into an
 * `Authorization` header for that host, and the allowed hosts are compared by origin, which leaves
 * them out.
 */
export function fetchableOrigin(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (carriesCredentials(url)) return null;
  return url.origin;
}

/** Whether the address names a user or a password before its host. */
export function carriesCredentials(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

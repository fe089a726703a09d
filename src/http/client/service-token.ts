import { platform } from '../../platform/platform';

/** The secret store's name for the pasted service token. */
export const SERVICE_TOKEN_SECRET = 'service-token';

export const NOT_A_TOKEN_MESSAGE =
  'This is not a sign-in token. Paste the whole value of the "jwt_token" cookie: three parts ' +
  'separated by dots.';

/** The most a pasted token may hold, in bytes; the service's own are well under 2 KB. */
export const MAX_TOKEN_BYTES = 8 * 1024;

export const TOKEN_TOO_LONG_MESSAGE =
  'This text is too long to be a sign-in token (more than 8 KB). Paste only the value of the ' +
  '"jwt_token" cookie.';

/** The pasted text is not a token of the service's shape. */
export class NotATokenError extends Error {
  constructor(message: string = NOT_A_TOKEN_MESSAGE) {
    super(message);
    this.name = 'NotATokenError';
  }
}

/** The pasted text is longer than any token: it is refused before anything is sent. */
export class TokenTooLongError extends NotATokenError {
  constructor() {
    super(TOKEN_TOO_LONG_MESSAGE);
    this.name = 'TokenTooLongError';
  }
}

/** A token of the right shape and the user id its payload names. */
export interface ServiceToken {
  readonly token: string;
  readonly userId: string;
}

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

const BASE64URL_PART = /^[A-Za-z0-9_-]+$/;

function decodeBase64Url(part: string): string | null {
  // A Base64 text is never one character longer than a multiple of four.
  if (part.length % 4 === 1) return null;
  const padded = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  try {
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The text inside what a cookie copy wraps it in: blanks, a trailing ";", quotes around it and a
 * leading "jwt_token=", peeled in whatever order they were put on (`"jwt_token=…";` as well as
 * `jwt_token="…";`).
 */
function unwrapped(pasted: string): string {
  let text = pasted;
  for (;;) {
    const peeled = text
      .trim()
      .replace(/;$/, '')
      .replace(/^(["'])(.*)\1$/s, '$2')
      .replace(/^jwt_token\s*=/i, '');
    if (peeled === text) return text;
    text = peeled;
  }
}

/**
 * The token in a pasted text: surrounding blanks and quotes, a trailing ";" and a leading
 * "jwt_token=" go, then the rest must be three Base64URL parts whose middle one is a JSON object
 * with a `sub` number or text. A token over 8 KB is refused before it is read. The token is not verified:
 * only the service can do that.
 */
export function parseServiceToken(pasted: string): ServiceToken {
  const text = unwrapped(pasted);
  if (text.length > MAX_TOKEN_BYTES || byteLength(text) > MAX_TOKEN_BYTES) {
    throw new TokenTooLongError();
  }
  const parts = text.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL_PART.test(part))) {
    throw new NotATokenError();
  }
  const payload = decodeBase64Url(parts[1]);
  if (payload === null) throw new NotATokenError();
  let claims: unknown;
  try {
    claims = JSON.parse(payload);
  } catch {
    throw new NotATokenError();
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new NotATokenError();
  }
  const sub: unknown = (claims as Record<string, unknown>).sub;
  let userId: string;
  if (typeof sub === 'number' && Number.isSafeInteger(sub) && sub > 0) userId = String(sub);
  else if (typeof sub === 'string' && sub.trim() !== '') userId = sub.trim();
  else throw new NotATokenError();
  return { token: text, userId };
}

/**
 * Where the token lives: only in the platform's secret store, never in the preferences. Whether
 * one is stored is also how the app knows that the user signed in with a token.
 */
export const ServiceTokenStore = {
  async read(): Promise<string | null> {
    const token = await platform('secretStore').get(SERVICE_TOKEN_SECRET);
    return token === null || token === '' ? null : token;
  },

  async isPresent(): Promise<boolean> {
    return (await ServiceTokenStore.read()) !== null;
  },

  async store(token: string): Promise<void> {
    await platform('secretStore').set(SERVICE_TOKEN_SECRET, token);
  },

  async clear(): Promise<void> {
    await platform('secretStore').remove(SERVICE_TOKEN_SECRET);
  },
};

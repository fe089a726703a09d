/** One preference as it is written into a backup: its key, declared type and value. */
export interface BackedUpPreference {
  readonly key: string;
  readonly type: 'string' | 'int' | 'double' | 'bool';
  readonly value: string | number | boolean;
}

const VALUE_TYPES = { string: 'string', int: 'number', double: 'number', bool: 'boolean' } as const;

/** Whether a value read from a file is a preference of a known type holding a value of it. */
export function isBackedUpPreference(entry: unknown): entry is BackedUpPreference {
  if (typeof entry !== 'object' || entry === null) return false;
  const { key, type, value } = entry as Record<string, unknown>;
  return (
    typeof key === 'string' &&
    (type === 'string' || type === 'int' || type === 'double' || type === 'bool') &&
    typeof value === VALUE_TYPES[type]
  );
}

/** Words that make a key name a credential's, whichever way the name is spelled. */
const CREDENTIAL_WORDS = new Set([
  'pass',
  'password',
  'passwd',
  'passcode',
  'passphrase',
  'pin',
  'pwd',
  'token',
  'secret',
  'cipher',
  'nonce',
  'salt',
  'iv',
  'credential',
  'credentials',
  'auth',
  'authorization',
  'bearer',
  'cookie',
  'session',
  'jwt',
  'apikey',
  'privatekey',
]);

/** The words of a key name: split at case changes, digits and any separator. */
function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word !== '');
}

function namesCredential(key: string): boolean {
  const words = wordsOf(key);
  if (words.some((word) => CREDENTIAL_WORDS.has(word))) return true;
  // Joined spellings such as "authtoken" or "sessionid".
  const joined = words.join('');
  return [...CREDENTIAL_WORDS].some((word) => word.length >= 5 && joined.includes(word));
}

/** A value shaped like a credential: a bearer header, a JSON Web Token, a long random run. */
function looksLikeCredential(value: string): boolean {
  const text = value.trim();
  if (/^bearer\s/i.test(text)) return true;
  if (/^[\w-]{8,}\.[\w-]{8,}\.[\w-]*$/.test(text)) return true;
  // Key material in Base64 or hex: no spaces, long, and mixing letters with digits.
  return /^[A-Za-z0-9+/=_-]{20,}$/.test(text) && /[0-9]/.test(text) && /[A-Za-z]/.test(text);
}

/** Each string leaf of a stored secret, so a part of it is found as well as the whole. */
function secretPieces(secrets: readonly string[]): string[] {
  const pieces: string[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.length >= 4) pieces.push(value);
    } else if (typeof value === 'object' && value !== null) {
      for (const member of Object.values(value)) visit(member);
    }
  };
  for (const secret of secrets) {
    visit(secret);
    try {
      visit(JSON.parse(secret));
    } catch {
      // Not JSON: the whole text is the secret.
    }
  }
  return pieces;
}

/**
 * The preferences without any that holds a credential: one whose key names one, one whose value
 * has a credential's shape, and one whose value carries a secret the secret store holds (passed in
 * `secrets`), whatever its key is called. The learner signs in again after a restore, so dropping
 * a harmless value by mistake costs little, and keeping a secret would carry it off the phone.
 */
export function withoutCredentials(
  preferences: readonly BackedUpPreference[],
  secrets: readonly string[],
): BackedUpPreference[] {
  const pieces = secretPieces(secrets);
  return preferences.filter(({ key, value }) => {
    if (namesCredential(key)) return false;
    if (typeof value !== 'string') return true;
    if (looksLikeCredential(value)) return false;
    return !pieces.some((piece) => value.includes(piece));
  });
}

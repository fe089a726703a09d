import { salsa20 } from '@noble/ciphers/salsa.js';
import { base64ToBytes, bytesToBase64 } from '../platform/http/base64';
import { platform } from '../platform/platform';

/** Name of the secret-store entry holding the installation's cipher key and nonce. */
export const CIPHER_SECRET_NAME = 'password-cipher';

const KEY_BYTES = 32;
const NONCE_BYTES = 8;

/** A failure of the password cipher: unreadable stored text or unusable parameters. */
export class EncryptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncryptionError';
  }
}

interface CipherParameters {
  key: Uint8Array;
  nonce: Uint8Array;
}

function decodeParameter(text: unknown, length: number, what: string): Uint8Array {
  let bytes: Uint8Array | null = null;
  if (typeof text === 'string') {
    try {
      bytes = base64ToBytes(text);
    } catch {
      bytes = null;
    }
  }
  if (bytes === null || bytes.length !== length) {
    throw new EncryptionError(`The password cipher's ${what} must be ${length} bytes in Base64.`);
  }
  return bytes;
}

function parseStored(raw: string): CipherParameters {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new EncryptionError("The stored password cipher's parameters are unreadable.");
  }
  const entry = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  return {
    key: decodeParameter(entry.key, KEY_BYTES, 'key'),
    nonce: decodeParameter(entry.nonce, NONCE_BYTES, 'nonce'),
  };
}

let supplied: CipherParameters | null = null;
let loading: Promise<CipherParameters> | null = null;

/**
 * The installation's key and nonce: supplied by a setting, or else made once with the system's
 * secure random generator and kept in the secret store. Both in one entry, so they are written
 * together or not at all.
 */
async function loadParameters(): Promise<CipherParameters> {
  const store = platform('secretStore');
  const raw = await store.get(CIPHER_SECRET_NAME);
  if (raw !== null) return parseStored(raw);
  const made: CipherParameters = {
    key: crypto.getRandomValues(new Uint8Array(KEY_BYTES)),
    nonce: crypto.getRandomValues(new Uint8Array(NONCE_BYTES)),
  };
  await store.set(
    CIPHER_SECRET_NAME,
    JSON.stringify({ key: bytesToBase64(made.key), nonce: bytesToBase64(made.nonce) }),
  );
  return made;
}

function parameters(): Promise<CipherParameters> {
  if (supplied !== null) return Promise.resolve(supplied);
  if (loading === null) {
    loading = loadParameters();
    // A failed load may be tried again by the next call.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * The stored form of the password: Salsa20/20 under the installation's fixed key and nonce, in
 * standard Base64. The same password always gives the same text.
 */
export class Encryption {
  static async encode(text: string): Promise<string> {
    if (text === '') return '';
    const { key, nonce } = await parameters();
    return bytesToBase64(salsa20(key, nonce, new TextEncoder().encode(text)));
  }

  static async decode(text: string): Promise<string> {
    if (text === '') return '';
    let cipher: Uint8Array;
    try {
      cipher = base64ToBytes(text);
    } catch {
      throw new EncryptionError('The stored password is not valid Base64.');
    }
    const { key, nonce } = await parameters();
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(salsa20(key, nonce, cipher));
    } catch {
      throw new EncryptionError('The stored password does not decrypt to a text.');
    }
  }

  /** Key and nonce from an installation setting (Base64), in place of the stored ones. */
  static supplyParameters(setting: { key: string; nonce: string }): void {
    supplied = {
      key: decodeParameter(setting.key, KEY_BYTES, 'key'),
      nonce: decodeParameter(setting.nonce, NONCE_BYTES, 'nonce'),
    };
  }

  /**
   * Removes the stored key and nonce: a password stored under them can no longer be read, and
   * the next one is stored under new ones. A key supplied by a setting stays.
   */
  static async forgetStoredParameters(): Promise<void> {
    loading = null;
    await platform('secretStore').remove(CIPHER_SECRET_NAME);
  }

  /** Forgets supplied and loaded parameters, so a test starts from a fresh installation. */
  static resetInstance(): void {
    supplied = null;
    loading = null;
  }
}

/*
 * Exercises the password cipher on an in-memory secret store, including what survives a restart.
 * The cipher's parameters live both in the secret store and in module-level variables, and
 * `resetInstance` clears only the variables. Calling it with the same store therefore imitates the
 * next start of the app, and calling it after installing a new store imitates another
 * installation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../platform/http/base64';
import { installPlatform, platform } from '../platform/platform';
import { MemorySecretStore } from '../platform/secret-store/node';
import { CIPHER_SECRET_NAME, Encryption, EncryptionError } from './encryption';

let secrets: MemorySecretStore;
beforeEach(() => {
  secrets = new MemorySecretStore();
  installPlatform({ secretStore: secrets });
  // Without this reset, parameters loaded or supplied in one test would still be used in the next,
  // and its new store would not be read.
  Encryption.resetInstance();
});

const PASSWORDS = [
  'p',
  'Sandbox-Pass-1',
  'pässwörd mit Umlauten',
  '日本語のパスワード',
  'emoji 🔑🗝️',
  ' leading and trailing ',
  'a'.repeat(200),
  'line\nbreak\ttab',
];

describe('Encryption', () => {
  it.each(PASSWORDS)('round-trips %j as Base64 of the same byte length', async (password) => {
    const stored = await Encryption.encode(password);
    expect(stored).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    // The cipher adds no padding or header, and the length is counted in UTF-8 bytes: `ä` is one
    // character but two bytes.
    expect(base64ToBytes(stored).length).toBe(new TextEncoder().encode(password).length);
    // A one-letter text may turn up in four Base64 characters by chance: only longer ones tell.
    if (password.length > 3) expect(stored).not.toContain(password);
    expect(await Encryption.decode(stored)).toBe(password);
  });

  it('keeps the empty text empty', async () => {
    expect(await Encryption.encode('')).toBe('');
    expect(await Encryption.decode('')).toBe('');
  });

  it('gives equal passwords equal texts, and different ones different texts', async () => {
    const a = await Encryption.encode('same secret');
    expect(await Encryption.encode('same secret')).toBe(a);
    expect(await Encryption.encode('same secres')).not.toBe(a);
  });

  it('makes key and nonce once per installation and keeps them in the secret store', async () => {
    const first = await Encryption.encode('secret');
    const entry = JSON.parse((await secrets.get(CIPHER_SECRET_NAME)) ?? 'null') as {
      key: string;
      nonce: string;
    };
    expect(base64ToBytes(entry.key)).toHaveLength(32);
    expect(base64ToBytes(entry.nonce)).toHaveLength(8);
    // Nothing of it in the preference store.
    expect(await platform('keyValue').get(CIPHER_SECRET_NAME)).toBeNull();

    // The next start of the app reads them back.
    Encryption.resetInstance();
    expect(await Encryption.decode(first)).toBe('secret');

    // Another installation has its own.
    installPlatform({ secretStore: new MemorySecretStore() });
    Encryption.resetInstance();
    expect(await Encryption.encode('secret')).not.toBe(first);
  });

  it('makes the parameters only once when several calls come at the same time', async () => {
    // The three calls share one pending load. Separate loads could each find the store empty and
    // make their own key, giving different texts.
    const texts = await Promise.all([1, 2, 3].map(() => Encryption.encode('together')));
    expect(new Set(texts).size).toBe(1);
    Encryption.resetInstance();
    expect(await Encryption.decode(texts[0])).toBe('together');
  });

  it('uses key and nonce supplied by a setting instead of the stored ones', async () => {
    const setting = {
      key: bytesToBase64(new Uint8Array(32).fill(7)),
      nonce: bytesToBase64(new Uint8Array(8).fill(3)),
    };
    Encryption.supplyParameters(setting);
    const stored = await Encryption.encode('configured');
    expect(await secrets.get(CIPHER_SECRET_NAME)).toBeNull();
    Encryption.resetInstance();
    // The reset drops supplied parameters too, so they must be supplied again; otherwise `decode`
    // would work with newly made ones.
    Encryption.supplyParameters(setting);
    expect(await Encryption.decode(stored)).toBe('configured');
  });

  it.each([
    [{ key: bytesToBase64(new Uint8Array(16)), nonce: bytesToBase64(new Uint8Array(8)) }],
    [{ key: bytesToBase64(new Uint8Array(32)), nonce: bytesToBase64(new Uint8Array(12)) }],
    [{ key: 'not base64!', nonce: bytesToBase64(new Uint8Array(8)) }],
  ])('refuses a supplied key or nonce of the wrong size', (setting) => {
    // Sizes are checked when the setting is supplied, not on first use. The throw is synchronous,
    // hence the wrapping function instead of `rejects`.
    expect(() => Encryption.supplyParameters(setting)).toThrow(EncryptionError);
  });

  it('refuses a stored text that is not Base64', async () => {
    // Base64 is decoded before the parameters are loaded, so this fails without a key being made.
    await expect(Encryption.decode('@@not-base64@@')).rejects.toThrow(
      'The stored password is not valid Base64.',
    );
  });

  it('refuses damaged stored parameters rather than making new ones', async () => {
    // Each value is valid Base64 but decodes to 3 bytes, where 32 and 8 are required.
    await secrets.set(CIPHER_SECRET_NAME, '{"key":"AAAA","nonce":"AAAA"}');
    await expect(Encryption.encode('x')).rejects.toThrow(EncryptionError);
    // The entry must stay as it was: new parameters written over it could not read passwords
    // stored under the old ones.
    expect(await secrets.get(CIPHER_SECRET_NAME)).toBe('{"key":"AAAA","nonce":"AAAA"}');
  });
});

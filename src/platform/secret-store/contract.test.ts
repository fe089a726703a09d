// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecretStore } from './node';
import type { SecretStore } from './types';
import { WEB_SECRET_ENTRY, WebSecretStore } from './web';

// WebSecretStore reads and writes the shared localStorage, so secrets left by one test would show
// up in the next.
beforeEach(() => {
  localStorage.clear();
});

// Both implementations run the same cases, and the factory gives each test a store of its own.
describe.each([
  ['MemorySecretStore', (): SecretStore => new MemorySecretStore()],
  ['WebSecretStore', (): SecretStore => new WebSecretStore()],
])('%s', (_name, make) => {
  it('holds each name apart and replaces a value', async () => {
    const store = make();
    expect(await store.get('a')).toBeNull();
    await store.set('a', 'first');
    // An empty string is a stored value and must come back as such, not as null.
    await store.set('b', '');
    await store.set('a', 'second');
    expect(await store.get('a')).toBe('second');
    expect(await store.get('b')).toBe('');
    // Plain objects inherit toString, so a lookup that did not check for own keys would return a
    // function here.
    expect(await store.get('toString')).toBeNull();
  });

  it('forgets one name on remove and keeps the others', async () => {
    const store = make();
    await store.set('a', 'first');
    await store.set('b', 'second');
    await store.remove('a');
    // Removing a name that was not stored must resolve and leave the other entries alone.
    await store.remove('never-stored');
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe('second');
    await store.set('a', 'again');
    expect(await store.get('a')).toBe('again');
  });
});

describe('WebSecretStore', () => {
  it('keeps the secrets in one localStorage entry of its own, read by a later start', async () => {
    localStorage.setItem('CapacitorStorage.username', 'kept');
    // Each step uses a new store, so the value can only come from localStorage, not from a field
    // of the instance.
    await new WebSecretStore().set('password-cipher', 'value');
    expect(Object.keys(localStorage).sort()).toEqual([
      'CapacitorStorage.username',
      WEB_SECRET_ENTRY,
    ]);
    expect(await new WebSecretStore().get('password-cipher')).toBe('value');
    await new WebSecretStore().remove('password-cipher');
    expect(await new WebSecretStore().get('password-cipher')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.username')).toBe('kept');
  });

  it('reads a damaged entry as empty rather than failing', async () => {
    localStorage.setItem(WEB_SECRET_ENTRY, '{not json');
    expect(await new WebSecretStore().get('password-cipher')).toBeNull();
    // Valid JSON with a value that is not a string: the number 42 is dropped on reading, so the
    // name counts as not stored.
    localStorage.setItem(WEB_SECRET_ENTRY, JSON.stringify({ 'password-cipher': 42 }));
    expect(await new WebSecretStore().get('password-cipher')).toBeNull();
  });
});

/*
 * Checks which lookup outcomes count as offline and which errors reach the caller, mostly through
 * lookups passed to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { NodeHostResolver, type LookupAll } from './node';

const failing =
  (code: string): LookupAll =>
  async () => {
    // The resolver decides by `code` alone; the message repeats it for the last test to match.
    throw Object.assign(new Error(code), { code });
  };

describe('NodeHostResolver', () => {
  it('resolves a name the system knows', async () => {
    expect(await new NodeHostResolver().resolves('localhost')).toBe(true);
  });

  // The second row holds a usable second address, yet yields false because only the first is
  // examined.
  it.each([
    ['no address', async () => []],
    ['an empty first address', async () => [{ address: '' }, { address: '10.0.0.1' }]],
    ['an unknown host', failing('ENOTFOUND')],
    ['no network', failing('EAI_AGAIN')],
  ])('yields false for %s', async (_, lookup: LookupAll) => {
    expect(await new NodeHostResolver(lookup).resolves('www.example.test')).toBe(false);
  });

  it('passes any other error on', async () => {
    await expect(new NodeHostResolver(failing('EINVAL')).resolves('x')).rejects.toThrow('EINVAL');
  });
});

/*
 * For each sandbox mode, starts a server with its own sandbox, gathers recording addresses from
 * it, and fetches each one twice: directly and through the relay's sound path. The direct answer
 * is the standard, and the relayed type and bytes must match it.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SOUND_PATH } from '../src/platform/http/relay-envelope';
import { RelaySoundFetcher } from '../src/platform/sound-fetcher/web';
import { fetchFrom } from '../src/test/relay-client';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';
import { speechUrl } from './sandbox/sandbox-server';
import { SANDBOX_MODES } from './sandbox/controls';
import { projectRoot } from './settings';

// With the default settings the relay fetches every recording address the sandbox hands out, so
// that an export in the browser really packs them.

describe.each(SANDBOX_MODES)('the sandbox in %s mode behind the local server', (mode) => {
  // Declared inside the describe callback, so each mode has its own server.
  let server: LexiwellServer;
  beforeAll(async () => {
    server = await startLexiwellServer(
      { port: 0, webUrl: null, dictionaryUrl: null, sandboxMode: mode },
      resolve(projectRoot, 'dist'),
    );
  });
  afterAll(() => server.close());

  /** The addresses the sandbox puts into words: the word's own, and the voices' of each kind. */
  async function recordingAddresses(): Promise<string[]> {
    const sandbox = server.sandbox?.url ?? '';
    const info = (await (await fetch(`${sandbox}/api/1/version_info`)).json()) as {
      tts_base_url: string;
      tts_voice_configuration: { path: string; voices: string };
    };
    // The voices arrive as JSON text inside the JSON answer, so they need a second parse.
    const voices = JSON.parse(info.tts_voice_configuration.voices) as Record<string, string>;
    return [
      speechUrl(sandbox, 'es', 'pingüino') ?? '',
      speechUrl(sandbox, 'fr', 'le chat') ?? '',
      `${info.tts_base_url}${info.tts_voice_configuration.path}/${voices.es}/token/gato`,
      `${server.sandbox?.speechHosts.de ?? ''}/token/Hund`,
    ];
  }

  it('fetches each through the relay, as the sandbox serves it', async () => {
    const fetcher = new RelaySoundFetcher({
      token: () => server.runtimeSettings.relayToken,
      soundUrl: `${server.app.url}${SOUND_PATH}`,
      fetch: fetchFrom(server.app.url),
    });
    const addresses = await recordingAddresses();
    for (const address of addresses) {
      const served = await fetch(address);
      const sound = await fetcher.fetch(address);
      // The address is part of both sides, so a failed comparison names the recording concerned.
      expect([address, sound.type]).toEqual([address, served.headers.get('content-type')]);
      expect(sound.type).toMatch(/^audio\//);
      expect(Buffer.from(sound.bytes).equals(Buffer.from(await served.arrayBuffer()))).toBe(true);
    }
    // If two addresses were the same, the loop would have covered fewer recordings than it seems
    // to.
    expect(new Set(addresses).size).toBe(addresses.length);
  });
});

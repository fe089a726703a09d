import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer, type RunningServer, type RuntimeSettings } from '../../server/app-server';
import { applySettings, buildSettings, settings } from '../config/settings';
import {
  LAST_SETTINGS_KEY,
  loadRuntimeSettings,
  readSettings,
  reloadRuntimeSettings,
  type RuntimeSettingsSource,
} from './runtime-settings';

const RUNTIME: RuntimeSettings = {
  webUrl: 'http://127.0.0.1:9/web',
  dictionaryUrl: 'http://127.0.0.1:9/dictionary',
  guidebookUrl: '',
  storeLookupUrl: 'http://127.0.0.1:9/lookup',
  appVersion: '2.3.4',
  adTestDeviceId: 'TESTDEVICE',
  relayToken: 'run-token-1',
  tipImageHosts: ['http://127.0.0.1:9'],
  soundHosts: ['http://127.0.0.1:9'],
  speechHosts: { es: 'http://127.0.0.1:9/speech/es' },
};

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

let server: RunningServer | null = null;
let storage: MemoryStorage;

async function serve(runtimeSettings: RuntimeSettings = RUNTIME): Promise<RunningServer> {
  server = await startAppServer({
    port: 0,
    distDir: import.meta.dirname,
    runtimeSettings,
    contentSecurityPolicy: "default-src 'none'",
  });
  return server;
}

/** The browser's view of the local server at `base`: its fetch, and the page's storage. */
function source(base: string): RuntimeSettingsSource {
  return { fetch: (input, init) => fetch(new URL(String(input), base), init), storage };
}

beforeEach(() => {
  storage = new MemoryStorage();
  applySettings(buildSettings);
});

afterEach(async () => {
  await server?.close();
  server = null;
  applySettings(buildSettings);
});

describe('loadRuntimeSettings', () => {
  it('takes the server’s settings and keeps them without the relay token', async () => {
    const running = await serve();
    expect(await loadRuntimeSettings(source(running.url))).toBe(true);
    expect(settings()).toMatchObject(RUNTIME);
    const kept = JSON.parse(storage.getItem(LAST_SETTINGS_KEY) ?? 'null') as object;
    expect(kept).toEqual({ ...RUNTIME, relayToken: undefined });
    expect(JSON.stringify(kept)).not.toContain('run-token-1');
  });

  it('starts from the last kept settings, without a token, once the server is gone', async () => {
    const running = await serve();
    await loadRuntimeSettings(source(running.url));
    await running.close();
    server = null;
    applySettings(buildSettings);

    expect(await loadRuntimeSettings(source(running.url))).toBe(false);
    expect(settings()).toMatchObject({ ...RUNTIME, relayToken: '' });
  });

  it.each([
    ['nothing kept', null],
    ['a damaged entry', '{not json'],
    ['an entry of the wrong shape', '[1,2]'],
  ])('fails plainly with the server gone and %s', async (_, entry) => {
    if (entry !== null) storage.setItem(LAST_SETTINGS_KEY, entry);
    await expect(loadRuntimeSettings(source('http://127.0.0.1:9'))).rejects.toThrow(
      "The local server's settings could not be read (the server is out of reach).",
    );
  });

  it('names the status of a refused settings document', async () => {
    const running = await serve();
    const refused: RuntimeSettingsSource = {
      fetch: (_, init) => fetch(new URL('/lexiwell/nothing-here', running.url), init),
      storage,
    };
    await expect(loadRuntimeSettings(refused)).rejects.toThrow(/could not be read \(404\)/);
  });
});

describe('reloadRuntimeSettings', () => {
  it('takes the new run’s token once the server is back, and says whether it answered', async () => {
    expect(await reloadRuntimeSettings(source('http://127.0.0.1:9'))).toBe(false);
    const running = await serve({ ...RUNTIME, relayToken: 'run-token-2' });
    expect(await reloadRuntimeSettings(source(running.url))).toBe(true);
    expect(settings().relayToken).toBe('run-token-2');
  });
});

describe('readSettings', () => {
  it('keeps only settings of the right type', () => {
    expect(
      readSettings({ webUrl: 'https://x', appVersion: 3, tipImageHosts: ['a', 1], extra: 'y' }),
    ).toEqual({ webUrl: 'https://x' });
  });

  it('drops every address with a user name or password in it, and keeps the others', () => {
    const secret = 'http://learner:secret@127.0.0.1:9';
    expect(
      readSettings({
        webUrl: `${secret}/web`,
        dictionaryUrl: 'http://learner@127.0.0.1:9/dictionary',
        guidebookUrl: 'http://:secret@127.0.0.1:9',
        storeLookupUrl: RUNTIME.storeLookupUrl,
        tipImageHosts: [secret, 'http://127.0.0.1:9'],
        soundHosts: ['http://127.0.0.1:9', secret],
        speechHosts: { de: `${secret}/speech/de`, es: 'http://127.0.0.1:9/speech/es' },
        appVersion: 'user:pass@not-an-address',
      }),
    ).toEqual({
      storeLookupUrl: RUNTIME.storeLookupUrl,
      tipImageHosts: ['http://127.0.0.1:9'],
      soundHosts: ['http://127.0.0.1:9'],
      speechHosts: { es: 'http://127.0.0.1:9/speech/es' },
      appVersion: 'user:pass@not-an-address',
    });
  });
});

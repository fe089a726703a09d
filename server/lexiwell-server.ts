import { startAppServer, type RunningServer, type RuntimeSettings } from './app-server';
import { startSandbox, STORE_LOOKUP_PATH, type RunningSandbox } from './sandbox/sandbox-server';
import { createRelayRoute, type RelayOptions } from './relay';
import { contentSecurityPolicy } from './security-headers';
import {
  appVersion,
  LIVE_IMAGE_URL,
  LIVE_SOUND_URLS,
  LIVE_WEB_URL,
  newRunToken,
  type ServerSettings,
} from './settings';

export interface LexiwellServer {
  app: RunningServer;
  /** null when the service is pointed elsewhere. */
  sandbox: RunningSandbox | null;
  runtimeSettings: RuntimeSettings;
  close(): Promise<void>;
}

const APP_ID = 'org.orbenta.free.lexiwell';
const DEFAULT_AD_TEST_DEVICE_ID = '33BE2250B43518CCDA7DE426D04EE231';

/** Starts the sandbox (unless the service is configured) and the local server in front of the app. */
export async function startLexiwellServer(
  settings: ServerSettings,
  distDir: string,
  env: NodeJS.ProcessEnv = process.env,
  relayOptions: Pick<
    RelayOptions,
    'timeoutMs' | 'log' | 'resolver' | 'maxAnswerBytes' | 'maxInFlightBytes' | 'roomWaitMs'
  > = {},
): Promise<LexiwellServer> {
  const sandbox =
    settings.webUrl === null || settings.dictionaryUrl === null
      ? await startSandbox(
          0,
          { mode: settings.sandboxMode ?? 'documented' },
          { guidebookUrl: settings.guidebookUrl ?? undefined },
        )
      : null;
  const webUrl = settings.webUrl ?? sandbox?.url ?? '';
  const dictionaryUrl = settings.dictionaryUrl ?? sandbox?.url ?? '';
  // Live, no guidebook host is assumed: without the setting the app fetches no guidebook.
  const guidebookUrl = settings.guidebookUrl ?? sandbox?.url ?? '';
  const live = new URL(webUrl).origin === LIVE_WEB_URL;
  // The service's pictures come from its web host and, live, its image host; its word audio from
  // its sound hosts, which in the sandbox are the sandbox itself.
  const imageHosts = settings.imageHosts ?? [webUrl, ...(live ? [LIVE_IMAGE_URL] : [])];
  // The course voices of today's interface are named by the settings, or are the sandbox's.
  const speechHosts = settings.speechHosts ?? sandbox?.speechHosts ?? {};
  const speechOrigins = Object.values(speechHosts).map((address) => new URL(address).origin);
  const soundHosts = settings.soundHosts ?? [
    ...new Set([...(live ? LIVE_SOUND_URLS : [webUrl, dictionaryUrl]), ...speechOrigins]),
  ];
  const runtimeSettings: RuntimeSettings = {
    webUrl,
    dictionaryUrl,
    guidebookUrl,
    storeLookupUrl: sandbox === null ? '' : `${sandbox.url}${STORE_LOOKUP_PATH}?id=${APP_ID}`,
    appVersion: appVersion(),
    adTestDeviceId: env.LEXIWELL_AD_TEST_DEVICE_ID ?? DEFAULT_AD_TEST_DEVICE_ID,
    relayToken: newRunToken(),
    tipImageHosts: imageHosts,
    soundHosts,
    speechHosts,
  };
  // The relay must know the app's origin, which exists once the server listens.
  let appOrigin = '';
  const relay = createRelayRoute({
    maxAnswerBytes: settings.relayMaxAnswerBytes,
    maxInFlightBytes: settings.relayMaxInFlightBytes,
    ...relayOptions,
    appOrigin: () => appOrigin,
    token: runtimeSettings.relayToken,
    serviceOrigins: [webUrl, dictionaryUrl, ...(guidebookUrl === '' ? [] : [guidebookUrl])],
    credentialOrigin: webUrl,
    soundOrigins: soundHosts,
  });
  let app: RunningServer;
  try {
    app = await startAppServer({
      port: settings.port,
      distDir,
      runtimeSettings,
      routes: [relay],
      contentSecurityPolicy: contentSecurityPolicy({ imageHosts, soundHosts }),
    });
    appOrigin = app.url;
  } catch (error) {
    await sandbox?.close();
    throw error;
  }
  return {
    app,
    sandbox,
    runtimeSettings,
    close: async () => {
      await app.close();
      await sandbox?.close();
    },
  };
}

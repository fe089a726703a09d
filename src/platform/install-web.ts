/*
 * Assembles the browser build's facilities and hands them over in a single installPlatform call.
 * Three objects are made first because several entries depend on them: the network state, the
 * relay options and the HTTP client. Values from the settings are passed as functions, so they are
 * read when asked for and not fixed at installation. A refused token travels from the HTTP client
 * through the relay options to the restart signal, which tells its listeners.
 */
import { installPlatform } from './platform';
import { webFilePicker } from './file-picker/web';
import { webStoreFile } from './sqlite/web-store-file';
import { workerScratchDatabase } from './sqlite/scratch-web';
import { webDamagedStoreFile } from './sqlite/damaged-file-web';
import { systemClock } from './clock/types';
import { capacitorKeyValueStore } from './key-value/capacitor';
import { StandInAdsSdk } from './ads/web';
import { createWebAppStore } from './app-store/web';
import { WebSystemBars } from './system-bars/web';
import { webOrientationLock } from './orientation/web';
import { webLifecycle } from './lifecycle/web';
import { createWebPackageInfo } from './package-info/web';
import { webNetworkSettings } from './network-settings/web';
import { WebNetworkState, type WebNetworkStateOptions } from './network-state/web';
import { RelayHttpClient } from './http/web';
import { ServerRestartSignal } from './http/server-restart';
import { RelayHostResolver } from './host-resolver/web';
import { poolWaitOfPage, WebSqliteEngine } from './sqlite/web';
import { settings, storePageAddress } from '../config/settings';
import { WebSecretStore } from './secret-store/web';
import { webBrowserOpener } from './browser-opener/web';
import { webAudioPlayer } from './audio/web';
import { webClipboard } from './clipboard/web';
import { createWebShareSheet } from './share/web';
import { webEmailComposer } from './email-composer/web';
import { webServiceSignInView } from './service-sign-in/web';
import { webFileSaver } from './file-saver/web';
import { RelaySoundFetcher } from './sound-fetcher/web';

/** How the local server answered at start-up, and how to reach it again. */
export type WebPlatformOptions = Pick<WebNetworkStateOptions, 'serverReached' | 'reachServer'>;

/** The browser build's facilities: the plugins' web forms and honest stand-ins. */
export function installWebPlatform(
  network: WebPlatformOptions = { serverReached: true, reachServer: async () => true },
): void {
  // Made ahead of the other entries because two of them need the same instance: it is installed as
  // networkState, and the host resolver's callback reports to it.
  const networkState = new WebNetworkState(network);
  // Shared by the HTTP client, the host resolver and the sound fetcher, so one place supplies the
  // token and the restart handler to all three.
  const relay = {
    token: () => settings().relayToken,
    // The signal acts on its first notify only, so several requests refused together reach the
    // listeners once. The instance is looked up at each call, so a reset signal is picked up.
    onServerRestarted: () => ServerRestartSignal.getInstance().notify(),
  };
  // The app store lookup uses this same client, so its requests go through the relay too.
  const http = new RelayHttpClient(relay);
  installPlatform({
    sqlite: new WebSqliteEngine({ poolWaitMs: poolWaitOfPage() }),
    storeFile: webStoreFile,
    keyValue: capacitorKeyValueStore,
    clock: systemClock,
    ads: new StandInAdsSdk(),
    appStore: createWebAppStore(() => settings().storeLookupUrl, storePageAddress, http),
    systemBars: new WebSystemBars(),
    orientation: webOrientationLock,
    lifecycle: webLifecycle,
    packageInfo: createWebPackageInfo(() => ({
      appName: 'Lexiwell',
      packageName: 'org.orbenta.free.lexiwell',
      version: settings().appVersion,
      buildNumber: '1',
    })),
    networkSettings: webNetworkSettings,
    networkState,
    http,
    hostResolver: new RelayHostResolver({
      ...relay,
      onUnreachable: () => networkState.reportUnreachable(),
    }),
    secretStore: new WebSecretStore(),
    browserOpener: webBrowserOpener,
    audio: webAudioPlayer,
    clipboard: webClipboard,
    share: createWebShareSheet(webClipboard),
    emailComposer: webEmailComposer,
    serviceSignIn: webServiceSignInView,
    scratchDatabase: workerScratchDatabase,
    damagedStoreFile: webDamagedStoreFile,
    fileSaver: webFileSaver,
    filePicker: webFilePicker,
    soundFetcher: new RelaySoundFetcher(relay),
  });
}

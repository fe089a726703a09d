/*
 * Assembles the phone's platform facilities and hands them over in a single installPlatform call.
 * Many entries are ready-made objects imported from their modules, while the SQLite engine and the
 * sound fetcher are constructed at the call. The key-value store, clock, scratch database and file
 * picker are the same ones the browser build installs, so a change to one of them reaches both
 * builds. The sound fetcher is given the very HTTP client that is installed as http.
 */
import { installPlatform } from './platform';
import { webFilePicker } from './file-picker/web';
import { nativeStoreFile } from './sqlite/native-store-file';
import { workerScratchDatabase } from './sqlite/scratch-web';
import { nativeDamagedStoreFile } from './sqlite/damaged-file-native';
import { systemClock } from './clock/types';
import { capacitorKeyValueStore } from './key-value/capacitor';
import { createNativeAdsSdk } from './ads/native';
import { nativeAppStore } from './app-store/native';
import { nativeSystemBars } from './system-bars/native';
import { nativeOrientationLock } from './orientation/native';
import { nativeLifecycle } from './lifecycle/native';
import { nativePackageInfo } from './package-info/native';
import { nativeNetworkSettings } from './network-settings/native';
import { nativeNetworkState } from './network-state/native';
import { NativeSqliteEngine } from './sqlite/native';
import { nativeHttpClient } from './http/native';
import { nativeHostResolver } from './host-resolver/native';
import { nativeSecretStore } from './secret-store/native';
import { nativeBrowserOpener } from './browser-opener/native';
import { nativeAudioPlayer } from './audio/native';
import { nativeClipboard } from './clipboard/native';
import { nativeShareSheet } from './share/native';
import { nativeEmailComposer } from './email-composer/native';
import { nativeServiceSignInView } from './service-sign-in/native';
import { nativeFileSaver } from './file-saver/native';
import { HttpSoundFetcher } from './sound-fetcher/http';

/** The phone's facilities, each a thin layer over its Capacitor plugin. */
export function installNativePlatform(): void {
  // Calling the function again constructs another SQLite engine and another sound fetcher, and
  // installPlatform receives those in place of the first pair. The file picker and the scratch
  // database come from web modules on the phone as well.
  installPlatform({
    sqlite: new NativeSqliteEngine(),
    storeFile: nativeStoreFile,
    keyValue: capacitorKeyValueStore,
    clock: systemClock,
    ads: createNativeAdsSdk(),
    appStore: nativeAppStore,
    systemBars: nativeSystemBars,
    orientation: nativeOrientationLock,
    lifecycle: nativeLifecycle,
    packageInfo: nativePackageInfo,
    networkSettings: nativeNetworkSettings,
    networkState: nativeNetworkState,
    http: nativeHttpClient,
    hostResolver: nativeHostResolver,
    secretStore: nativeSecretStore,
    browserOpener: nativeBrowserOpener,
    audio: nativeAudioPlayer,
    clipboard: nativeClipboard,
    share: nativeShareSheet,
    emailComposer: nativeEmailComposer,
    serviceSignIn: nativeServiceSignInView,
    scratchDatabase: workerScratchDatabase,
    damagedStoreFile: nativeDamagedStoreFile,
    fileSaver: nativeFileSaver,
    filePicker: webFilePicker,
    soundFetcher: new HttpSoundFetcher(nativeHttpClient),
  });
}

/*
 * Keeps one module-level record of platform implementations and hands them out by name.
 * installPlatform merges facilities into the record, platform looks one up and throws when it is
 * absent, and resetPlatform empties the record. A facility must therefore be installed before it
 * is asked for, and a lookup made after a replacement returns the new implementation. The imports
 * are types only, so loading this module pulls in no implementation.
 */
import type { KeyValueStore } from './key-value/types';
import type { Clock } from './clock/types';
import type { AdsSdk } from './ads/types';
import type { AppStore } from './app-store/types';
import type { SystemBars } from './system-bars/types';
import type { OrientationLock } from './orientation/types';
import type { Lifecycle } from './lifecycle/types';
import type { PackageInfo } from './package-info/types';
import type { NetworkSettings } from './network-settings/types';
import type { NetworkState } from './network-state/types';
import type { SqliteEngine } from './sqlite/types';
import type { HttpClient } from './http/types';
import type { HostResolver } from './host-resolver/types';
import type { AudioPlayer } from './audio/types';
import type { SecretStore } from './secret-store/types';
import type { BrowserOpener } from './browser-opener/types';
import type { SystemClipboard } from './clipboard/types';
import type { ShareSheet } from './share/types';
import type { EmailComposer } from './email-composer/types';
import type { ServiceSignInView } from './service-sign-in/types';
import type { FileSaver } from './file-saver/types';
import type { FilePicker } from './file-picker/types';
import type { ScratchDatabase } from './sqlite/scratch-file';
import type { DamagedStoreFile } from './sqlite/damaged-file';
import type { StoreFile } from './sqlite/store-file';
import type { SoundFetcher } from './sound-fetcher/types';

/** Every device facility the app reaches, one implementation each, chosen once at start-up. */
export interface Platform {
  keyValue: KeyValueStore;
  clock: Clock;
  ads: AdsSdk;
  appStore: AppStore;
  systemBars: SystemBars;
  orientation: OrientationLock;
  lifecycle: Lifecycle;
  packageInfo: PackageInfo;
  networkSettings: NetworkSettings;
  networkState: NetworkState;
  sqlite: SqliteEngine;
  storeFile: StoreFile;
  http: HttpClient;
  hostResolver: HostResolver;
  audio: AudioPlayer;
  secretStore: SecretStore;
  browserOpener: BrowserOpener;
  clipboard: SystemClipboard;
  share: ShareSheet;
  emailComposer: EmailComposer;
  serviceSignIn: ServiceSignInView;
  fileSaver: FileSaver;
  filePicker: FilePicker;
  scratchDatabase: ScratchDatabase;
  damagedStoreFile: DamagedStoreFile;
  soundFetcher: SoundFetcher;
}

/**
 * Derived from the fields of Platform, so a facility added there becomes a valid name here too.
 */
export type FacilityName = keyof Platform;

/**
 * Partial because a facility may be absent until it is installed; resetPlatform swaps the whole
 * object.
 */
let installed: Partial<Platform> = {};

/** Installs (or replaces) implementations; start-up installs all, tests install what they need. */
export function installPlatform(facilities: Partial<Platform>): void {
  // Merges key by key: installing clock and then http leaves both in place. A key passed as
  // undefined overwrites the earlier entry, and looking it up then throws.
  Object.assign(installed, facilities);
}

/** Removes every installed implementation, so a test starts from nothing. */
export function resetPlatform(): void {
  // Only the record is dropped; code that already holds an implementation keeps using it.
  installed = {};
}

export class FacilityMissingError extends Error {
  constructor(name: string) {
    super(`The platform facility "${name}" is not installed.`);
    // Without this the name would be the inherited "Error".
    this.name = 'FacilityMissingError';
  }
}

/**
 * The type parameter ties the result to the name, so platform('clock') is typed as Clock without a
 * cast by the caller.
 */
export function platform<K extends FacilityName>(name: K): Platform[K] {
  const facility = installed[name];
  if (facility === undefined) throw new FacilityMissingError(name);
  return facility as Platform[K];
}

/*
 * Checks that _checkVersion looks up the store and offers the newer version when online, and does
 * neither when offline. The setup installs a counting store and a lower installed version; each
 * case then adds its network state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFlavorVariables } from '../../flavor/flavors';
import type { AppStore } from '../../platform/app-store/types';
import { MemoryNetworkState } from '../../platform/network-state/node';
import { createWebPackageInfo } from '../../platform/package-info/web';
import { installPlatform } from '../../platform/platform';
import { _checkVersion, type AvailableUpdate } from './check-version';

/** A store that publishes a newer version and counts the lookups. */
class CountingStore implements AppStore {
  lookups = 0;
  async publishedVersion(): Promise<string> {
    this.lookups += 1;
    return '2.0.0';
  }
  async openStorePage(): Promise<void> {}
  async requestReview(): Promise<void> {}
}

let store: CountingStore;

// The flavor variables come first because _checkVersion reads the app's id from them.
beforeEach(() => {
  createFlavorVariables();
  store = new CountingStore();
  installPlatform({
    appStore: store,
    packageInfo: createWebPackageInfo(() => ({
      appName: 'Lexiwell',
      packageName: 'org.orbenta.free.lexiwell',
      version: '1.0.0',
      buildNumber: '1',
    })),
  });
});

describe('_checkVersion', () => {
  // Columns: online or not, expected lookups, expected offers.
  it.each([
    [true, 1, [{ installed: '1.0.0', store: '2.0.0' }]],
    [false, 0, []],
  ])('online %s: asks the store %i times', async (online, lookups, offered) => {
    installPlatform({ networkState: new MemoryNetworkState(online) });
    const seen: AvailableUpdate[] = [];
    // _checkVersion swallows failures, so a broken setup shows as a missing lookup or offer, not
    // as an error.
    await _checkVersion((update) => seen.push(update));
    expect(store.lookups).toBe(lookups);
    expect(seen).toEqual(offered);
  });
});

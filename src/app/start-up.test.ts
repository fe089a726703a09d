import { beforeEach, describe, expect, it } from 'vitest';
import { startUp } from './start-up';
import { F, Flavor, flavorVariables, resetFlavor } from '../flavor/flavors';
import { installPlatform } from '../platform/platform';
import { RecordingAdsSdk } from '../platform/ads/node';
import { applySettings } from '../config/settings';

describe('startUp', () => {
  let ads: RecordingAdsSdk;
  beforeEach(() => {
    ads = new RecordingAdsSdk();
    installPlatform({ ads });
    applySettings({ adTestDeviceId: 'ABCDEF0123456789ABCDEF0123456789' });
    resetFlavor();
  });

  it('starts the ads SDK, configures it, records the flavour and only then starts the root', async () => {
    const seen: unknown[] = [];
    await startUp(() => seen.push([...ads.calls], F.appFlavor, flavorVariables().androidId));
    expect(seen).toEqual([
      ['initialize', 'setRequestConfiguration:ABCDEF0123456789ABCDEF0123456789'],
      Flavor.free,
      'org.orbenta.free.lexiwell',
    ]);
    expect(Flavor.free).toBe('Flavor.free');
  });

  it.each(['initialize', 'setRequestConfiguration'] as const)(
    'stops when %s fails',
    async (step) => {
      ads.failOn = step;
      let started = false;
      await expect(startUp(() => (started = true))).rejects.toThrow();
      expect(started).toBe(false);
      expect(F.appFlavor).toBeNull();
      expect(flavorVariables()).toEqual({});
    },
  );
});

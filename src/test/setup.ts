import { afterEach, beforeEach } from 'vitest';
import { installPlatform, resetPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key-value/node';
import { systemClock } from '../platform/clock/types';
import { MemoryNetworkState } from '../platform/network-state/node';

// Every test starts from an empty preference store, the system clock and a network that is up;
// a test installs whatever else it needs.
beforeEach(() => {
  installPlatform({
    keyValue: new MemoryKeyValueStore(),
    clock: systemClock,
    networkState: new MemoryNetworkState(),
  });
});

afterEach(() => {
  resetPlatform();
});

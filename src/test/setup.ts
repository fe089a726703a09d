import { afterEach, beforeEach } from 'vitest';
import { installPlatform, resetPlatform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/key-value/node';
import { systemClock } from '../platform/clock/types';

// Every test starts from an empty preference store and the system clock; a test installs
// whatever else it needs.
beforeEach(() => {
  installPlatform({ keyValue: new MemoryKeyValueStore(), clock: systemClock });
});

afterEach(() => {
  resetPlatform();
});

/*
 * Drives `_whenConnected` through an in-memory network that starts offline, counting in `runs` how
 * often the callback fires. Each test flips the network by hand and settles before it reads the
 * count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNetworkState } from '../../platform/network-state/node';
import { installPlatform } from '../../platform/platform';
import { _whenConnected } from './auto-sync';

let network: MemoryNetworkState;
let runs: number;
const run = (): void => {
  runs += 1;
};
/**
 * A zero timeout fires after the pending promise callbacks, so the answer of `connected()` has
 * been handled before a count is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  network = new MemoryNetworkState(false);
  installPlatform({ networkState: network });
  runs = 0;
});

describe('_whenConnected', () => {
  it('waits while offline and runs once when the network comes back, however often it flaps', async () => {
    _whenConnected(run);
    await settle();
    expect(runs).toBe(0);
    network.set(true);
    network.set(false);
    network.set(true);
    await settle();
    expect(runs).toBe(1);
  });

  it('runs at once when the network is up', async () => {
    network.set(true);
    _whenConnected(run);
    await settle();
    expect(runs).toBe(1);
  });

  it('runs nothing once given up', async () => {
    const giveUp = _whenConnected(run);
    giveUp();
    network.set(true);
    await settle();
    expect(runs).toBe(0);
  });
});

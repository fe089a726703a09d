import { platform } from '../../platform/platform';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';

const MICROSECONDS_PER_DAY = 86_400_000_000;

/**
 * Whether a whole day lies between the last synchronisation and now, in either direction: a clock
 * set back by a day or more synchronises too. An absent stamp (-1) lies far in the past.
 */
export function isWholeDayApart(nowMs: number, stampMs: number): boolean {
  const days = Math.trunc(((nowMs - stampMs) * 1000) / MICROSECONDS_PER_DAY);
  return Math.abs(days) >= 1;
}

/** Whether the word list should synchronise by itself now. */
export async function _canAutoSync(): Promise<boolean> {
  const stamp = await CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.getInt();
  return isWholeDayApart(platform('clock').nowMs(), stamp);
}

/**
 * Runs `run` once, as soon as the network is up (at once when it is); returns the function that
 * gives up waiting.
 */
export function _whenConnected(run: () => void): () => void {
  const network = platform('networkState');
  let waiting = true;
  const fire = (): void => {
    if (!waiting) return;
    waiting = false;
    stop();
    run();
  };
  const stop = network.observe((connected) => connected && fire());
  void network.connected().then((connected) => connected && fire());
  return () => {
    waiting = false;
    stop();
  };
}

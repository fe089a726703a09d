import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';
import { CommonSharedPreferencesKey } from '../../repository/preference/common-shared-preferences-key';

export const NEVER_SYNCED = 'Never synced';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * When the list was last brought up to date, as the word list's subtitle says it: "Synced 5 min
 * ago", hours past the first hour and days past the first day; "Never synced" without a stamp
 * (-1). A stamp ahead of the clock (a clock set back) reads as "just now".
 */
export function syncedAgoText(nowMs: number, stampMs: number): string {
  if (stampMs < 0) return NEVER_SYNCED;
  const ago = Math.max(0, nowMs - stampMs);
  if (ago < MINUTE_MS) return 'Synced just now';
  if (ago < HOUR_MS) return `Synced ${Math.floor(ago / MINUTE_MS)} min ago`;
  if (ago < DAY_MS) return `Synced ${Math.floor(ago / HOUR_MS)} h ago`;
  const days = Math.floor(ago / DAY_MS);
  return `Synced ${days} ${days === 1 ? 'day' : 'days'} ago`;
}

/**
 * The "Synced … ago" line: the stamp the synchronisation writes, read again whenever `readAgain`
 * changes (a run has ended), the text brought up to date each minute.
 */
export function useSyncedAgo(readAgain: unknown): string {
  const [stampMs, setStampMs] = useState<number | null>(null);
  const [nowMs, setNowMs] = useState(() => platform('clock').nowMs());
  useEffect(() => {
    let live = true;
    CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.getInt().then(
      (stamp) => {
        if (!live) return;
        setStampMs(stamp);
        setNowMs(platform('clock').nowMs());
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [readAgain]);
  useEffect(() => {
    const timer = setInterval(() => setNowMs(platform('clock').nowMs()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return stampMs === null ? '' : syncedAgoText(nowMs, stampMs);
}

import { useEffect, useState } from 'react';
import { BlockingNotice } from './blocking-notice';
import { DamagedStoreNotice } from './damaged-store-notice';
import { storeFailureMessage } from './store-failure-message';
import { DatabaseProvider } from '../repository/database-provider';
import { StoreDamagedError } from '../platform/sqlite/damaged-store';

/** An open that takes longer than this is waiting for the store to be let go of: say so. */
export const OPENING_NOTICE_AFTER_MS = 1_000;

type Status =
  { kind: 'opening' } | { kind: 'damaged' } | { kind: 'failed'; message: string } | null;

/**
 * Opens the local store as soon as the app is up. While the open waits (an old page still letting
 * go of the file after a reload) it says so; when the open fails it says that plainly over the
 * whole screen, with a way to try again, instead of letting the app run on without its data.
 */
export function StoreStatus() {
  const [status, setStatus] = useState<Status>(null);

  useEffect(() => {
    let active = true;
    const opening = setTimeout(() => {
      if (active) setStatus((current) => current ?? { kind: 'opening' });
    }, OPENING_NOTICE_AFTER_MS);
    // Marked on the page too, for what must wait until the screens can be used.
    document.documentElement.dataset.store = 'opening';
    DatabaseProvider.getInstance().database.then(
      () => {
        clearTimeout(opening);
        document.documentElement.dataset.store = 'open';
        if (active) setStatus(null);
      },
      (error: unknown) => {
        clearTimeout(opening);
        // A damaged file is not tried again: it stays as it is until the learner chooses.
        const damaged = error instanceof StoreDamagedError;
        document.documentElement.dataset.store = damaged ? 'damaged' : 'failed';
        const message = storeFailureMessage(error);
        if (active) setStatus(damaged ? { kind: 'damaged' } : { kind: 'failed', message });
      },
    );
    return () => {
      active = false;
      clearTimeout(opening);
    };
  }, []);

  if (status === null) return null;
  if (status.kind === 'opening') {
    return <BlockingNotice title="Opening the local store…" message="This takes a moment." />;
  }
  if (status.kind === 'damaged') return <DamagedStoreNotice />;
  return (
    <BlockingNotice
      title="The local store is not available"
      message={status.message}
      // The open is made once per page: a fresh page is a fresh attempt.
      action={{ label: 'Try Again', run: () => window.location.reload() }}
    />
  );
}

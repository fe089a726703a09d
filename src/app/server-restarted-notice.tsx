import { useSyncExternalStore } from 'react';
import { BlockingNotice } from './blocking-notice';
import { SERVER_RESTARTED_MESSAGE, ServerRestartSignal } from '../platform/http/server-restart';

/** Shown once the relay has refused the page's token: only a reload brings the new one. */
export function ServerRestartedNotice() {
  const signal = ServerRestartSignal.getInstance();
  const restarted = useSyncExternalStore(
    (changed) => signal.subscribe(changed),
    () => signal.restarted,
  );
  if (!restarted) return null;
  return (
    <BlockingNotice
      title="Lexiwell's local server was restarted"
      message={SERVER_RESTARTED_MESSAGE}
      action={{ label: 'Reload', run: () => window.location.reload() }}
    />
  );
}

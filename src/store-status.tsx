import { useEffect, useState } from 'react';
import { DatabaseProvider } from './repository/database-provider';

/**
 * Opens the local store as soon as the app is up and, when that fails, says so plainly over the
 * whole screen instead of letting the app run on without its data.
 */
export function StoreStatus() {
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let active = true;
    DatabaseProvider.getInstance().database.catch((error: unknown) => {
      if (active) setFailure(error instanceof Error ? error.message : String(error));
    });
    return () => {
      active = false;
    };
  }, []);

  if (failure === null) return null;
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        background: 'var(--lexiwell-background)',
        color: 'var(--lexiwell-on-surface)',
        padding: 24,
        lineHeight: 1.4,
      }}
    >
      <h1 style={{ fontSize: 20 }}>The local store is not available</h1>
      <p>{failure}</p>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';

/** Whether the app is online, following every change; online until the first reading. */
export function useNetworkConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    const network = platform('networkState');
    let live = true;
    const stop = network.observe((now) => setConnected(now));
    void network
      .connected()
      .then((now) => live && setConnected(now))
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return connected;
}

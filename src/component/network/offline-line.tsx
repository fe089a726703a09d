import { useNetworkConnected } from './use-network-connected';
import './offline-line.css';

export const OFFLINE_LINE_TEXT = 'Offline — showing saved data';

/** The line at the head of the screen while the app is offline; nothing while it is online. */
export function OfflineLine() {
  const connected = useNetworkConnected();
  if (connected) return null;
  return (
    <div className="offline-line" role="status" data-offline-line="shown">
      {OFFLINE_LINE_TEXT}
    </div>
  );
}

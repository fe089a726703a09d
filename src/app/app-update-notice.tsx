import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { AppUpdateSignal } from './app-update';
import './app-update-notice.css';

export const APP_UPDATE_MESSAGE = 'A new version is ready — restart to use it.';

/** Says that a new build waits, with the button that takes it up; the learner decides when. */
export function AppUpdateNotice() {
  const signal = AppUpdateSignal.getInstance();
  const ready = useSyncExternalStore(
    (changed) => signal.subscribe(changed),
    () => signal.ready,
  );
  if (!ready) return null;
  return (
    <div className="app-update-notice" role="alert">
      <span className="app-update-notice__message">{APP_UPDATE_MESSAGE}</span>
      <IonButton fill="clear" size="small" onClick={() => void signal.restart()}>
        Restart
      </IonButton>
    </div>
  );
}

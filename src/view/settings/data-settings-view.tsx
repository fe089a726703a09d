/*
 * Lists the steps for backing up, restoring and undoing a restore, each as a DataItem that runs
 * one function of data-actions and blocks its own button meanwhile. The undo entry depends on
 * canUndoRestore, which is asked once per mount. A successful restore or undo reloads the page, so
 * the view mounts afresh and asks again.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { arrowUndoOutline, cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { canUndoRestore } from '../../backup/restore-data';
import { whenHistoryStill } from '../../component/back-key';
import { useBuildContext } from '../../component/dialog/build-context';
import { _backUpData, _restoreData, _undoRestore } from './data-actions';
import './data-settings-view.css';

/** The app starts again on the data now in the store, once the closed dialogs have left the history. */
function restartApp(): void {
  void whenHistoryStill().then(() => window.location.reload());
}

interface DataItemProps {
  icon: string;
  title: string;
  text: string;
  /**
   * The promise must settle when the whole step is over, its dialogs included, because that is
   * when the button is released.
   */
  onRun: () => Promise<void>;
}

/** One entry of the group: what it does, and its button, which waits while the step runs. */
function DataItem({ icon, title, text, onRun }: DataItemProps): ReactNode {
  const [running, setRunning] = useState(false);
  // A ref changes at once, while `running` disables the button only with the next render. A second
  // click in between finds the ref already true and starts nothing.
  const busy = useRef(false);
  const run = () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    // finally runs after success and failure alike, so a step that was cancelled or went wrong
    // leaves the button usable again.
    void onRun().finally(() => {
      busy.current = false;
      setRunning(false);
    });
  };
  return (
    <IonItem>
      <IonIcon
        icon={icon}
        slot="start"
        aria-hidden="true"
        style={{ color: 'var(--lexiwell-on-surface)' }}
      />
      <IonLabel>
        <h2 style={{ color: 'var(--lexiwell-on-surface)' }}>{title}</h2>
        <p style={{ color: 'rgba(var(--lexiwell-on-surface-rgb), 0.7)', whiteSpace: 'normal' }}>
          {text}
        </p>
      </IonLabel>
      <IonButton
        slot="end"
        fill="outline"
        className="data-settings-view__button"
        disabled={running}
        onClick={run}
      >
        {title}
      </IonButton>
    </IonItem>
  );
}

/** "Data": a backup of everything stored here, a restore from one, and its undo while kept. */
export function DataSettingsView() {
  const context = useBuildContext();
  // Starts as false, so the undo entry stays out of the list until the answer arrives, and for
  // good when asking fails.
  const [undoable, setUndoable] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so an answer that arrives after
    // the view has gone sets no state.
    let shown = true;
    canUndoRestore().then(
      (kept) => {
        if (shown) setUndoable(kept);
      },
      // Without an open store there is nothing to undo with.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <IonList lines="none" className="data-settings-view" data-undo-restore={String(undoable)}>
      <IonListHeader>
        <IonLabel style={{ color: 'var(--lexiwell-on-surface)' }}>Data</IonLabel>
      </IonListHeader>
      <DataItem
        icon={cloudDownloadOutline}
        title="Back Up Data"
        text="Save everything stored on this device (words, marks, folders, reviews, settings) in one file. No password or token goes in it."
        onRun={() => _backUpData(context)}
      />
      <DataItem
        icon={cloudUploadOutline}
        title="Restore Data"
        text="Replace the data on this device with a backup file's. The data of now is kept until the next restore."
        onRun={() => _restoreData(context, restartApp)}
      />
      {undoable && (
        <DataItem
          icon={arrowUndoOutline}
          title="Undo Restore"
          text="Bring back the data of before the last restore."
          onRun={() => _undoRestore(context, restartApp)}
        />
      )}
    </IonList>
  );
}

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { DamagedStore } from '../repository/damaged-store';
import { BlockingNotice } from './blocking-notice';

export const DAMAGED_STORE_TITLE = 'The local store is damaged';

const EXPLANATION =
  'The file that keeps your words on this device can no longer be read. "Save the Damaged File" ' +
  'gives you a copy of it as it is. "Start Fresh" moves it aside, where it is kept, and makes a ' +
  'new, empty store: your learned words come back when you synchronise, while folders and ' +
  'reviews made in the app start again empty.';

type Work = 'saving' | 'moving' | null;

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? ` (${error.message})` : '';
}

/**
 * Over the whole screen while the store's file is damaged: the file can be saved as it is, or set
 * aside so that the app starts on a new store. Nothing is deleted; a step that fails says so and
 * leaves the file where it was.
 */
export function DamagedStoreNotice() {
  const [work, setWork] = useState<Work>(null);
  const [outcome, setOutcome] = useState<string | null>(null);

  const save = async (): Promise<void> => {
    setWork('saving');
    setOutcome(null);
    try {
      await DamagedStore.save();
      setOutcome('The damaged file was saved.');
    } catch (error) {
      setOutcome(`The damaged file could not be saved${reasonOf(error)}. Nothing was changed.`);
    } finally {
      setWork(null);
    }
  };

  const startFresh = async (): Promise<void> => {
    setWork('moving');
    setOutcome(null);
    let name: string;
    try {
      name = await DamagedStore.setAside();
    } catch (error) {
      setOutcome(
        `The damaged file could not be moved aside${reasonOf(error)}. It is where it was; ` +
          'nothing was deleted.',
      );
      setWork(null);
      return;
    }
    setOutcome(`The damaged file was kept as ${name}. Starting with a new store…`);
    // A fresh page makes the one open of the store, on the new file.
    window.location.reload();
  };

  return (
    <BlockingNotice title={DAMAGED_STORE_TITLE} message={EXPLANATION}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <IonButton disabled={work !== null} onClick={() => void save()}>
          {work === 'saving' ? 'Saving…' : 'Save the Damaged File'}
        </IonButton>
        <IonButton fill="outline" disabled={work !== null} onClick={() => void startFresh()}>
          {work === 'moving' ? 'Moving aside…' : 'Start Fresh'}
        </IonButton>
      </div>
      {outcome === null ? null : <p role="status">{outcome}</p>}
    </BlockingNotice>
  );
}

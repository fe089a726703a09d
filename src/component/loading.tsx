import { IonSpinner } from '@ionic/react';
import './loading.css';

/** The common "still loading" indicator: a spinner above the text "Loading...". */
export function Loading() {
  return (
    <div className="loading" role="status">
      <IonSpinner className="loading__spinner" name="crescent" aria-label="Loading" />
      <span>Loading...</span>
    </div>
  );
}

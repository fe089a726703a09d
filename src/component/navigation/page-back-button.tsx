import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePageClose } from './page-context';
import './page-back-button.css';

/** The back button at the leading end of a pushed page's app bar; it closes that page. */
export function PageBackButton() {
  const close = usePageClose();
  return (
    <IonButton
      className="page-back-button"
      fill="clear"
      aria-label="Back"
      title="Back"
      onClick={close}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

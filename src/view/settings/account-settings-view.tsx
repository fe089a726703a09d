/*
 * Renders one row whose text follows the sign-in state and whose button starts the sign-out flow
 * in _signOut. The button is there in both states, because signing out again can still delete what
 * the device keeps. The view passes no work of its own to the flow: the last argument is a
 * callback that does nothing.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useSignedInAccount } from '../../component/account-context';
import { useBuildContext } from '../../component/dialog/build-context';
import { _signOut, type SwitchGuard } from '../user/account-actions';
import './account-settings-view.css';

/** The account's settings: signing out, with or without the words kept on the device. */
export function AccountSettingsView() {
  const context = useBuildContext();
  // Each click hands over this same object, so whatever _signOut leaves in `switching` is still
  // there at the next click; an object built during render would start at false again.
  const guard = useRef<SwitchGuard>({ switching: false });
  const account = useSignedInAccount();
  // Picks the text and the data-signed-in attribute, and does not disable the button.
  const signedIn = account !== null && account.userId !== '';
  return (
    <IonList lines="none" className="account-settings-view">
      <IonItem data-signed-in={String(signedIn)}>
        <IonIcon
          icon={logOutOutline}
          slot="start"
          aria-hidden="true"
          style={{ color: 'var(--lexiwell-on-surface)' }}
        />
        <IonLabel>
          <h2 style={{ color: 'var(--lexiwell-on-surface)' }}>Sign Out</h2>
          <p style={{ color: 'rgba(var(--lexiwell-on-surface-rgb), 0.7)', whiteSpace: 'normal' }}>
            {signedIn
              ? 'Sign out of the service on this device, keeping the words here or deleting everything stored.'
              : 'Nobody is signed in. Signing out again can still delete what this device keeps.'}
          </p>
        </IonLabel>
        <IonButton
          slot="end"
          fill="outline"
          className="account-settings-view__sign-out"
          onClick={() => void _signOut(context, guard.current, () => undefined)}
        >
          Sign Out
        </IonButton>
      </IonItem>
    </IonList>
  );
}

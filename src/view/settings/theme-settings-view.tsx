/*
 * Shows two switches over the theme state from useThemeMode: one for the dark theme itself, one
 * for following the system. The view holds no state of its own; a change goes to the provider, and
 * the switches are drawn from what the hook returns.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { contrast, moon } from 'ionicons/icons';
import { useThemeMode } from '../../provider/theme-mode-context';

/**
 * One switch for the dark theme of the whole app, and beside it whether the theme follows the
 * system's dark mode; choosing with the first stops the following.
 */
export function ThemeSettingsView() {
  // The first switch shows the dark theme as applied, whether it was chosen or came from the
  // system, so both switches can be on together.
  const { provider, appliedDarkTheme, followsSystem } = useThemeMode();
  // Both handlers pass on the switch's new position and not a request to flip, so the same event
  // arriving twice asks for the same result. The calls are not awaited.
  return (
    <IonList lines="none" style={{ paddingTop: 8 }}>
      <IonItem>
        <IonIcon
          icon={moon}
          slot="start"
          aria-hidden="true"
          style={{ color: 'var(--lexiwell-on-surface)' }}
        />
        <IonLabel>
          <h2 style={{ color: 'var(--lexiwell-on-surface)' }}>Use Dark Mode</h2>
          <p style={{ color: 'rgba(var(--lexiwell-on-surface-rgb), 0.7)', whiteSpace: 'normal' }}>
            Switch the theme of app to dark mode. Dark mode consumes less power and is less
            stressful on your eyes.
          </p>
        </IonLabel>
        <IonToggle
          slot="end"
          aria-label="Use Dark Mode"
          checked={appliedDarkTheme}
          onIonChange={(event) => void provider.notify(event.detail.checked)}
        />
      </IonItem>
      <IonItem>
        <IonIcon
          icon={contrast}
          slot="start"
          aria-hidden="true"
          style={{ color: 'var(--lexiwell-on-surface)' }}
        />
        <IonLabel>
          <h2 style={{ color: 'var(--lexiwell-on-surface)' }}>Follow System Theme</h2>
          <p style={{ color: 'rgba(var(--lexiwell-on-surface-rgb), 0.7)', whiteSpace: 'normal' }}>
            Use the dark theme whenever the phone is in dark mode.
          </p>
        </IonLabel>
        <IonToggle
          slot="end"
          aria-label="Follow System Theme"
          checked={followsSystem}
          onIonChange={(event) => void provider.followSystem(event.detail.checked)}
        />
      </IonItem>
    </IonList>
  );
}

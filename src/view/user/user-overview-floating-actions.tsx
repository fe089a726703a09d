import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { add, optionsOutline, peopleOutline, syncOutline } from 'ionicons/icons';
import { useRef } from 'react';

export interface UserOverviewFloatingActionsProps {
  onSwitchAccount: () => void;
  onSyncUser: () => void;
  onAdjustGoals: () => void;
}

/** The small button docked at the bottom centre that opens the three account actions upward. */
export function UserOverviewFloatingActions({
  onSwitchAccount,
  onSyncUser,
  onAdjustGoals,
}: UserOverviewFloatingActionsProps) {
  const fab = useRef<HTMLIonFabElement>(null);
  const entries = [
    { label: 'Switch Account', icon: peopleOutline, run: onSwitchAccount },
    { label: 'Sync User', icon: syncOutline, run: onSyncUser },
    { label: 'Adjust Goals', icon: optionsOutline, run: onAdjustGoals },
  ];
  return (
    <IonFab ref={fab} className="user-overview-fab" vertical="bottom" horizontal="center">
      <IonFabButton size="small" aria-label="Show Actions" title="Show Actions">
        <IonIcon icon={add} />
      </IonFabButton>
      <IonFabList side="top" className="user-overview-fab__list">
        {entries.map(({ label, icon, run }) => (
          <IonFabButton
            key={label}
            className="user-overview-fab__entry"
            aria-label={label}
            title={label}
            onClick={() => {
              void fab.current?.close();
              run();
            }}
          >
            <IonIcon icon={icon} style={{ fontSize: 19 }} />
            <span className="user-overview-fab__label" aria-hidden="true">
              {label}
            </span>
          </IonFabButton>
        ))}
      </IonFabList>
    </IonFab>
  );
}

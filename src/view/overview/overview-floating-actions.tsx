import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import {
  add,
  funnelOutline,
  languageOutline,
  swapVerticalOutline,
  syncOutline,
} from 'ionicons/icons';
import { useRef } from 'react';

export interface OverviewFloatingActionsProps {
  onSort: () => void;
  onFilter: () => void;
  onSyncWords: () => void;
  onSwitchLanguage: () => void;
}

/** The button at the bottom centre that opens the four list actions upward. */
export function OverviewFloatingActions({
  onSort,
  onFilter,
  onSyncWords,
  onSwitchLanguage,
}: OverviewFloatingActionsProps) {
  const fab = useRef<HTMLIonFabElement>(null);
  const entries = [
    { label: 'Sort', icon: swapVerticalOutline, run: onSort },
    { label: 'Filter', icon: funnelOutline, run: onFilter },
    { label: 'Sync Words', icon: syncOutline, run: onSyncWords },
    { label: 'Switch Language', icon: languageOutline, run: onSwitchLanguage },
  ];
  return (
    <IonFab ref={fab} className="overview-fab" vertical="bottom" horizontal="center">
      <IonFabButton aria-label="Show Actions" title="Show Actions">
        <IonIcon icon={add} />
      </IonFabButton>
      <IonFabList side="top" className="overview-fab__list">
        {entries.map(({ label, icon, run }) => (
          <IonFabButton
            key={label}
            className="overview-fab__entry"
            aria-label={label}
            title={label}
            onClick={() => {
              void fab.current?.close();
              run();
            }}
          >
            <IonIcon icon={icon} style={{ fontSize: 19 }} />
            <span className="overview-fab__label" aria-hidden="true">
              {label}
            </span>
          </IonFabButton>
        ))}
      </IonFabList>
    </IonFab>
  );
}

/*
 * Offers the entries of CHOICES as radio buttons, marks the one that useCardDensity reports and
 * sends a new choice back through setDensity. The view keeps no copy of the density, so the marked
 * button follows the hook's value.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { useCardDensity, type CardDensity } from '../../component/card-density';
import './card-density-settings-view.css';

/**
 * Feeds both the radio buttons and the check in the change handler, so an entry added here is
 * shown and accepted together. The type rejects a value that is no CardDensity, but does not
 * notice a density left out.
 */
const CHOICES: readonly { value: CardDensity; label: string }[] = [
  { value: 'full', label: 'Full' },
  { value: 'compact', label: 'Compact' },
];

/** How the word list draws its cards: every fact and action, or one row each. */
export function CardDensitySettingsView() {
  const { density, setDensity } = useCardDensity();
  return (
    <>
      <IonList lines="none">
        <IonItem>
          <IonIcon
            icon={listOutline}
            slot="start"
            aria-hidden="true"
            style={{ color: 'var(--lexiwell-on-surface)' }}
          />
          <IonLabel>
            <h2 id="card-density-label" style={{ color: 'var(--lexiwell-on-surface)' }}>
              Card Density
            </h2>
            <p style={{ color: 'rgba(var(--lexiwell-on-surface-rgb), 0.7)', whiteSpace: 'normal' }}>
              Compact cards show the word, its sound, hints, bookmark and strength on one row.
            </p>
          </IonLabel>
        </IonItem>
      </IonList>
      <IonRadioGroup
        className="card-density-choices"
        aria-labelledby="card-density-label"
        value={density}
        onIonChange={(event) => {
          // Looking the event's value up, instead of casting it, yields a typed CardDensity:
          // 'compact' finds the second entry, while an unknown or undefined value finds none and
          // leaves the density as it is.
          const chosen = CHOICES.find((choice) => choice.value === event.detail.value);
          if (chosen !== undefined) void setDensity(chosen.value);
        }}
      >
        {CHOICES.map(({ value, label }) => (
          <IonItem key={value}>
            <IonRadio value={value} justify="space-between">
              {label}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </>
  );
}

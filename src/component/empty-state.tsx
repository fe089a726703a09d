import { IonButton } from '@ionic/react';
import './empty-state.css';

export interface EmptyStateProps {
  /** What the screen would show and does not, e.g. "No matching words". */
  text: string;
  /** A way out of the empty screen, e.g. clearing the search. */
  action?: { label: string; onPress: () => void };
}

/** A line in the middle of a screen that has nothing to show, with a way out where there is one. */
export function EmptyState({ text, action }: EmptyStateProps) {
  return (
    <div className="empty-state" role="status">
      <span className="empty-state__text">{text}</span>
      {action === undefined ? null : (
        <IonButton className="empty-state__action" fill="outline" onClick={action.onPress}>
          {action.label}
        </IonButton>
      )}
    </div>
  );
}

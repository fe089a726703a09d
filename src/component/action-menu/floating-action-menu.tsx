import { IonFab, IonFabButton, IonFabList, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NoticeQueue } from '../snackbar/notice-queue';
import './floating-action-menu.css';

export interface FloatingActionEntry {
  label: string;
  icon: string;
  run: () => void;
}

export interface FloatingActionMenuProps {
  entries: readonly FloatingActionEntry[];
  className: string;
  small?: boolean;
}

/**
 * A button docked at the bottom centre that opens its entries upward, each an icon with its label beside
 * it, over a dimmed backdrop; a tap on the backdrop closes the menu.
 */
export function FloatingActionMenu({ entries, className, small = false }: FloatingActionMenuProps) {
  const fab = useRef<HTMLIonFabElement>(null);
  const [open, setOpen] = useState(false);
  // The notices stand just above this button, where the entries open: none shows while it is open.
  useEffect(() => (open ? NoticeQueue.getInstance().hold() : undefined), [open]);
  const close = () => {
    setOpen(false);
    void fab.current?.close();
  };
  return (
    <>
      {open && (
        <div className="floating-action-menu__backdrop" aria-hidden="true" onClick={close} />
      )}
      <IonFab
        ref={fab}
        className={`floating-action-menu ${className}`}
        // a landmark of its own: the screen's actions, beside its main content
        role="region"
        aria-label="Actions"
        vertical="bottom"
        horizontal="center"
        data-open={open ? 'true' : 'false'}
      >
        <IonFabButton
          size={small ? 'small' : undefined}
          aria-label="Show Actions"
          title="Show Actions"
          aria-expanded={open}
          // The fab toggles its list itself on this click; the state follows it for the backdrop.
          onClick={() => {
            setOpen((wasOpen) => !wasOpen);
          }}
        >
          <IonIcon aria-hidden="true" icon={add} />
        </IonFabButton>
        <IonFabList side="top" className="floating-action-menu__list">
          {entries.map(({ label, icon, run }) => (
            <IonFabButton
              key={label}
              className="floating-action-menu__entry"
              aria-label={label}
              title={label}
              onClick={() => {
                close();
                run();
              }}
            >
              <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 19 }} />
              <span className="floating-action-menu__label" aria-hidden="true">
                {label}
              </span>
            </IonFabButton>
          ))}
        </IonFabList>
      </IonFab>
    </>
  );
}

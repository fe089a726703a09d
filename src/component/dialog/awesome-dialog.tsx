import { IonButton, IonIcon } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import { dialogKindIcon, type DialogKind } from './dialog-kind';
import './awesome-dialog.css';

export interface AwesomeDialogProps {
  kind: DialogKind;
  /** The dialog's accessible name; the visible title is part of the body. */
  label: string;
  /** How the card enters the screen. */
  entrance?: 'scale' | 'slide-left';
  children: ReactNode;
}

/**
 * The card every common dialog is drawn in: an animated header badge telling the kind, above a body
 * that scrolls when it does not fit.
 */
export function AwesomeDialog({ kind, label, entrance = 'scale', children }: AwesomeDialogProps) {
  const labelId = useId();
  return (
    <div
      className={`awesome-dialog awesome-dialog--${entrance}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelId}
      data-kind={kind}
      tabIndex={-1}
    >
      <span id={labelId} hidden>
        {label}
      </span>
      <div className={`awesome-dialog__header awesome-dialog__header--${kind}`} aria-hidden="true">
        <IonIcon className="awesome-dialog__header-icon" icon={dialogKindIcon[kind]} />
      </div>
      <div className="awesome-dialog__body">{children}</div>
    </div>
  );
}

export interface AwesomeDialogButtonProps {
  text: string;
  /** 'confirm' is filled in the secondary-variant colour, 'cancel' in the error colour. */
  tone: 'confirm' | 'cancel';
  onPress: () => void;
}

/** A full-width button of a dialog. */
export function AwesomeDialogButton({ text, tone, onPress }: AwesomeDialogButtonProps) {
  return (
    <IonButton
      expand="block"
      className={`awesome-dialog__button awesome-dialog__button--${tone}`}
      onClick={onPress}
    >
      {text}
    </IonButton>
  );
}

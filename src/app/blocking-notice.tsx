import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface BlockingNoticeProps {
  title: string;
  message: string;
  /** A button under the message; none while the app is still waiting on its own. */
  action?: { label: string; run: () => void };
  /** Anything more under the message: several choices, how one went. */
  children?: ReactNode;
}

/**
 * A plain message over the whole screen, for a state in which the app cannot go on. It sits on the
 * page's body above the dialogs and Ionic's overlays, so nothing opened before it covers it.
 */
export function BlockingNotice({ title, message, action, children }: BlockingNoticeProps) {
  return createPortal(
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 100000,
        background: 'var(--lexiwell-background)',
        color: 'var(--lexiwell-on-surface)',
        padding: 24,
        lineHeight: 1.4,
      }}
    >
      <h1 style={{ fontSize: 20 }}>{title}</h1>
      <p>{message}</p>
      {action === undefined ? null : <IonButton onClick={action.run}>{action.label}</IonButton>}
      {children}
    </div>,
    document.body,
  );
}

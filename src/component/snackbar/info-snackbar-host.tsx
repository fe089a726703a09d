import { useIonToast } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { noticeAnchor } from './notice-anchor';
import { NoticeQueue } from './notice-queue';
import './info-snackbar.css';

/** How long a notice stays, in milliseconds. */
export const NOTICE_DURATION_MS = 3000;

export interface InfoSnackbarHostProps {
  /** Display time of each notice in milliseconds. */
  duration?: number;
}

/** Shows the queued notices one at a time. Mounted once, by the dialog host. */
export function InfoSnackbarHost({ duration = NOTICE_DURATION_MS }: InfoSnackbarHostProps) {
  const queue = NoticeQueue.getInstance();
  const notices = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const [present, dismiss] = useIonToast();
  const current = notices[0];

  useEffect(() => {
    if (current === undefined) return;
    let active = true;
    void present({
      message: current.content,
      icon: informationCircle,
      duration: current.durationMs ?? duration,
      buttons:
        current.action === undefined
          ? undefined
          : [{ text: current.action.label, handler: current.action.run }],
      position: 'bottom',
      // above the tab bars along the bottom edge, not over them
      positionAnchor: noticeAnchor(),
      cssClass: 'info-snackbar',
      // the next notice comes only once this one has left the screen
      onDidDismiss: () => {
        if (active) queue.done(current.id);
      },
    });
    return () => {
      active = false;
      // Taken away early (a menu opens where it stands): gone at once, not after its animation.
      for (const toast of document.querySelectorAll<HTMLElement>('ion-toast.info-snackbar')) {
        toast.style.visibility = 'hidden';
      }
      void dismiss();
    };
  }, [current, duration, present, dismiss, queue]);

  return null;
}

import type { BuildContext } from '../dialog/build-context';
import { NoticeQueue } from './notice-queue';

/** How long a notice with "Undo" stays. */
export const UNDO_NOTICE_MS = 5000;

export const UNDO_NOT_DONE = 'The change could not be undone.';

/** The floating notice at the bottom of a screen. */
export class InfoSnackbar {
  constructor(readonly context: BuildContext) {}

  static of(context: BuildContext): InfoSnackbar {
    return new InfoSnackbar(context);
  }

  /** Queues `content`; it appears after the notices before it and disappears by itself. */
  show(content: string): void {
    NoticeQueue.getInstance().add(content);
  }

  /**
   * Queues `content` with "Undo" for five seconds. A tap runs `undo` once; a failed undo says so,
   * and what was changed stays changed.
   */
  showUndo(content: string, undo: () => Promise<void>): void {
    let done = false;
    NoticeQueue.getInstance().add(content, {
      durationMs: UNDO_NOTICE_MS,
      action: {
        label: 'Undo',
        run: () => {
          if (done) return;
          done = true;
          undo().catch(() => this.show(UNDO_NOT_DONE));
        },
      },
    });
  }
}

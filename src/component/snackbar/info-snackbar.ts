import type { BuildContext } from '../dialog/build-context';
import { NoticeQueue } from './notice-queue';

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
}

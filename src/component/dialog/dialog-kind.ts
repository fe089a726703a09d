import { alert, checkmark, close, help, information } from 'ionicons/icons';

/** Which header a dialog shows: its icon and colour tell the kinds apart. */
export type DialogKind = 'error' | 'warning' | 'question' | 'success' | 'info';

export const DialogKind = {
  error: 'error',
  warning: 'warning',
  question: 'question',
  success: 'success',
  info: 'info',
} as const satisfies Record<DialogKind, DialogKind>;

/** The icon drawn inside each kind's header. */
export const dialogKindIcon: Record<DialogKind, string> = {
  error: close,
  warning: alert,
  question: help,
  success: checkmark,
  info: information,
};

import type { BuildContext } from './build-context';
import { showWarningDialog } from './warning-dialog';

/** Tells the user what is wrong with their input; the same dialog as `showWarningDialog`. */
export function showInputErrorDialog(context: BuildContext, content: string): Promise<void> {
  return showWarningDialog(context, content);
}

import { setAdOutcomePort } from './admob/ad-outcome-port';
import { showErrorDialog } from './component/dialog/error-dialog';

/** Lets the layers below the screens speak to the user through the real dialogs. */
export function installOutcomePorts(): void {
  setAdOutcomePort({
    showErrorDialog: (context, title, message) => showErrorDialog(context, title, message),
  });
}

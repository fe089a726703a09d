import { setAdOutcomePort } from '../admob/ad-outcome-port';
import { showErrorDialog } from '../component/dialog/error-dialog';
import { installApiOutcomeDialogs } from '../component/dialog/api-outcome-dialogs';
import { rootBuildContext } from '../component/dialog/build-context';

/** Lets the layers below the screens speak to the user through the real dialogs. */
export function installOutcomePorts(): void {
  installApiOutcomeDialogs(rootBuildContext);
  setAdOutcomePort({
    showErrorDialog: (context, title, message) => showErrorDialog(context, title, message),
  });
}

import { setApiOutcomePort, type ApiContext } from '../../http/outcome-port';
import { InfoSnackbar } from '../snackbar/info-snackbar';
import type { BuildContext } from './build-context';
import { showErrorDialog } from './error-dialog';
import { showInputErrorDialog } from './input-error-dialog';
import { showLoadingDialog } from './loading-dialog';
import { showNetworkErrorDialog } from './network-error-dialog';
import { showAuthDialog } from './show-auth-dialog';

/**
 * Lets the service client speak through the real dialogs. The root calls this once; an outcome
 * whose screen has gone meanwhile is shown on the root's context.
 */
export function installApiOutcomeDialogs(rootContext: BuildContext): void {
  const on = (context: ApiContext): BuildContext => (context.mounted ? context : rootContext);
  setApiOutcomePort({
    showNotice: (context, content) => InfoSnackbar.of(on(context)).show(content),
    showErrorDialog: (context, title, content, detail) =>
      showErrorDialog(on(context), title, content, detail),
    showInputErrorDialog: (context, content) => showInputErrorDialog(on(context), content),
    showNetworkErrorDialog: (context) => showNetworkErrorDialog(on(context)),
    showAuthDialog: (context, { enableNavigatorPop }) =>
      showAuthDialog(on(context), { enableNavigatorPop }),
    showLoadingDialog: (context, task, title, progress) =>
      showLoadingDialog(on(context), task, title, progress),
  });
}

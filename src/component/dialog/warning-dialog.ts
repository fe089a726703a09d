import type { BuildContext } from './build-context';
import { showCommonAwesomeDialog } from './common-awesome-dialog';

/** A warning-kind dialog titled "Input Error" with "OK"; returns as soon as it is open. */
export function showWarningDialog(context: BuildContext, content: string): Promise<void> {
  return showCommonAwesomeDialog(context, 'warning', 'Input Error', content);
}

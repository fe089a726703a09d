import type { BuildContext } from './build-context';
import { showCommonAwesomeDialog } from './common-awesome-dialog';

/** An error-kind dialog with "OK"; returns as soon as it is open. */
export function showErrorDialog(
  context: BuildContext,
  title: string,
  content: string,
): Promise<void> {
  return showCommonAwesomeDialog(context, 'error', title, content);
}

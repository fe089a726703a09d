import type { BuildContext } from './build-context';
import { showCommonAwesomeDialog } from './common-awesome-dialog';

/**
 * An error-kind dialog with "OK"; returns as soon as it is open. `detail`, for those who want to
 * know what exactly failed, goes on a smaller line under the content.
 */
export function showErrorDialog(
  context: BuildContext,
  title: string,
  content: string,
  detail?: string,
): Promise<void> {
  return showCommonAwesomeDialog(context, 'error', title, content, detail);
}

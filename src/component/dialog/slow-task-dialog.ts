import type { BuildContext } from './build-context';
import { showLoadingDialog } from './loading-dialog';

/** How long a quick task may run before its waiting dialog shows. */
export const SLOW_TASK_MS = 300;

/**
 * Calls `onSlow` if `task` is still running after `delayMs`, and never once it has settled.
 * Resolves when the task has settled, either way; the task's own outcome is left to its caller.
 */
export async function whenSlow(
  task: Promise<unknown>,
  delayMs: number,
  onSlow: () => Promise<void>,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = task.then(
    () => 'settled' as const,
    () => 'settled' as const,
  );
  const slow = new Promise<'slow'>((resolve) => {
    timer = setTimeout(() => resolve('slow'), delayMs);
  });
  const first = await Promise.race([settled, slow]);
  clearTimeout(timer);
  if (first === 'slow') await onSlow();
}

/**
 * The waiting dialog of a task that is most often quick: it shows only once the task has run for
 * `delayMs`, and closes when the task settles. Resolves once the task has settled and any dialog
 * has closed.
 */
export function showLoadingDialogIfSlow(
  context: BuildContext,
  task: Promise<unknown>,
  title: string,
  delayMs = SLOW_TASK_MS,
): Promise<void> {
  return whenSlow(task, delayMs, () => showLoadingDialog(context, task, title));
}

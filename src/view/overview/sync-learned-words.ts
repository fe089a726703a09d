import { showErrorDialog } from '../../component/dialog/error-dialog';
import type { BuildContext } from '../../component/dialog/build-context';
import { SynchronisationRun, type SynchronisationResult } from '../../http/synchronisation-run';

export { switchNotice } from '../../http/synchronisation-run';

export const SYNC_STOPPED_TITLE = 'Synchronization Stopped';
export const SYNC_STOPPED_CONTENT =
  'The synchronization stopped before it was finished. The list shows the words stored so far.';

/**
 * The word list's synchronisation, with a switch to another course when both languages are
 * given. The run shows its own waiting dialogs and outcomes; a step that failed unexpectedly is
 * reported here with a plain message. `afterwards` runs once the run has ended, however it ended.
 */
export async function _syncLearnedWords(
  context: BuildContext,
  afterwards: () => Promise<void> | void,
  switchFromLanguage = '',
  switchLearningLanguage = '',
): Promise<SynchronisationResult> {
  try {
    const result = await SynchronisationRun.start(
      context,
      switchFromLanguage !== '' && switchLearningLanguage !== ''
        ? {
            kind: 'course',
            fromLanguage: switchFromLanguage,
            learningLanguage: switchLearningLanguage,
          }
        : { kind: 'words' },
    );
    if (result.outcome === 'failed') {
      await showErrorDialog(context, SYNC_STOPPED_TITLE, SYNC_STOPPED_CONTENT);
    }
    return result;
  } finally {
    await afterwards();
  }
}

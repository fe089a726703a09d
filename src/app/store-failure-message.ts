import { SqliteError } from '../platform/sqlite/types';

/**
 * What the learner reads when the store cannot be opened for a reason other than damage. The
 * app's own errors already say it plainly; the engine's words ("disk I/O error") are replaced.
 */
export function storeFailureMessage(error: unknown): string {
  if (error instanceof SqliteError) {
    if (error.code.startsWith('SQLITE_FULL')) {
      return 'The device has no room left for the local store. Free some space, then try again.';
    }
    return (
      'The device could not read or write the local store just now. Try again; if it keeps ' +
      'happening, restart the device.'
    );
  }
  return error instanceof Error ? error.message : String(error);
}

import { flavorVariables } from '../../flavor/flavors';
import { platform } from '../../platform/platform';
import { isNewerVersion } from './version-compare';

/** Set once a check has ended, whatever its outcome; end-to-end tests wait for it. */
export const VERSION_CHECKED_MARK = 'lexiwell-version-checked';

export interface AvailableUpdate {
  installed: string;
  store: string;
}

/**
 * Asks the store for the published version of the app and hands a newer one to `offer`.
 * Offline it asks nothing; any failure (unreadable answer, no store) ends the check silently.
 */
export async function _checkVersion(offer: (update: AvailableUpdate) => void): Promise<void> {
  try {
    if (!(await platform('networkState').connected())) return;
    const appId = flavorVariables().androidId ?? '';
    const [store, details] = await Promise.all([
      platform('appStore').publishedVersion(appId),
      platform('packageInfo').get(),
    ]);
    if (isNewerVersion(store, details.version)) offer({ installed: details.version, store });
  } catch {
    // the home screen stays as it is
  } finally {
    performance.mark(VERSION_CHECKED_MARK);
  }
}

/** Opens the app's page in the store. */
export function openStorePage(): Promise<void> {
  return platform('appStore').openStorePage(flavorVariables().androidId ?? '');
}

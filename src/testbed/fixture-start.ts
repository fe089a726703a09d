import { useEffect, useState } from 'react';
import { applySettings, type Settings } from '../config/settings';
import { AccountSession } from '../http/account-session';
import { installWebPlatform } from '../platform/install-web';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';

// How the testbed's fixtures start: the browser's platform as the app installs it, a learner of
// one course in the preferences, and a page drawn once the fixture's own start has finished.

/** The local server's settings and the browser's facilities (relay, store, preferences, ads). */
export async function installFixturePlatform(): Promise<void> {
  const response = await fetch('/lexiwell/settings.json', { cache: 'no-store' });
  applySettings((await response.json()) as Partial<Settings>);
  installWebPlatform();
}

/** Stores `userId` as the signed-in learner, learning `learningLanguage` from `fromLanguage`. */
export async function storeLearner(
  userId: string,
  fromLanguage = 'en',
  learningLanguage = 'es',
): Promise<void> {
  await CommonSharedPreferencesKey.userId.setString(userId);
  await CommonSharedPreferencesKey.currentFromLanguage.setString(fromLanguage);
  await CommonSharedPreferencesKey.currentLearningLanguage.setString(learningLanguage);
  await AccountSession.getInstance().reload();
}

/**
 * Runs the fixture's `start` once after the first render; null until it has resolved, then what it
 * resolved with. `start` must be the same function on every render (a module-level one).
 */
export function useStarted<T>(start: () => Promise<T>): { value: T } | null {
  const [started, setStarted] = useState<{ value: T } | null>(null);
  useEffect(() => {
    void start().then(async (value) => {
      // The fixture may have stored a learner: the screens take it from the session.
      await AccountSession.getInstance().reload();
      setStarted({ value });
    });
  }, [start]);
  return started;
}

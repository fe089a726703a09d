/*
 * Turns a page name into a launcher bound to the shared session; running it is left to the caller.
 */
import { Session } from '../session';
import type { PageLauncher } from './page-launcher';
import { SelectLanguagePageLauncher } from './select-language-page-launcher';

/** The service pages the app can open. */
export type DuolingoPageLauncher = 'selectLanguage';

export const DuolingoPageLauncher = {
  selectLanguage: 'selectLanguage',
} as const satisfies Record<DuolingoPageLauncher, DuolingoPageLauncher>;

export const DuolingoPageLauncherExt = {
  // The session is fetched at build time, so a launcher keeps the one it was given.
  build(launcher: DuolingoPageLauncher): PageLauncher {
    switch (launcher) {
      case 'selectLanguage':
        return new SelectLanguagePageLauncher(Session.getInstance());
    }
  },
};

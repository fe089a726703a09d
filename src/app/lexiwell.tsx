import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { platform } from '../platform/platform';
import { ThemeModeProvider } from '../provider/theme-mode-provider';
import { ThemeModeContext, useThemeMode } from '../provider/theme-mode-context';
import { systemBarStyle } from './lexiwell-system-bars';
import { LexiwellHomeView } from '../view/lexiwell_home_view/lexiwell-home-view';
import { startRootTasks } from './root-start-up-tasks';
import { StoreStatus } from './store-status';
import { ServerRestartedNotice } from './server-restarted-notice';
import { AppUpdateNotice } from './app-update-notice';
import { AccountProvider } from '../component/account-context';
import { DialogHost } from '../component/dialog/dialog-host';
import { PageStackHost } from '../component/navigation/page-stack-host';

/** The frame: the chosen theme on the root element, the system bars, the home screen. */
function LexiwellFrame() {
  const { provider, appliedDarkTheme } = useThemeMode();
  const [themeLoaded, setThemeLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    void provider.loaded.then(() => live && setThemeLoaded(true));
    return () => {
      live = false;
    };
  }, [provider]);

  useLayoutEffect(() => {
    document.documentElement.classList.toggle('dark', appliedDarkTheme);
    void platform('systemBars')
      .apply(systemBarStyle(appliedDarkTheme))
      .catch(() => undefined);
  }, [appliedDarkTheme]);

  // Says which theme shows once the stored choice has been read; end-to-end tests wait for it.
  useLayoutEffect(() => {
    if (themeLoaded) document.documentElement.dataset.theme = appliedDarkTheme ? 'dark' : 'light';
  }, [themeLoaded, appliedDarkTheme]);

  return (
    <IonApp>
      <LexiwellHomeView />
      <PageStackHost />
      <StoreStatus />
      <DialogHost />
      <ServerRestartedNotice />
      <AppUpdateNotice />
    </IonApp>
  );
}

/** The root application: owns the theme state and hands the signed-in account down. */
export function Lexiwell() {
  const [themeModeProvider] = useState(() => new ThemeModeProvider());

  // Advertisements, the counted start and the review prompt run in the background; the cleanup
  // deregisters the lifecycle observer.
  useEffect(() => startRootTasks(), []);

  useEffect(() => {
    void platform('orientation')
      .lockPortrait()
      .catch(() => undefined);
  }, []);

  return (
    <ThemeModeContext.Provider value={themeModeProvider}>
      <AccountProvider>
        <LexiwellFrame />
      </AccountProvider>
    </ThemeModeContext.Provider>
  );
}

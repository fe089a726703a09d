import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../platform/install-web';
import { isNativePlatform } from '../platform/native-shell';
import { WebSqliteEngine } from '../platform/sqlite/web';
import { DatabaseProvider } from '../repository/database-provider';
import { DATABASE_NAME } from '../repository/schema';
import { Lexiwell } from './lexiwell';
import { RootErrorBoundary } from './root-error-boundary';
import { showStartupFailure } from './startup-failure';
import { startUp } from './start-up';
import { installOutcomePorts } from './outcome-ports';
import { loadRuntimeSettings, reloadRuntimeSettings } from './runtime-settings';
import { registerServiceWorker } from './service-worker';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '../theme/theme.css';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no root element.');
  // 1. the user-interface layer, before any platform call
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  if (isNativePlatform()) {
    // The phone's plugins are loaded on the phone only: the browser build never needs them.
    const { installNativePlatform } = await import('../platform/install-native');
    installNativePlatform();
  } else {
    // The store's worker and engine start before anything else: they need no settings.
    WebSqliteEngine.startEarly(DATABASE_NAME);
    // The browser build gets its settings from the local server that serves it, or starts
    // offline from the last ones it saw.
    const serverReached = await loadRuntimeSettings();
    installWebPlatform({ serverReached, reachServer: () => reloadRuntimeSettings() });
    // Only the browser build keeps itself for offline starts; a phone has the app installed.
    registerServiceWorker();
  }
  installOutcomePorts();
  // The store's worker, its engine and the file start opening now, while the rest of the start
  // runs, so that the store is open by the time the first screen reads it. A failed open is
  // shown by the store's status on screen.
  DatabaseProvider.getInstance().database.catch(() => undefined);
  await startUp(() =>
    createRoot(container).render(
      <RootErrorBoundary>
        <Lexiwell />
      </RootErrorBoundary>,
    ),
  );
}

main().catch((error: unknown) => showStartupFailure(error));

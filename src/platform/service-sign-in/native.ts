import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { ServiceSignInView, SignInViewEvents } from './types';

let listeners: PluginListenerHandle[] = [];

async function stopListening(): Promise<void> {
  const handles = listeners;
  listeners = [];
  await Promise.all(handles.map((handle) => handle.remove()));
}

/**
 * The in-app web view of @capgo/inappbrowser: a view of the app's own (not the system browser),
 * so its cookie store is the app's to read and to clear.
 */
export const nativeServiceSignInView: ServiceSignInView = {
  available: true,

  async open(url: string, events: SignInViewEvents): Promise<void> {
    await stopListening();
    listeners = [
      await InAppBrowser.addListener('urlChangeEvent', ({ url: next }) => events.urlChanged(next)),
      await InAppBrowser.addListener('closeEvent', () => {
        void stopListening();
        events.closed();
      }),
    ];
    try {
      await InAppBrowser.openWebView({ url, toolbarType: ToolBarType.COMPACT, title: 'Sign in' });
    } catch (error) {
      await stopListening();
      throw error;
    }
  },

  async cookies(origin: string): Promise<Readonly<Record<string, string>>> {
    return InAppBrowser.getCookies({ url: origin, includeHttpOnly: true });
  },

  async clearCookies(origin: string): Promise<void> {
    await InAppBrowser.clearCookies({ url: origin });
  },

  async close(): Promise<void> {
    // Closed by the app: no closed event is wanted for it.
    await stopListening();
    await InAppBrowser.close();
  },
};

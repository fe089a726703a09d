import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { licenseList } from './build/license-list-plugin.ts';
import { phoneSecurityPolicy } from './build/phone-security-policy.ts';
import { settingsFromBuildVariables } from './src/config/settings.ts';

const OUT_DIRS: Readonly<Record<string, string>> = { e2e: 'dist-e2e', phone: 'dist-phone' };

/** The modules of Ionic that register nothing unless a component of theirs is used. */
const IONIC_WITHOUT_SIDE_EFFECTS = [
  {
    test: /node_modules[\\/]@ionic[\\/](?:core[\\/]components[\\/]ion-[\w-]+|react[\\/]dist[\\/]index)\.js$/,
    sideEffects: false,
  },
];

// `--mode e2e` adds the test-only page that mounts single controls and dialogs;
// production builds leave it out. `--mode phone` is the build the phone shell carries: no local
// server stands behind it to send a Content-Security-Policy, so its page carries its own.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.testbed = resolve(import.meta.dirname, 'testbed.html');
  // The licence page lists every package bundled into the app and its worker.
  const licenses = licenseList();
  const plugins = [react(), licenses.app, offlineShell()];
  if (mode === 'phone') {
    const variables = loadEnv(mode, import.meta.dirname, 'VITE_');
    plugins.push(phoneSecurityPolicy(settingsFromBuildVariables(variables)));
  }
  return {
    plugins,
    build: {
      outDir: OUT_DIRS[mode] ?? 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input,
        // Ionic's React wrappers and its components' modules only define what is used, but
        // neither package says so: without this every component comes along into the main bundle.
        treeshake: { moduleSideEffects: IONIC_WITHOUT_SIDE_EFFECTS },
      },
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: () => [licenses.worker()] },
  };
});

/**
 * The service worker of the browser build: it keeps the whole app (shell, lazy screens, fonts,
 * icons, the SQLite engine) so that a reload without the network or the local server opens the
 * app on the stored data. The settings and the relay always go to the network. A new build waits
 * until the learner restarts; the app registers the worker itself, and only in a browser.
 */
function offlineShell() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,woff,woff2,svg,png,json}'],
      // The SQLite engine and the largest chunks are well over the default limit of 2 MiB.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The local server's own documents, and the test-only page, are never the app's shell.
      navigateFallbackDenylist: [/^\/lexiwell\//, /^\/testbed\.html/],
      runtimeCaching: [
        {
          urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/lexiwell/'),
          handler: 'NetworkOnly',
        },
      ],
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once, so that a screen first opened after the
      // network went still comes from it; a later build still waits for "Restart".
      clientsClaim: true,
    },
  });
}

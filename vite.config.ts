import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { licenseList } from './build/license-list-plugin.ts';

/** The modules of Ionic that register nothing unless a component of theirs is used. */
const IONIC_WITHOUT_SIDE_EFFECTS = [
  {
    test: /node_modules[\\/]@ionic[\\/](?:core[\\/]components[\\/]ion-[\w-]+|react[\\/]dist[\\/]index)\.js$/,
    sideEffects: false,
  },
];

// `--mode e2e` adds the test-only page that mounts single controls and dialogs;
// production builds leave it out.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.testbed = resolve(import.meta.dirname, 'testbed.html');
  // The licence page lists every package bundled into the app and its worker.
  const licenses = licenseList();
  return {
    plugins: [react(), licenses.app, offlineShell()],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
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

import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { licenseList } from './build/license-list-plugin.ts';

// `--mode e2e` adds the test-only page that mounts single controls and dialogs;
// production builds leave it out.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') input.testbed = resolve(import.meta.dirname, 'testbed.html');
  // The licence page lists every package bundled into the app and its worker.
  const licenses = licenseList();
  return {
    plugins: [react(), licenses.app],
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input },
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: () => [licenses.worker()] },
  };
});

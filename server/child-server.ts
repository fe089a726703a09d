import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLexiwellServer } from './lexiwell-server';
import { readServerSettings } from './settings';

/**
 * The local server in a process of its own, for tests that measure the process: it serves a
 * one-page app, reports its address and token once listening, and answers "memory" with its peak
 * resident size in bytes. Settings come from the environment as with `npm start`.
 */
async function main(): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), 'lexiwell-child-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Lexiwell</title>');
  const server = await startLexiwellServer(readServerSettings(), distDir);
  process.on('message', (message) => {
    if (message === 'memory') {
      process.send?.({ peakRssBytes: process.resourceUsage().maxRSS * 1024 });
    } else if (message === 'stop') {
      void server.close().then(() => process.exit(0));
    }
  });
  process.send?.({ url: server.app.url, token: server.runtimeSettings.relayToken });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

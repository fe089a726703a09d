import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startLexiwellServer } from './lexiwell-server';
import { projectRoot, readServerSettings, SettingsError } from './settings';

const distDir = resolve(projectRoot, 'dist');

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function buildIfNeeded(): void {
  const page = join(distDir, 'index.html');
  const sources = Math.max(
    newestChange(resolve(projectRoot, 'src')),
    statSync(resolve(projectRoot, 'index.html')).mtimeMs,
    statSync(resolve(projectRoot, 'package.json')).mtimeMs,
  );
  if (existsSync(page) && statSync(page).mtimeMs >= sources) return;
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The build failed; see above.');
    process.exit(1);
  }
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = readServerSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  buildIfNeeded();
  const server = await startLexiwellServer(settings, distDir);
  console.log(`Lexiwell is served at ${server.app.url}`);
  console.log(
    server.sandbox === null
      ? `Service: ${server.runtimeSettings.webUrl} and ${server.runtimeSettings.dictionaryUrl}`
      : `Service: the sandbox at ${server.sandbox.url}`,
  );
  if (server.runtimeSettings.guidebookUrl === '') {
    console.log('Guidebooks: none fetched (LEXIWELL_GUIDEBOOK_URL is not set)');
  }
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

import { resolve } from 'node:path';
import { BuildError, buildIfNeeded } from './build-if-needed';
import { startLexiwellServer } from './lexiwell-server';
import { projectRoot, readServerSettings, SettingsError } from './settings';

const distDir = resolve(projectRoot, 'dist');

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
  try {
    buildIfNeeded(projectRoot, distDir);
  } catch (error) {
    if (error instanceof BuildError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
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

import { resolve } from 'node:path';
import { startLexiwellServer } from '../../../server/lexiwell-server';
import { projectRoot } from '../../../server/settings';
import { describeHttpClientContract } from '../../test/http-client-contract';
import { relayClientAt } from '../../test/relay-client';

// The browser's client through the local server's real relay, toward the server's own sandbox.

const TIMEOUT_MS = 1000;

describeHttpClientContract('RelayHttpClient through the local server', async () => {
  const server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null },
    resolve(projectRoot, 'dist'),
    {},
    // the relay's own time-out stands for the service's
    { timeoutMs: TIMEOUT_MS, log: () => undefined },
  );
  if (server.sandbox === null) throw new Error('The sandbox did not start.');
  return {
    client: relayClientAt(server.app.url, () => server.runtimeSettings.relayToken),
    timeoutMs: TIMEOUT_MS,
    sandbox: server.sandbox,
    close: () => server.close(),
  };
});

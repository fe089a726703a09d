/*
 * Runs the shared HTTP client contract against a sandbox server started for it, with one short
 * time-out given to both client and contract.
 */
import { startSandbox } from '../../../server/sandbox/sandbox-server';
import { describeHttpClientContract } from '../../test/http-client-contract';
import { NodeHttpClient } from './node';

const TIMEOUT_MS = 1000;

describeHttpClientContract('NodeHttpClient against the sandbox', async () => {
  const sandbox = await startSandbox();
  return {
    client: new NodeHttpClient({ timeoutMs: TIMEOUT_MS }),
    timeoutMs: TIMEOUT_MS,
    sandbox,
    close: () => sandbox.close(),
  };
});

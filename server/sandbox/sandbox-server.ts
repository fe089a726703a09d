import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What tests may change while the sandbox runs. */
export interface SandboxState {
  /** The version the store lookup reports; null makes the lookup fail. */
  storeVersion: string | null;
}

export interface RunningSandbox {
  url: string;
  state: SandboxState;
  close(): Promise<void>;
}

export const STORE_LOOKUP_PATH = '/store/lookup';

/** A stand-in for the service's hosts on loopback, with state that tests can steer. */
export async function startSandbox(
  port = 0,
  initial: Partial<SandboxState> = {},
): Promise<RunningSandbox> {
  const state: SandboxState = { storeVersion: '1.0.0', ...initial };

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === STORE_LOOKUP_PATH && req.method === 'GET') {
      // Public version information, readable by the browser build directly.
      const headers = { 'content-type': 'application/json', 'access-control-allow-origin': '*' };
      if (state.storeVersion === null) {
        res.writeHead(503, headers).end(JSON.stringify({ error: 'unavailable' }));
      } else {
        res
          .writeHead(200, headers)
          .end(
            JSON.stringify({ id: url.searchParams.get('id') ?? '', version: state.storeVersion }),
          );
      }
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  }

  const server = createServer(handle);
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    state,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

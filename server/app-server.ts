import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Settings } from '../src/config/installation-settings';
import { serveStatic } from './static-files';

/** What the app receives at start-up from the local server; the rest are build settings. */
export type RuntimeSettings = Pick<
  Settings,
  'webUrl' | 'dictionaryUrl' | 'storeLookupUrl' | 'appVersion' | 'adTestDeviceId' | 'relayToken'
>;

export const SETTINGS_PATH = '/lexiwell/settings.json';

/** A route the server answers before static files; returns false to pass the request on. */
export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<boolean> | boolean;

export interface AppServerOptions {
  /** 0 for a free port. */
  port: number;
  distDir: string;
  runtimeSettings: RuntimeSettings;
  routes?: Route[];
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The local server: the built app and its runtime settings, on loopback only. */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const routes = options.routes ?? [];
  const server = createServer((req, res) => {
    void handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === SETTINGS_PATH) {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(JSON.stringify(options.runtimeSettings));
      return;
    }
    for (const route of routes) {
      if (await route(req, res, url)) return;
    }
    await serveStatic(options.distDir, req, res, url.pathname);
  }

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

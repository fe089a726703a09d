import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Settings } from '../src/config/installation-settings';
import { isOwnHost } from './own-host';
import { framingProblem } from './request-framing';
import { securityHeaders } from './security-headers';
import { serveStatic } from './static-files';

/** What the app receives at start-up from the local server; the rest are build settings. */
export type RuntimeSettings = Pick<
  Settings,
  | 'webUrl'
  | 'dictionaryUrl'
  | 'guidebookUrl'
  | 'storeLookupUrl'
  | 'appVersion'
  | 'adTestDeviceId'
  | 'relayToken'
  | 'tipImageHosts'
  | 'soundHosts'
  | 'speechHosts'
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
  /** The Content-Security-Policy sent with every answer. */
  contentSecurityPolicy: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The local server: the built app and its runtime settings, on loopback only. */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const routes = options.routes ?? [];
  const headers = securityHeaders(options.contentSecurityPolicy);
  let origin = '';
  const server = createServer((req, res) => {
    void handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (framingProblem(req, origin) !== null) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
      res.end('Bad Request');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The relay checks its callers itself and answers its refusals in its own form.
    for (const route of routes) {
      if (await route(req, res, url)) return;
    }
    // The settings hold the run's token: nothing goes to a page that reached the port by
    // another name.
    if (!isOwnHost(req, origin)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    if (url.pathname === SETTINGS_PATH) {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(JSON.stringify(options.runtimeSettings));
      return;
    }
    await serveStatic(options.distDir, req, res, url.pathname);
  }

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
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

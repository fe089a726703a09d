/*
 * Starts a real server on a free port and checks which status it gives to requests whose Host
 * lines and target agree or conflict. The requests go out over a plain TCP socket, since an HTTP
 * client library would tidy up the malformed heads. Every case shares the one server, which is
 * closed at the end.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';

let server: LexiwellServer;
let ownHost: string;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lexiwell-framing-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lexiwell</title>');
  server = await startLexiwellServer(
    { port: 0, webUrl: null, dictionaryUrl: null },
    dist,
    {},
    { log: () => undefined },
  );
  // Port 0 lets the system choose, so the host with its port is known only now.
  ownHost = new URL(server.app.url).host;
});
afterAll(async () => {
  await server.close();
});

/** Writes the request's bytes as they stand and reads the status line of the answer. */
function rawStatus(head: string): Promise<number> {
  return new Promise((done, fail) => {
    const socket = connect(server.app.port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      // The status line may arrive split over several chunks; latin1 maps each byte to one
      // character, so a split cannot garble it.
      received += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(received);
      if (status !== null) {
        // Settling comes first: the "close" that follows destroy() calls fail, which a settled
        // promise ignores.
        done(Number(status[1]));
        socket.destroy();
      }
    });
    socket.on('error', fail);
    socket.on('close', () => fail(new Error(`closed without a status: ${received}`)));
    // Each head ends its last line with "\n", so the extra CRLF makes the blank line that ends the
    // headers.
    socket.write(`${head.replaceAll('\n', '\r\n')}\r\n`);
  });
}

describe('the framing of a request', () => {
  it.each<[string, (host: string) => string, number]>([
    ['one Host, a path', (host) => `GET / HTTP/1.1\nHost: ${host}\n`, 200],
    ['two equal Host lines', (host) => `GET / HTTP/1.1\nHost: ${host}\nHost: ${host}\n`, 400],
    [
      'its own Host, then another',
      (host) => `GET / HTTP/1.1\nHost: ${host}\nhost: evil.example\n`,
      400,
    ],
    [
      'another Host, then its own',
      (host) => `GET / HTTP/1.1\nHOST: evil.example\nHost: ${host}\n`,
      400,
    ],
    [
      'an absolute target on its own host',
      (host) => `GET http://${host}/ HTTP/1.1\nHost: ${host}\n`,
      200,
    ],
    [
      'an absolute target naming another host',
      (host) => `GET http://evil.example/ HTTP/1.1\nHost: ${host}\n`,
      400,
    ],
    [
      'an absolute target on another port of its address',
      (host) => `GET http://127.0.0.1:1/ HTTP/1.1\nHost: ${host}\n`,
      400,
    ],
    [
      'an absolute target for the relay, naming another host',
      (host) =>
        `POST http://evil.example/lexiwell/relay HTTP/1.1\nHost: ${host}\nContent-Length: 0\n`,
      400,
    ],
  ])('%s', async (_case, head, status) => {
    // The table is built before beforeAll runs, so its heads are functions that receive the host
    // here.
    expect(await rawStatus(head(ownHost))).toBe(status);
  });
});

/*
 * Checks how the relay treats answers at and beyond the size it takes in. The upstream produces
 * bodies of a chosen size, and a forked child runs the relay and talks to the test over IPC: it
 * first reports its address and token, then answers "memory" with its peak, and exits after
 * "stop". The tests at the exact limit use the same upstream but start a server in this process,
 * with a limit of 1000 bytes.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportError } from '../src/platform/http/types';
import type { RelayHttpClient } from '../src/platform/http/web';
import { relayClientAt } from '../src/test/relay-client';
import { startLexiwellServer } from './lexiwell-server';

// The relay in a process of its own in front of a test upstream on loopback, so the relay's own
// memory can be read while the upstream streams far more than the relay may take in.
const MB = 1024 * 1024;
/**
 * 12.5 times the limit of 33554432 bytes (32 MB) that the child logs.
 */
const HUGE = 400 * MB;
/**
 * One block is reused for every write, so the upstream does not need 400 MB itself.
 */
const ZEROS = Buffer.alloc(MB);

let upstream: Server;
let upstreamUrl: string;
/** Bytes the upstream managed to hand to the socket for each huge answer, once it closed. */
const sent: number[] = [];
let child: ChildProcess;
let appUrl: string;
let token: string;
let childOutput = '';

function streamZeros(res: import('node:http').ServerResponse, declare: boolean): void {
  res.writeHead(200, {
    'content-type': 'application/octet-stream',
    ...(declare ? { 'content-length': String(HUGE) } : {}),
  });
  let written = 0;
  const pump = (): void => {
    // write returns false once the buffer is full, and the drain event then resumes the loop.
    // Without that pause the whole 400 MB would be queued at once, and the count would say nothing
    // about how much the relay took.
    while (written < HUGE && !res.destroyed) {
      written += ZEROS.length;
      if (!res.write(ZEROS)) return;
    }
    // If the last write fills the buffer, the return above skips this line, and the next drain
    // calls pump again to end the answer.
    if (written >= HUGE) res.end();
  };
  res.on('drain', pump);
  res.on('close', () => sent.push(written));
  pump();
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    if (req.url === '/zeros') return streamZeros(res, false);
    if (req.url === '/zeros-declared') return streamZeros(res, true);
    // For example, /bytes/1001/declared sends 1001 bytes with a content length, as pieces of 500
    // and 501.
    const sized = /^\/bytes\/(\d+)\/(declared|streamed)$/.exec(req.url ?? '');
    if (sized !== null) {
      const body = Buffer.alloc(Number(sized[1]), 0x61);
      res.writeHead(200, sized[2] === 'declared' ? { 'content-length': body.length } : {});
      // two writes, so a streamed answer comes in more than one piece
      res.write(body.subarray(0, body.length >> 1));
      res.end(body.subarray(body.length >> 1));
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain' }).end('small answer');
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // The tsx import lets Node run the TypeScript file, and the 'ipc' entry provides the channel
  // that send and the message events need.
  child = fork(resolve(import.meta.dirname, 'child-server.ts'), {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      LEXIWELL_PORT: '0',
      LEXIWELL_WEB_URL: upstreamUrl,
      LEXIWELL_DICTIONARY_URL: upstreamUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (childOutput += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (childOutput += chunk.toString()));
  const ready = await new Promise<{ url: string; token: string }>((done, fail) => {
    child.once('message', (message) => done(message as { url: string; token: string }));
    // A child that fails to start rejects with its output, instead of leaving the hook waiting.
    // Once the promise has settled, a later exit has no effect on it.
    child.once('exit', (code) => fail(new Error(`the server exited (${code}): ${childOutput}`)));
  });
  appUrl = ready.url;
  token = ready.token;
});
afterAll(async () => {
  // Waiting for the exit of a child that has already ended would never finish. The listener is
  // added before the message is sent, so the exit cannot be missed.
  if (child.exitCode === null) {
    const exited = new Promise((done) => child.once('exit', done));
    child.send('stop');
    await exited;
  }
  await new Promise((done) => upstream.close(done));
});

/**
 * The default is evaluated on each call, so it sees the address and token that beforeAll assigned.
 */
function client(at = { url: appUrl, token: () => token }): RelayHttpClient {
  return relayClientAt(at.url, at.token);
}

/**
 * Replies carry no identifier and the next message is taken as the answer, so two calls must not
 * overlap.
 */
function peakRss(): Promise<number> {
  return new Promise((done) => {
    child.once('message', (message) => done((message as { peakRssBytes: number }).peakRssBytes));
    child.send('memory');
  });
}

describe('the relay with an answer larger than it takes in', () => {
  it.each([
    ['streamed without a length', '/zeros'],
    ['with its length declared', '/zeros-declared'],
  ])('reports a 400 MB answer %s as too large, in bounded memory', async (_how, path) => {
    const error: unknown = await client()
      .send({ method: 'GET', url: `${upstreamUrl}${path}` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).kind).toBe('too-large');
    expect((error as HttpTransportError).message).toContain(
      "larger than the local server's relay takes in",
    );
    // The upstream may notice the closed connection only after the client has its failure, hence
    // the polling.
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    // The relay hung up long before the upstream was through.
    expect(sent.shift()).toBeLessThan(HUGE / 4);
    // A peak also shows a short spike that a reading of current memory would miss.
    expect(await peakRss()).toBeLessThan(200 * MB);
    expect(childOutput).toContain('failed (too-large, limit 33554432 bytes)');
  });

  it('keeps serving after it', async () => {
    const answer = await client().send({ method: 'GET', url: `${upstreamUrl}/small` });
    expect(Buffer.from(answer.body).toString()).toBe('small answer');
    const settings = await fetch(`${appUrl}/lexiwell/settings.json`);
    expect(settings.status).toBe(200);
    expect(child.exitCode).toBeNull();
  });
});

describe('the relay at its answer limit', () => {
  const LIMIT = 1000;
  it.each([
    [LIMIT, 'declared', 'response'],
    [LIMIT, 'streamed', 'response'],
    [LIMIT + 1, 'declared', 'too-large'],
    [LIMIT + 1, 'streamed', 'too-large'],
  ])('takes %i bytes %s as a %s', async (size, how, outcome) => {
    // The limit is fixed when a server starts, so each row starts its own.
    const server = await startLexiwellServer(
      { port: 0, webUrl: upstreamUrl, dictionaryUrl: upstreamUrl, relayMaxAnswerBytes: LIMIT },
      resolve(import.meta.dirname, '..', 'dist'),
      {},
      { log: () => undefined },
    );
    try {
      const relayed = await client({
        url: server.app.url,
        token: () => server.runtimeSettings.relayToken,
      })
        .send({ method: 'GET', url: `${upstreamUrl}/bytes/${size}/${how}` })
        .then(
          (answer) => `response of ${answer.body.length}`,
          (error: unknown) => (error as HttpTransportError).kind,
        );
      // Both results are reduced to a string: 1000 bytes give "response of 1000", and 1001 give
      // "too-large".
      expect(relayed).toBe(outcome === 'response' ? `response of ${size}` : outcome);
    } finally {
      await server.close();
    }
  });
});

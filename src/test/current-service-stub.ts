/*
 * Runs an HTTP server on loopback that answers from stored sample files and records what it was
 * asked. Each request is logged in `seen` once its body is complete, then matched by path and
 * method; a refusal queued for the endpoint goes out before the sample answer, and an unmatched
 * request gets a 404. The log and the queues outlive a request, so tests sharing one server need
 * `reset` between them and `close` at the end.
 */
import { createServer, type Server } from 'node:http';
import { currentFixture } from './current-fixtures';

/** One request the stand-in saw. */
export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  body: string;
}

type Answer = { status: number; type: string; body: string };

/**
 * A stand-in for the current interface on loopback, answering with the sample answers: the user
 * document (its guidebook addresses pointed at this server), the two sample pages of learned
 * words, the guidebook, the course switch. `refuse` makes the next answers of an endpoint a
 * given one instead.
 */
export interface CurrentServiceStub {
  url: string;
  token: string;
  seen: SeenRequest[];
  refuse(
    endpoint: 'user' | 'lexemes' | 'patch' | 'guidebook',
    answer: Answer,
    times?: number,
  ): void;
  reset(): void;
  close(): Promise<void>;
}

const b64url = (text: string): string => Buffer.from(text, 'utf8').toString('base64url');

/** A token of the service's shape for the sample user. */
export const STUB_TOKEN = `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url('{"sub":730215884,"iat":1766275200}')}.c2lnbmF0dXJl`;

export async function startCurrentServiceStub(): Promise<CurrentServiceStub> {
  const seen: SeenRequest[] = [];
  let refusals = new Map<string, Answer[]>();
  // Filled in once the server listens, because the port is unknown until then; the user answer
  // reads it at request time.
  let base = '';
  const json = (body: string): Answer => ({ status: 200, type: 'application/json', body });
  // Takes the oldest queued refusal and calls `normal` only when none waits. After `refuse('user',
  // r, 2)`, two authorised user requests get `r` and the third gets the sample document.
  const answer = (endpoint: string, normal: () => Answer): Answer =>
    refusals.get(endpoint)?.shift() ?? normal();

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://stub');
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({
        method: request.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        authorization: request.headers.authorization,
        body,
      });
      // Checked outside `answer`, so a request turned away with 401 is still logged but uses up no
      // queued refusal.
      const authorised = request.headers.authorization === `Bearer ${STUB_TOKEN}`;
      const unauthorised: Answer = { status: 401, type: 'application/json', body: '{}' };
      let reply: Answer;
      // Matched by path alone: a guidebook is served for every method and without a token.
      if (url.pathname.startsWith('/guidebook/')) {
        reply = answer('guidebook', () => json(currentFixture('guidebook.json')));
      } else if (url.pathname.endsWith('/learned-lexemes') && request.method === 'POST') {
        // Compared as text: exactly `3` brings the last page, while a missing or different index
        // brings the first.
        const start = url.searchParams.get('startIndex');
        reply = !authorised
          ? unauthorised
          : answer('lexemes', () =>
              json(
                currentFixture(
                  start === '3' ? 'learned-lexemes-last.json' : 'learned-lexemes.json',
                ),
              ),
            );
      } else if (url.pathname === '/2017-06-30/users/730215884' && request.method === 'PATCH') {
        reply = !authorised
          ? unauthorised
          : answer('patch', () => json(currentFixture('course-switch.json')));
      } else if (url.pathname === '/2017-06-30/users/730215884' && request.method === 'GET') {
        reply = !authorised
          ? unauthorised
          : answer('user', () =>
              json(currentFixture('user.json').replaceAll('https://guidebook.example.test', base)),
            );
      } else {
        reply = { status: 404, type: 'text/plain', body: 'not here' };
      }
      response.writeHead(reply.status, { 'content-type': reply.type });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so several stubs can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url: base,
    token: STUB_TOKEN,
    seen,
    refuse(endpoint, reply, times = 1) {
      // New refusals join the end of the endpoint's queue and leave those already waiting in
      // place.
      const list = refusals.get(endpoint) ?? [];
      for (let n = 0; n < times; n += 1) list.push(reply);
      refusals.set(endpoint, list);
    },
    reset() {
      // Emptied in place, since the returned `seen` is this same array and a new one would leave
      // callers reading the old log.
      seen.length = 0;
      refusals = new Map();
    },
    // The callback's error is dropped, so closing an already closed server resolves too.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

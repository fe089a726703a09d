import { request } from 'node:http';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RELAY_PATH, RELAY_TOKEN_HEADER, SOUND_PATH } from '../src/platform/http/relay-envelope';
import { HttpTransportError } from '../src/platform/http/types';
import { SoundFetchError } from '../src/platform/sound-fetcher/types';
import { RelaySoundFetcher } from '../src/platform/sound-fetcher/web';
import { fetchFrom, relayClientAt } from '../src/test/relay-client';
import { startLexiwellServer, type LexiwellServer } from './lexiwell-server';
import { projectRoot } from './settings';
import { startTestUpstream, type TestUpstream } from './test-upstream';

// The relay with a small budget in front of a stand-in host whose answers' bodies can be held,
// so that what holds room, and for how long, is up to each test.
const KB = 1024;
const BUDGET = 1024 * KB;
const WAIT_MS = 600;

let upstream: TestUpstream;
let server: LexiwellServer;
const printed: string[] = [];

beforeAll(async () => {
  upstream = await startTestUpstream();
  server = await startLexiwellServer(
    { port: 0, webUrl: upstream.url, dictionaryUrl: upstream.url },
    resolve(projectRoot, 'dist'),
    {},
    { maxInFlightBytes: BUDGET, roomWaitMs: WAIT_MS, log: (line) => printed.push(line) },
  );
});
afterAll(async () => {
  await server.close();
  await upstream.close();
});
afterEach(() => {
  upstream.release();
});

/** What the app's client makes of the relay's answer: the body's size, or the failure. */
function relayed(path: string, through = server): Promise<string> {
  return relayClientAt(through.app.url, () => through.runtimeSettings.relayToken)
    .send({ method: 'GET', url: `${upstream.url}${path}` })
    .then(
      (answer) => `${answer.body.length} bytes`,
      (error: unknown) =>
        error instanceof HttpTransportError ? `${error.kind}: ${error.message}` : String(error),
    );
}

/** Resolves once the host has had `count` more requests than when it was made. */
function arrivals(): (count: number) => Promise<void> {
  const start = upstream.received;
  return (count) => expect.poll(() => upstream.received).toBe(start + count);
}

/** Resolves once an answer of `bytes` finds no room: the held answers hold theirs by then. */
async function noRoomFor(bytes: number, through = server): Promise<void> {
  await expect
    .poll(() => relayed(`/bytes/${bytes}/declared`, through), {
      timeout: 4 * WAIT_MS,
      interval: 20,
    })
    .toMatch(/^busy: /);
}

/** A relay call whose caller hangs up once its request has reached the host. */
async function abandoned(path: string): Promise<string> {
  const arrived = arrivals();
  const outgoing = request(`${server.app.url}${RELAY_PATH}`, {
    method: 'POST',
    headers: {
      origin: server.app.url,
      'content-type': 'application/json',
      [RELAY_TOKEN_HEADER]: server.runtimeSettings.relayToken,
    },
  });
  outgoing.on('error', () => undefined);
  outgoing.end(
    JSON.stringify({ method: 'GET', url: `${upstream.url}${path}`, headers: {}, form: null }),
  );
  await arrived(1);
  outgoing.destroy();
  return 'hung up';
}

const busy = (): string =>
  `busy: The request to ${upstream.url} failed: the local server's relay was busy with other ` +
  'answers; try again in a moment.';

describe('the relay within its budget for the answers in flight', () => {
  it.each(['declared', 'streamed'])(
    'lets a %s answer wait for room, and takes it in once another is done',
    async (how) => {
      const first = relayed(`/bytes/${700 * KB}/declared/held`);
      await noRoomFor(400 * KB);
      const arrived = arrivals();
      const second = relayed(`/bytes/${600 * KB}/${how}`);
      await arrived(1);
      upstream.release();
      expect(await Promise.all([first, second])).toEqual([
        `${700 * KB} bytes`,
        `${600 * KB} bytes`,
      ]);
    },
  );

  it('answers busy, with its reason, when no room comes within the wait', async () => {
    const holding = relayed(`/bytes/${900 * KB}/declared/held`);
    await noRoomFor(200 * KB);
    expect(
      await Promise.all([
        relayed(`/bytes/${200 * KB}/declared`),
        relayed(`/bytes/${200 * KB}/streamed`),
      ]),
    ).toEqual([busy(), busy()]);
    expect(printed.join('\n')).toContain(`failed (busy, ${BUDGET} bytes of answers in flight)`);
    upstream.release();
    expect(await holding).toBe(`${900 * KB} bytes`);
  });

  it("counts the sounds' answers in the budget, refusing one as busy when no room comes", async () => {
    const holding = relayed(`/bytes/${BUDGET}/declared/held`);
    await noRoomFor(1);
    const sounds = new RelaySoundFetcher({
      token: () => server.runtimeSettings.relayToken,
      soundUrl: `${server.app.url}${SOUND_PATH}`,
      fetch: fetchFrom(server.app.url),
    });
    const error: unknown = await sounds
      .fetch(`${upstream.url}/bytes/1000/declared`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SoundFetchError);
    expect((error as SoundFetchError).message).toBe('busy with other answers');
    upstream.release();
    expect(await holding).toBe(`${BUDGET} bytes`);
  });

  it('refuses the younger of two answers without a length that each wait to grow into the other', async () => {
    // Room for two steps (768 KB each): each answer takes one for its first half, then wants a
    // second one for the rest, which only one of them can have.
    const STEP = 768 * KB;
    const pair = await startLexiwellServer(
      { port: 0, webUrl: upstream.url, dictionaryUrl: upstream.url },
      resolve(projectRoot, 'dist'),
      {},
      { maxInFlightBytes: 2 * STEP, roomWaitMs: WAIT_MS, log: () => undefined },
    );
    try {
      const through = (path: string) => relayed(path, pair);
      const noRoom = (bytes: number) => noRoomFor(bytes, pair);
      const older = through(`/bytes/${KB * KB}/streamed/half`);
      await noRoom(STEP + 1);
      const younger = through(`/bytes/${KB * KB}/streamed/half`);
      await noRoom(1);
      upstream.release();
      // Left to wait, the older one's wait would end first, and the younger one go on.
      expect([await older, await younger]).toEqual([`${KB * KB} bytes`, busy()]);
    } finally {
      await pair.close();
    }
  });

  it('takes an answer larger than the whole budget as too large, not as busy', async () => {
    expect(await relayed(`/bytes/${BUDGET + 1}/declared`)).toMatch(/^too-large: /);
    expect(await relayed(`/bytes/${BUDGET + 1}/streamed`)).toMatch(/^too-large: /);
  });

  it.each<[string, (path: string) => Promise<string>, string, RegExp]>([
    ['its caller hangs up', abandoned, `/bytes/${900 * KB}/declared/held`, /^hung up$/],
    ['its host hangs up halfway', relayed, `/cut/${900 * KB}`, /^reset: /],
  ])('gives the room back when %s', async (_how, start, path, outcome) => {
    const abandonedBefore = upstream.abandoned;
    expect(await start(path)).toMatch(outcome);
    if (start === abandoned) {
      // The exchange with the host ends with its caller.
      await expect.poll(() => upstream.abandoned).toBe(abandonedBefore + 1);
    }
    // Were the room still held, this would wait and come back busy.
    expect(await relayed(`/bytes/${900 * KB}/declared`)).toBe(`${900 * KB} bytes`);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MAX_IN_FLIGHT_BYTES } from './answer-budget';
import { forkChildServer, type ChildServer } from './child-server-handle';
import { relayOutcome, type RelayOutcome } from './relay-caller';
import { startTestUpstream, type TestUpstream } from './test-upstream';

// The relay with its default budget, in a process of its own, asked for far more than the
// budget at once: 80 answers of 31 MB whose bodies the host holds back until told.
const MB = 1024 * 1024;
const ANSWER = 31 * MB;
const CALLS = 80;

let upstream: TestUpstream;
let server: ChildServer;

beforeAll(async () => {
  upstream = await startTestUpstream();
  server = await forkChildServer({
    LEXIWELL_WEB_URL: upstream.url,
    LEXIWELL_DICTIONARY_URL: upstream.url,
  });
});
afterAll(async () => {
  await server.stop();
  await upstream.close();
});

const call = (path: string): Promise<RelayOutcome> =>
  relayOutcome(server.url, server.token, `${upstream.url}${path}`);

describe('the relay under 80 parallel answers of 31 MB', () => {
  it('takes in as many as its budget holds, answers the rest busy, and keeps serving', async () => {
    const outcomes: RelayOutcome[] = [];
    const flood = Array.from({ length: CALLS }, () =>
      call(`/bytes/${ANSWER}/declared/held`).then((outcome) => {
        outcomes.push(outcome);
        return outcome;
      }),
    );
    await expect.poll(() => upstream.received, { timeout: 5000 }).toBe(CALLS);

    // While every one of them is in flight, the server answers its own pages at once...
    const settings = await fetch(`${server.url}/lexiwell/settings.json`);
    expect(settings.status).toBe(200);
    // ...and a small answer gets its turn once those ahead of it have been answered busy,
    // while the answers that hold the budget are still coming.
    const small = await call('/bytes/1024/declared');
    expect(small.outcome).toBe('response');
    const taken = Math.floor(DEFAULT_MAX_IN_FLIGHT_BYTES / ANSWER);
    await expect.poll(() => outcomes.length).toBe(CALLS - taken);
    expect(outcomes.every((o) => o.outcome === 'failure' && o.failure === 'busy')).toBe(true);

    upstream.release();
    const all = await Promise.all(flood);
    const whole = all.filter((o) => o.outcome === 'response');
    expect(whole).toHaveLength(taken);
    // Each envelope carries the whole body, in Base64.
    for (const o of whole) expect(o.bytes).toBeGreaterThan((ANSWER * 4) / 3);
    expect(server.output()).toContain('failed (busy, 268435456 bytes of answers in flight)');
  }, 60_000);
});

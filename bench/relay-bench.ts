import { forkChildServer } from '../server/child-server-handle';
import { relayOutcome } from '../server/relay-caller';
import { startTestUpstream, type TestUpstream } from '../server/test-upstream';
import { report } from './store-bench';

const MB = 1024 * 1024;
const CALLS = 80;
const ANSWER = 31 * MB;
/** What the relay's process may hold resident at its peak under this load. */
const PEAK_RSS_GOAL_MB = 600;

/** One flood of calls at a fresh server, whose peak memory is then its own. */
async function flood(upstream: TestUpstream, name: string, path: string): Promise<void> {
  const server = await forkChildServer({
    LEXIWELL_WEB_URL: upstream.url,
    LEXIWELL_DICTIONARY_URL: upstream.url,
  });
  try {
    const start = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: CALLS }, () =>
        relayOutcome(server.url, server.token, `${upstream.url}${path}`),
      ),
    );
    const elapsed = performance.now() - start;
    const peakMb = (await server.peakRssBytes()) / MB;
    const whole = outcomes.filter((o) => o.outcome === 'response').length;
    const busy = outcomes.filter((o) => o.failure === 'busy').length;
    console.log(`${name}: ${whole} answers whole, ${busy} busy, ${CALLS - whole - busy} other`);
    report(`${name}-peak-rss-mb`, peakMb);
    report(`${name}-all-answered`, elapsed);
    if (peakMb >= PEAK_RSS_GOAL_MB) {
      console.error(
        `${name}: the server's peak of ${peakMb.toFixed(0)} MB passes the goal of ` +
          `${PEAK_RSS_GOAL_MB} MB`,
      );
      process.exitCode = 1;
    }
  } finally {
    await server.stop();
  }
}

/**
 * The relay in a process of its own, with its default budget, asked for 80 answers of 31 MB at
 * once by a host that sends them as fast as it can, with their length declared and without: the
 * peak resident memory of the server's process (the goal: under 600 MB), and the time until every
 * call was answered, whole or busy.
 */
export async function runRelayBench(): Promise<void> {
  const upstream = await startTestUpstream();
  try {
    await flood(upstream, 'relay-80x31mb', `/bytes/${ANSWER}/declared`);
    await flood(upstream, 'relay-80x31mb-streamed', `/bytes/${ANSWER}/streamed`);
  } finally {
    await upstream.close();
  }
}

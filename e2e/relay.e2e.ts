/*
 * Checks who may use the relay and what it passes on. `probeRelay` sends the same request with the
 * same token from a page of the caller's choice and turns the result into plain values, so the
 * first two tests differ only in the page's origin. The last test signs in through the app and
 * looks at the requests the sandbox received.
 */
import { expect, it } from 'vitest';
import { setUpE2E } from './harness';
import { openSignedIn } from './screens';

const e2e = setUpE2E();

interface Probe {
  status: number | null;
  outcome: string | null;
  failed: boolean;
}

/** Posts to the relay from the page's own origin, as the app's client does. */
async function probeRelay(pageUrl: string): Promise<Probe> {
  const page = await e2e.newPage();
  // The address loaded here decides the origin the browser attaches to the fetch below.
  await page.goto(pageUrl);
  const sandboxUrl = e2e.sandbox.url;
  return page.evaluate(
    async ({ relay, token, target }) => {
      try {
        const answer = await fetch(relay, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-lexiwell-relay-token': token },
          body: JSON.stringify({ method: 'GET', url: target, headers: {}, form: null }),
        });
        const body = (await answer.json()) as { outcome?: string };
        return { status: answer.status, outcome: body.outcome ?? null, failed: false };
      } catch {
        // A refused cross-origin request makes `fetch` reject; it is reported as a value because a
        // throw would fail the evaluation itself. An answer that is not JSON ends here too.
        return { status: null, outcome: null, failed: true };
      }
    },
    {
      relay: `${e2e.url}/lexiwell/relay`,
      token: e2e.server.runtimeSettings.relayToken,
      target: `${sandboxUrl}/api/1/version_info`,
    },
  );
}

it('answers the app in the browser', async () => {
  expect(await probeRelay(e2e.url)).toEqual({ status: 200, outcome: 'response', failed: false });
});

it('gives a page of another origin nothing, even with the token', async () => {
  e2e.sandbox.reset();
  const probe = await probeRelay(`${e2e.sandbox.url}/courses`);
  expect(probe.failed).toBe(true);
  // A failed fetch proves only that the page could not read an answer. The empty request list
  // shows that nothing was forwarded to the service either.
  expect(e2e.requestsTo('versionInfo')).toEqual([]);
});

it("sends the service the learner's browser's own user agent, and the app adds none", async () => {
  e2e.sandbox.reset();
  // The service as it answers today, whose requests once named a made-up browser.
  e2e.sandbox.setMode('today');
  const page = await e2e.freshPage();
  const token = e2e.sandbox.tokenOf(e2e.sandbox.accounts[0].username);
  await openSignedIn(page, e2e, { as: { token } });
  const browser = await page.evaluate(() => navigator.userAgent);
  const sent = e2e.sandbox.requests;
  expect(sent.map((request) => request.endpoint)).toContain('learnedLexemes');
  // The set reduces all requests to their distinct agents, so a single request with another agent,
  // or with none, breaks the equality.
  expect([...new Set(sent.map((request) => request.headers['user-agent']))]).toEqual([browser]);
});

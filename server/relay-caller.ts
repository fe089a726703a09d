import { request } from 'node:http';
import { RELAY_PATH, RELAY_TOKEN_HEADER } from '../src/platform/http/relay-envelope';

/** What came back from one relay call, read as it streamed in and not kept. */
export interface RelayOutcome {
  /** The envelope's outcome, and its failure kind when it is one. */
  outcome: 'response' | 'failure';
  failure: string | null;
  /** The envelope's length in bytes. */
  bytes: number;
}

const HEAD = /^\{"outcome":"(response|failure)"(?:,"failure":"([a-z-]+)")?/;

/**
 * One GET through the relay of the local server at `appUrl`, as the app makes it; the envelope is
 * read piece by piece and only its head and length kept, so that many large answers can be taken
 * at once without the caller's own memory standing in the way.
 */
export function relayOutcome(appUrl: string, token: string, url: string): Promise<RelayOutcome> {
  return new Promise((done, fail) => {
    const outgoing = request(
      `${appUrl}${RELAY_PATH}`,
      {
        method: 'POST',
        headers: {
          origin: appUrl,
          'content-type': 'application/json',
          [RELAY_TOKEN_HEADER]: token,
        },
      },
      (answer) => {
        let head = '';
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => {
          if (head.length < 64) head += chunk.subarray(0, 64).toString('latin1');
          bytes += chunk.length;
        });
        answer.on('end', () => {
          const read = HEAD.exec(head);
          if (answer.statusCode !== 200 || read === null) {
            fail(new Error(`the relay answered ${answer.statusCode}: ${head}`));
            return;
          }
          done({ outcome: read[1] as RelayOutcome['outcome'], failure: read[2] ?? null, bytes });
        });
        answer.on('error', fail);
      },
    );
    outgoing.on('error', fail);
    outgoing.end(JSON.stringify({ method: 'GET', url, headers: {}, form: null }));
  });
}

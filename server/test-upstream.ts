import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in for a service host on loopback, for the relay's tests and benchmarks: it answers
 * `/bytes/<n>/declared` and `/bytes/<n>/streamed` with n bytes, with or without a Content-Length,
 * and `/cut/<n>` with a declared n bytes of which it sends half before it hangs up. With `/held`
 * after the path it sends the head of the answer at once and its body only on release; with
 * `/half`, the head and the first half of the body at once, the rest on release.
 */
export interface TestUpstream {
  url: string;
  /** Requests received so far. */
  readonly received: number;
  /** Answers whose caller hung up before their body was all sent. */
  readonly abandoned: number;
  /** Sends the bodies held so far. */
  release(): void;
  close(): Promise<void>;
}

export async function startTestUpstream(): Promise<TestUpstream> {
  // One body per size, shared by all answers of that size, so the upstream's own memory stays flat.
  const bodies = new Map<number, Buffer>();
  const bodyOf = (size: number): Buffer => {
    let body = bodies.get(size);
    if (body === undefined) {
      body = Buffer.alloc(size, 0x61);
      bodies.set(size, body);
    }
    return body;
  };
  let held: (() => void)[] = [];
  let received = 0;
  let abandoned = 0;

  function answer(
    res: ServerResponse,
    size: number,
    how: { declared: boolean; cut: boolean; held: 'all' | 'half' | null },
  ): void {
    const { declared, cut } = how;
    res.writeHead(200, {
      'content-type': 'application/octet-stream',
      ...(declared ? { 'content-length': String(size) } : {}),
    });
    res.flushHeaders();
    res.on('close', () => {
      if (!res.writableFinished) abandoned++;
    });
    const body = bodyOf(size);
    const first = (): void => {
      if (cut) res.write(body.subarray(0, size >> 1), () => res.destroy());
      else res.write(body.subarray(0, size >> 1));
    };
    // Two writes, so that a streamed answer comes in more than one piece.
    const rest = (): void => {
      if (!cut) res.end(body.subarray(size >> 1));
    };
    if (how.held === 'all') {
      held.push(() => {
        first();
        rest();
      });
    } else if (how.held === 'half') {
      first();
      held.push(rest);
    } else {
      first();
      rest();
    }
  }

  const server = createServer((req, res) => {
    received++;
    const suffix = /\/(held|half)$/.exec(req.url ?? '');
    const holding = suffix === null ? null : suffix[1] === 'held' ? 'all' : 'half';
    const path = (req.url ?? '').slice(0, suffix?.index);
    const sized = /^\/bytes\/(\d+)\/(declared|streamed)$/.exec(path);
    if (sized !== null) {
      return answer(res, Number(sized[1]), {
        declared: sized[2] === 'declared',
        cut: false,
        held: holding,
      });
    }
    const cut = /^\/cut\/(\d+)$/.exec(path);
    if (cut !== null)
      return answer(res, Number(cut[1]), { declared: true, cut: true, held: holding });
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not here');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    get received() {
      return received;
    },
    get abandoned() {
      return abandoned;
    },
    release() {
      const waiting = held;
      held = [];
      for (const send of waiting) send();
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

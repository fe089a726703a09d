import { fork, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

/** The local server running in a process of its own (see child-server.ts). */
export interface ChildServer {
  url: string;
  token: string;
  /** The most memory the process has held resident so far, in bytes. */
  peakRssBytes(): Promise<number>;
  /** Everything it printed. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts the local server in a child process with these settings besides the environment's. */
export async function forkChildServer(env: Record<string, string>): Promise<ChildServer> {
  const child: ChildProcess = fork(resolve(import.meta.dirname, 'child-server.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, LEXIWELL_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const ready = await new Promise<{ url: string; token: string }>((done, fail) => {
    child.once('message', (message) => done(message as { url: string; token: string }));
    child.once('exit', (code) => fail(new Error(`the server exited (${code}): ${printed}`)));
  });
  return {
    ...ready,
    peakRssBytes: () =>
      new Promise((done) => {
        child.once('message', (message) =>
          done((message as { peakRssBytes: number }).peakRssBytes),
        );
        child.send('memory');
      }),
    output: () => printed,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((done) => child.once('exit', done));
      child.send('stop');
      await exited;
    },
  };
}

import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { DEMO_ACCOUNTS } from '../server/sandbox/accounts';
import { demoToken } from '../server/sandbox/tokens';
import { applySettings } from '../src/config/settings';
import { AccountSession } from '../src/http/account-session';
import { setApiOutcomePort } from '../src/http/outcome-port';
import { DatabaseProvider } from '../src/repository/database-provider';
import { DuolingoApiUtils } from '../src/http/utils/duolingo-api-utils';
import { NodeHostResolver } from '../src/platform/host-resolver/node';
import { NodeHttpClient } from '../src/platform/http/node';
import { MemoryKeyValueStore } from '../src/platform/key-value/node';
import { MemoryNetworkState } from '../src/platform/network-state/node';
import { installPlatform } from '../src/platform/platform';
import { MemorySecretStore } from '../src/platform/secret-store/node';
import { RecordingOutcomePort } from '../src/test/recording-outcome-port';
import { installTestStore } from '../src/test/store';

// The token road's learned-words step for a course of 100,000 words, the most a synchronisation
// takes: the heap it adds while its pages come in and are merged, against the sandbox in a
// process of its own (so only the app's side is in this heap), and how long it takes.

const WORDS = 100_000;
const LIMIT_MB = 150;
const REPEATS = Number(process.env.TOKEN_ROAD_BENCH_REPEATS ?? 3);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

interface SandboxMessage {
  url?: string;
  speechHosts?: Record<string, string>;
  generated?: number;
}

function answer(child: ChildProcess, wanted: keyof SandboxMessage): Promise<SandboxMessage> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: SandboxMessage) => {
      if (message[wanted] === undefined) return;
      child.off('message', onMessage);
      resolve(message);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
  });
}

/** One learned-words step into an empty store: the heap it added at most, and its time. */
async function oneRoad(
  url: string,
  speechHosts: Record<string, string>,
  username: string,
): Promise<{ heapMb: number; ms: number }> {
  installTestStore();
  installPlatform({
    http: new NodeHttpClient(),
    hostResolver: new NodeHostResolver(),
    secretStore: new MemorySecretStore(),
    keyValue: new MemoryKeyValueStore(),
    networkState: new MemoryNetworkState(),
  });
  applySettings({ webUrl: url, dictionaryUrl: url, guidebookUrl: url, speechHosts });
  AccountSession.resetInstance();
  const port = new RecordingOutcomePort();
  setApiOutcomePort(port);
  const context = { mounted: true };
  const token = demoToken(username);
  // The pooled connection of the run before may have been closed by the sandbox meanwhile: a
  // step before the measured one is tried once more.
  const ready = async (step: () => Promise<boolean>, what: string): Promise<void> => {
    if ((await step()) || (await step())) return;
    throw new Error(`the ${what} failed: ${JSON.stringify(port.outcomes)}`);
  };
  await ready(() => DuolingoApiUtils.authenticateAccount(context, { token }), 'sign-in');
  await ready(() => DuolingoApiUtils.refreshUser(context), 'user step');

  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  // Timers sample while pages come in; the merge's writes run on this thread in Node, so each
  // committed write samples too.
  const sampler = setInterval(sample, 5);
  const stopSampling = DatabaseProvider.getInstance().onChange(
    ['LEARNED_WORD', 'WORD_HINT'],
    sample,
  );
  const start = performance.now();
  const synchronised = await DuolingoApiUtils.synchronizeLearnedWords(context);
  const ms = performance.now() - start;
  sample();
  clearInterval(sampler);
  stopSampling();
  if (!synchronised) throw new Error(`the words step failed: ${JSON.stringify(port.outcomes)}`);
  return { heapMb: (peak - before) / (1024 * 1024), ms };
}

export async function runTokenRoadBench(): Promise<void> {
  const child = fork(fileURLToPath(new URL('./sandbox-process.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
  });
  try {
    const { url = '', speechHosts = {} } = await answer(child, 'url');
    const [account] = DEMO_ACCOUNTS;
    child.send({ vocabulary: { count: WORDS, username: account.username } });
    await answer(child, 'generated');

    const runs: { heapMb: number; ms: number }[] = [];
    for (let i = 0; i < REPEATS; i++) runs.push(await oneRoad(url, speechHosts, account.username));
    const heapMb = median(runs.map((run) => run.heapMb));
    console.log(`bench token-road-${WORDS}-page-heap-mb ${heapMb.toFixed(1)}`);
    console.log(
      `bench token-road-${WORDS}-learned-words ${median(runs.map((run) => run.ms)).toFixed(0)}`,
    );
    if (heapMb >= LIMIT_MB) {
      console.log(`bench token-road-${WORDS}-page-heap-mb over its ${LIMIT_MB} MB goal`);
    }
  } finally {
    child.send({ stop: true });
  }
}

import { startSandbox } from '../server/sandbox/sandbox-server';

// The sandbox in a process of its own, for benchmarks that measure the app's side alone: it
// reports its address once listening, generates what it is asked for and stops when told.

interface Command {
  vocabulary?: { count: number; username: string };
  stop?: true;
}

const sandbox = await startSandbox();
process.on('message', (message: Command) => {
  if (message.vocabulary !== undefined) {
    sandbox.generateVocabulary(message.vocabulary.count, message.vocabulary.username);
    process.send?.({ generated: message.vocabulary.count });
  } else if (message.stop) {
    void sandbox.close().then(() => process.exit(0));
  }
});
process.send?.({ url: sandbox.url, speechHosts: sandbox.speechHosts });

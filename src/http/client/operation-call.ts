import { AccountSession, type SignedInAccount } from '../account-session';
import type { StepProgress } from '../step-progress';
import type { RunConnectivity } from './run-connectivity';

/**
 * Documents that the steps of one synchronisation read from the service once: the first step to
 * need one asks for it, later ones take what it read. A read that fails is not kept.
 */
export class SharedReads {
  private readonly reads = new Map<string, Promise<unknown>>();

  read<T>(key: string, fetch: () => Promise<T>, keep: (value: T) => boolean): Promise<T> {
    const kept = this.reads.get(key) as Promise<T> | undefined;
    if (kept !== undefined) return kept;
    const reading = fetch();
    this.reads.set(key, reading);
    reading.then(
      (value) => {
        if (!keep(value)) this.forget(key, reading);
      },
      () => this.forget(key, reading),
    );
    return reading;
  }

  /** Everything read so far is out of date (the course was switched, someone else signed in). */
  clear(): void {
    this.reads.clear();
  }

  private forget(key: string, reading: Promise<unknown>): void {
    if (this.reads.get(key) === reading) this.reads.delete(key);
  }
}

/**
 * What an operation is run with: the signed-in account, the reads it shares with its run, and
 * for a long step the progress its waiting dialog shows (and the learner's wish to stop it).
 */
export interface OperationCall {
  readonly session: AccountSession;
  readonly shared: SharedReads;
  readonly progress?: StepProgress;
  /** The run's one look-up of the service's host; without it each operation looks it up. */
  readonly connectivity?: RunConnectivity;
}

/** The account an operation works for, as it stands now (a sign-in in the run may change it). */
export function accountOf(call: OperationCall): SignedInAccount {
  const account = call.session.current;
  if (account === null) throw new Error('The account is read before an operation runs.');
  return account;
}

/** The call of an operation run on its own: nothing shared with other operations. */
export async function loneCall(): Promise<OperationCall> {
  const session = AccountSession.getInstance();
  await session.load();
  return { session, shared: new SharedReads() };
}

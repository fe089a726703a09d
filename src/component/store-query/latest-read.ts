/** How one read ended. */
export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs a read and runs it again when told its data changed, handing on only outcomes that no
 * newer read has overtaken. Reads of one query never overlap: a change reported while one is
 * under way is read once it is back, so a burst of writes costs one more read, not one each. A
 * new query starts at once, and whatever a read of the old one brings is dropped.
 */
export class LatestRead<T> {
  private query: (() => Promise<T>) | null = null;
  /** Tickets handed out so far, one per read started. */
  private started = 0;
  /** The first ticket of the current query; an outcome of an earlier one is dropped. */
  private firstOfQuery = 1;
  /** The read of the current query under way, if one is. */
  private running: number | null = null;
  /** Whether the data changed while that read was under way. */
  private again = false;
  private idleWaiters: (() => void)[] = [];
  /** Assumed writes under way (see `assume`), the changes heard while they ran, and their own. */
  private assumed = { running: 0, heard: 0, own: 0, stale: false };
  private listener: ((outcome: ReadOutcome<T>) => void) | null = null;

  /** Hands every outcome kept from now on to `listener`, in place of the one before. */
  listen(listener: (outcome: ReadOutcome<T>) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** Reads with `query` from now on, at once; null holds reading until a query is given again. */
  setQuery(query: (() => Promise<T>) | null): void {
    if (query === this.query) return;
    this.query = query;
    this.firstOfQuery = this.started + 1;
    this.running = null;
    this.again = false;
    if (query === null) this.wakeIdleWaiters();
    else this.start(query);
  }

  /** The data read changed: read again, after the read under way if there is one. */
  invalidate(): void {
    if (this.query === null) return;
    if (this.assumed.running > 0) this.assumed.heard += 1;
    else if (this.running !== null) this.again = true;
    else this.start(this.query);
  }

  /**
   * Hands on `value` at once as what `write` leaves in the store, and reads nothing for the
   * change that write makes: `write` resolves with the number of committed writes it made to the
   * data read. A change heard beyond those (another writer's) is read once the write is done; so
   * is the data after a failed write, which rejects as it did. A read under way when the write
   * began started before it and could bring back what the write replaces: it is dropped, and read
   * again afterwards.
   */
  async assume(value: T, write: () => Promise<number>): Promise<void> {
    const assumed = this.assumed;
    if (this.running !== null) {
      this.firstOfQuery = this.started + 1;
      this.running = null;
      assumed.stale = true;
    }
    if (this.again) assumed.stale = true;
    this.again = false;
    this.listener?.({ ok: true, value });
    assumed.running += 1;
    try {
      assumed.own += await write();
    } catch (error) {
      assumed.stale = true;
      throw error;
    } finally {
      assumed.running -= 1;
      if (assumed.running === 0) {
        const readAgain = assumed.stale || assumed.heard > assumed.own;
        this.assumed = { running: 0, heard: 0, own: 0, stale: false };
        if (readAgain) this.invalidate();
        else if (this.running === null) this.wakeIdleWaiters();
      }
    }
  }

  /** Resolves once no read is under way or due. */
  settled(): Promise<void> {
    if (this.running === null && this.assumed.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private start(query: () => Promise<T>): void {
    const ticket = ++this.started;
    this.running = ticket;
    new Promise<T>((resolve) => resolve(query())).then(
      (value) => this.finish(ticket, { ok: true, value }),
      (error: unknown) => this.finish(ticket, { ok: false, error }),
    );
  }

  private finish(ticket: number, outcome: ReadOutcome<T>): void {
    // A ticket of the current query is the read under way: its reads never overlap.
    if (ticket < this.firstOfQuery || this.query === null) return;
    const query = this.query;
    const again = this.again;
    this.running = null;
    this.again = false;
    try {
      this.listener?.(outcome);
    } finally {
      if (again) this.start(query);
      else this.wakeIdleWaiters();
    }
  }

  private wakeIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }
}

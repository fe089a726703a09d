import type { NetworkState, UnreachableCause } from './types';

export interface WebNetworkStateOptions {
  /** Whether the local server answered at start-up. */
  serverReached: boolean;
  /** Reaches the local server again (and takes what it hands over); false when it is out of reach. */
  reachServer: () => Promise<boolean>;
  /** How often an unreachable server is tried again while the browser says it is online. */
  retryMs?: number;
  /** The window whose `online` and `offline` events count; the page's own by default. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
    navigator: Pick<Navigator, 'onLine'>;
  };
}

const DEFAULT_RETRY_MS = 10_000;

/**
 * The browser is online when it says so and the local server, which carries every call to the
 * service, answers. The server is tried again when the browser comes back online, and now and
 * then while it stays out of reach.
 */
export class WebNetworkState implements NetworkState {
  private reachable: boolean;
  private readonly observers = new Set<(connected: boolean) => void>();
  private last: boolean;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private reaching: Promise<void> | null = null;
  private readonly target: NonNullable<WebNetworkStateOptions['target']>;

  constructor(private readonly options: WebNetworkStateOptions) {
    this.target = options.target ?? window;
    this.reachable = options.serverReached;
    this.last = this.current();
    this.target.addEventListener('online', this.onOnline);
    this.target.addEventListener('offline', this.onOffline);
    this.scheduleRetry();
  }

  async connected(): Promise<boolean> {
    return this.current();
  }

  observe(observer: (connected: boolean) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  async unreachableCause(): Promise<UnreachableCause> {
    if (!this.target.navigator.onLine) return 'device';
    // Asked again, not taken from the last state: the server may have stopped since.
    await this.reach();
    return this.reachable ? 'service' : 'localServer';
  }

  /** A call to the local server failed in transport: the app is offline until it answers again. */
  reportUnreachable(): void {
    this.reachable = false;
    this.publish();
    this.scheduleRetry();
  }

  /** Stops listening, for tests. */
  dispose(): void {
    this.target.removeEventListener('online', this.onOnline);
    this.target.removeEventListener('offline', this.onOffline);
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  private current(): boolean {
    return this.target.navigator.onLine && this.reachable;
  }

  private readonly onOnline = (): void => void this.reach();

  private readonly onOffline = (): void => this.publish();

  private reach(): Promise<void> {
    this.reaching ??= (async () => {
      try {
        this.reachable = await this.options.reachServer().catch(() => false);
      } finally {
        this.reaching = null;
      }
      this.publish();
      this.scheduleRetry();
    })();
    return this.reaching;
  }

  private scheduleRetry(): void {
    if (this.reachable || this.retry !== null) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (this.target.navigator.onLine) void this.reach();
      else this.scheduleRetry();
    }, this.options.retryMs ?? DEFAULT_RETRY_MS);
  }

  private publish(): void {
    const now = this.current();
    if (now === this.last) return;
    this.last = now;
    for (const observer of this.observers) observer(now);
  }
}

import type { ServiceSignInView, SignInViewEvents } from './types';

/**
 * A sign-in view for tests, driven by the test as the learner would drive the real one: pages
 * visited (with the cookies they set) and the view closed. It records what the app did with it.
 */
export class ScriptedSignInView implements ServiceSignInView {
  readonly available = true;
  /** The addresses the app opened the view on, in order. */
  readonly opened: string[] = [];
  /** The origins whose cookies the app cleared, in order. */
  readonly cleared: string[] = [];
  /** How often the app closed the view. */
  closedByApp = 0;
  /** How often the app read the view's cookies. */
  cookieReads = 0;
  /** Errors the next call of each operation fails with, as a view that will not do it. */
  readonly failures: Partial<Record<'open' | 'cookies' | 'clearCookies', Error | undefined>> = {};

  private readonly jar = new Map<string, Record<string, string>>();
  private events: SignInViewEvents | null = null;
  private readonly openWaiters: (() => void)[] = [];

  get isOpen(): boolean {
    return this.events !== null;
  }

  /** Resolves once the view is open. */
  whenOpen(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    return new Promise((resolve) => this.openWaiters.push(resolve));
  }

  /** Cookies the view already holds for `origin`, as from an earlier visit. */
  holdCookies(origin: string, cookies: Readonly<Record<string, string>>): void {
    this.jar.set(origin, { ...this.jar.get(origin), ...cookies });
  }

  /** The learner reaches `url`, whose answer set `cookies` for its origin. */
  navigate(url: string, cookies: Readonly<Record<string, string>> = {}): void {
    this.holdCookies(new URL(url).origin, cookies);
    this.events?.urlChanged(url);
  }

  /** The learner closes the view. */
  closeByLearner(): void {
    const events = this.events;
    this.events = null;
    events?.closed();
  }

  private failIfTold(operation: keyof ScriptedSignInView['failures']): void {
    const failure = this.failures[operation];
    if (failure === undefined) return;
    this.failures[operation] = undefined;
    throw failure;
  }

  async open(url: string, events: SignInViewEvents): Promise<void> {
    this.failIfTold('open');
    this.opened.push(url);
    this.events = events;
    for (const waiter of this.openWaiters.splice(0)) waiter();
  }

  async cookies(origin: string): Promise<Readonly<Record<string, string>>> {
    this.cookieReads += 1;
    this.failIfTold('cookies');
    return { ...this.jar.get(origin) };
  }

  async clearCookies(origin: string): Promise<void> {
    this.failIfTold('clearCookies');
    this.cleared.push(origin);
    this.jar.delete(origin);
  }

  async close(): Promise<void> {
    this.closedByApp += 1;
    this.events = null;
  }
}

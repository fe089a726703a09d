/**
 * Word that a new build of the app has been fetched and waits; `restart` takes it up. Until then
 * the running build stays as it is.
 */
export class AppUpdateSignal {
  private static instance: AppUpdateSignal | null = null;

  static getInstance(): AppUpdateSignal {
    AppUpdateSignal.instance ??= new AppUpdateSignal();
    return AppUpdateSignal.instance;
  }

  /** Lets a test start from no update. */
  static resetInstance(): void {
    AppUpdateSignal.instance = null;
  }

  private listeners = new Set<() => void>();
  private takeUp: (() => Promise<void>) | null = null;

  get ready(): boolean {
    return this.takeUp !== null;
  }

  /** A new build waits; `takeUp` switches to it and reloads the page. */
  offer(takeUp: () => Promise<void>): void {
    this.takeUp = takeUp;
    for (const listener of this.listeners) listener();
  }

  restart(): Promise<void> {
    return this.takeUp?.() ?? Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

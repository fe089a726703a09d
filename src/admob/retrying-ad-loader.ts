/**
 * Holds at most one loaded advertisement and reloads at once after a failed load, until the count
 * of consecutive failures passes its limit. The count goes back to 0 only with a load that
 * succeeds, so after the limit every further call makes a single attempt.
 */
export class RetryingAdLoader<Ad extends { dispose(): void }> {
  private held: Ad | null = null;
  private failures = 0;

  constructor(
    private readonly retryLimit: number,
    private readonly adUnitId: () => string | null,
    private readonly request: (adUnitId: string) => Promise<Ad>,
  ) {}

  /** The advertisement ready to show, if one is held. */
  get ad(): Ad | null {
    return this.held;
  }

  get failedLoadCount(): number {
    return this.failures;
  }

  /** Starts a load; returns once it has been requested, not when it has loaded. */
  async load(): Promise<void> {
    const adUnitId = this.adUnitId();
    if (adUnitId === null) return;
    this.request(adUnitId).then(
      (ad) => {
        if (this.held !== ad) this.held?.dispose();
        this.held = ad;
        this.failures = 0;
      },
      () => {
        this.held?.dispose();
        this.held = null;
        this.failures += 1;
        if (this.failures <= this.retryLimit) void this.load();
      },
    );
  }

  /** Hands over the held advertisement and forgets it. */
  take(): Ad | null {
    const ad = this.held;
    this.held = null;
    return ad;
  }
}

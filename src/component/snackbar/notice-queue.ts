/** A button on a notice, such as "Undo". */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface NoticeOptions {
  readonly action?: NoticeAction;
  /** How long this notice stays, in milliseconds, instead of the host's time. */
  readonly durationMs?: number;
}

export interface Notice extends NoticeOptions {
  readonly id: number;
  readonly content: string;
}

/**
 * Notices waiting to be shown, the one on screen first. Notices raised in quick succession are
 * shown one after another rather than on top of each other.
 */
export class NoticeQueue {
  private static instance: NoticeQueue | undefined;

  static getInstance(): NoticeQueue {
    NoticeQueue.instance ??= new NoticeQueue();
    return NoticeQueue.instance;
  }

  private notices: readonly Notice[] = [];
  private shown: readonly Notice[] = [];
  private holds = 0;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The notices to show, the one on screen first; none while something holds them back. */
  readonly snapshot = (): readonly Notice[] => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(content: string, options: NoticeOptions = {}): void {
    this.set([...this.notices, { ...options, id: this.nextId++, content }]);
  }

  /** The notice `id` has left the screen; the next one may come. */
  done(id: number): void {
    this.set(this.notices.filter((n) => n.id !== id));
  }

  /** Takes the notice on screen away early, where it would stand over what the user opens. */
  dismissShown(): void {
    const shown = this.shown[0];
    if (shown !== undefined) this.done(shown.id);
  }

  /**
   * Holds the waiting notices back (a menu stands open where they would show) and takes the one
   * on screen away; returns the call that lets them come again.
   */
  hold(): () => void {
    this.dismissShown();
    this.holds += 1;
    this.set(this.notices);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.set(this.notices);
    };
  }

  /** Drops every waiting notice, so a test starts from an empty screen. */
  reset(): void {
    this.set([]);
  }

  private set(notices: readonly Notice[]): void {
    this.notices = notices;
    this.shown = this.holds > 0 ? [] : notices;
    for (const listener of this.listeners) listener();
  }
}

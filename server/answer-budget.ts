/** How long a request waits for room before the relay answers that it is busy. */
export const ROOM_WAIT_MS = 10_000;
/** The relay's budget for the bodies of all answers in flight, unless the settings say otherwise. */
export const DEFAULT_MAX_IN_FLIGHT_BYTES = 256 * 1024 * 1024;

interface Waiter {
  share: AnswerShare;
  bytes: number;
  grant: (granted: boolean) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * What one answer holds of the budget. Room is taken as the answer's bytes are known (its
 * declared length, or piece by piece as they arrive) and all of it goes back at once when the
 * answer is done with, however it ended.
 */
export interface AnswerShare {
  /** Bytes this answer holds now. */
  readonly held: number;
  /**
   * Takes `bytes` more; true once they are held, false when no room came within the wait or the
   * share was released meanwhile.
   */
  take(bytes: number): Promise<boolean>;
  /** Gives back all the share holds and ends a wait it is in; further takes are refused. */
  release(): void;
}

/**
 * The bytes that all answers in flight may hold together. Requests that find no room wait in the
 * order they came; an answer already taking in its body grows before any new answer starts, since
 * finishing it is what frees room. A wait ends after `waitMs` with a refusal.
 */
export class AnswerBudget {
  private used = 0;
  /** Answers already holding room and wanting more, in the order they asked. */
  private readonly growing: Waiter[] = [];
  /** Answers holding nothing yet, in the order they came. */
  private readonly arriving: Waiter[] = [];

  constructor(
    readonly totalBytes: number = DEFAULT_MAX_IN_FLIGHT_BYTES,
    private readonly waitMs: number = ROOM_WAIT_MS,
  ) {}

  /** Bytes held by all answers together. */
  get inUse(): number {
    return this.used;
  }

  /** Requests waiting for room. */
  get waiting(): number {
    return this.growing.length + this.arriving.length;
  }

  /** A share for one answer, holding nothing yet. */
  open(): AnswerShare {
    let held = 0;
    let released = false;
    const share: AnswerShare = {
      get held() {
        return held;
      },
      take: (bytes) => {
        if (released) return Promise.resolve(false);
        if (bytes <= 0) return Promise.resolve(true);
        // More than the whole budget never fits: refused at once rather than after the wait.
        if (held + bytes > this.totalBytes) return Promise.resolve(false);
        const queue = held > 0 ? this.growing : this.arriving;
        const ahead = held > 0 ? this.growing.length : this.waiting;
        if (ahead === 0 && this.fits(bytes)) {
          this.used += bytes;
          held += bytes;
          return Promise.resolve(true);
        }
        return new Promise<boolean>((resolve) => {
          const waiter: Waiter = {
            share,
            bytes,
            grant: (granted) => {
              clearTimeout(waiter.timer);
              if (granted) {
                this.used += bytes;
                held += bytes;
              }
              resolve(granted);
            },
            timer: setTimeout(() => {
              this.leave(waiter);
              waiter.grant(false);
              // The one that left may have held up smaller ones behind it.
              this.pump();
            }, this.waitMs),
          };
          queue.push(waiter);
        });
      },
      release: () => {
        if (released) return;
        released = true;
        for (const waiter of [...this.growing, ...this.arriving]) {
          if (waiter.share !== share) continue;
          this.leave(waiter);
          waiter.grant(false);
        }
        this.used -= held;
        held = 0;
        this.pump();
      },
    };
    return share;
  }

  private fits(bytes: number): boolean {
    return this.used + bytes <= this.totalBytes;
  }

  private leave(waiter: Waiter): void {
    for (const queue of [this.growing, this.arriving]) {
      const at = queue.indexOf(waiter);
      if (at >= 0) queue.splice(at, 1);
    }
  }

  /** Grants waiters in order while the first of them fits; growth comes before new answers. */
  private pump(): void {
    for (const queue of [this.growing, this.arriving]) {
      while (queue.length > 0 && this.fits(queue[0].bytes)) queue.shift()?.grant(true);
      if (queue.length > 0) return;
    }
  }
}

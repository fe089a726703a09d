/** How long a request waits for room before the relay answers that it is busy. */
export const ROOM_WAIT_MS = 10_000;
/** The relay's budget for the bodies of all answers in flight, unless the settings say otherwise. */
export const DEFAULT_MAX_IN_FLIGHT_BYTES = 256 * 1024 * 1024;

interface Waiter {
  share: AnswerShare;
  /** The order in which the shares were opened: the oldest answer grows first. */
  age: number;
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
 * finishing it is what frees room, the oldest first. A wait ends after `waitMs` with a refusal.
 *
 * Answers of unknown length could hold the whole budget between them, each waiting for more: when
 * every answer holding room waits to grow, the youngest are refused until the oldest can go on.
 */
export class AnswerBudget {
  private used = 0;
  private opened = 0;
  /** Shares holding some room. */
  private holders = 0;
  /** Answers already holding room and wanting more, oldest first. */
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
    const age = this.opened++;
    let held = 0;
    let released = false;
    const hold = (bytes: number): void => {
      if (held === 0) this.holders++;
      this.used += bytes;
      held += bytes;
    };
    const share: AnswerShare = {
      get held() {
        return held;
      },
      take: (bytes) => {
        if (released) return Promise.resolve(false);
        if (bytes <= 0) return Promise.resolve(true);
        // More than the whole budget never fits: refused at once rather than after the wait.
        if (held + bytes > this.totalBytes) return Promise.resolve(false);
        const growing = held > 0;
        const ahead = growing ? this.growing.length : this.waiting;
        if (ahead === 0 && this.fits(bytes)) {
          hold(bytes);
          return Promise.resolve(true);
        }
        return new Promise<boolean>((resolve) => {
          const waiter: Waiter = {
            share,
            age,
            bytes,
            grant: (granted) => {
              clearTimeout(waiter.timer);
              if (granted) hold(bytes);
              resolve(granted);
            },
            timer: setTimeout(() => {
              this.leave(waiter);
              waiter.grant(false);
              // The one that left may have held up smaller ones behind it.
              this.pump();
            }, this.waitMs),
          };
          if (growing) {
            const younger = this.growing.findIndex((other) => other.age > age);
            this.growing.splice(younger < 0 ? this.growing.length : younger, 0, waiter);
          } else {
            this.arriving.push(waiter);
          }
          this.pump();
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
        if (held > 0) this.holders--;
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
      if (queue.length > 0) break;
    }
    // Nothing holding room will give it back of itself: the youngest grower makes way.
    if (this.growing.length > 1 && this.holders === this.growing.length) {
      const youngest = this.growing[this.growing.length - 1];
      youngest.share.release();
    }
  }
}

/** How far a step has come: items done, of how many in all (null while that is not known). */
export interface ProgressFigures {
  readonly done: number;
  readonly total: number | null;
}

type Listener = (figures: ProgressFigures) => void;

/**
 * The progress of one long step, told to its waiting dialog as it goes, and the learner's wish
 * to stop it, told back to the step. The step decides where it can stop.
 */
export class StepProgress {
  private current: ProgressFigures = { done: 0, total: null };
  private cancelAsked = false;
  private readonly listeners = new Set<Listener>();

  get figures(): ProgressFigures {
    return this.current;
  }

  /** Whether the learner asked to stop. */
  get cancelled(): boolean {
    return this.cancelAsked;
  }

  report(figures: ProgressFigures): void {
    this.current = figures;
    for (const listener of [...this.listeners]) listener(figures);
  }

  cancel(): void {
    this.cancelAsked = true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

import { TOKEN_REFUSED, type RelayRefusal } from './relay-envelope';
import { HttpTransportError } from './types';

export const SERVER_RESTARTED_MESSAGE =
  "Lexiwell's local server was restarted. Reload the page to go on.";

/**
 * The relay refused the page's token: the local server was started again since the page loaded,
 * and only a reload brings the new run's token.
 */
export class ServerRestartedError extends HttpTransportError {
  constructor() {
    super('relay', SERVER_RESTARTED_MESSAGE);
    this.name = 'ServerRestartedError';
  }
}

/** Whether a relay answer is its refusal of the page's token. */
export async function isTokenRefusal(answer: Response): Promise<boolean> {
  if (answer.status !== 403) return false;
  try {
    const body = (await answer.json()) as Partial<RelayRefusal> | null;
    return body?.refused === TOKEN_REFUSED;
  } catch {
    return false;
  }
}

/** Tells the app shell, once, that the local server restarted under the page. */
export class ServerRestartSignal {
  private static instance: ServerRestartSignal | undefined;
  private readonly listeners = new Set<() => void>();
  private _restarted = false;

  static getInstance(): ServerRestartSignal {
    ServerRestartSignal.instance ??= new ServerRestartSignal();
    return ServerRestartSignal.instance;
  }

  static resetInstance(): void {
    ServerRestartSignal.instance = undefined;
  }

  get restarted(): boolean {
    return this._restarted;
  }

  notify(): void {
    if (this._restarted) return;
    this._restarted = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The screen an operation was started from. The dialogs' own context has this shape; the service
 * client only hands it back to the port.
 */
export interface ApiContext {
  readonly mounted: boolean;
}

/** How the service client shows its outcomes; the app shell fills it with the real dialogs. */
export interface ApiOutcomePort {
  /** The floating notice; returns at once. */
  showNotice(context: ApiContext, content: string): void;
  /** The following dialogs return as soon as they are open. */
  showErrorDialog(context: ApiContext, title: string, content: string): Promise<void>;
  showInputErrorDialog(context: ApiContext, content: string): Promise<void>;
  showNetworkErrorDialog(context: ApiContext): Promise<void>;
  /** The sign-in dialog; returns once it has closed, with whether a sign-in succeeded in it. */
  showAuthDialog(context: ApiContext, options: { enableNavigatorPop: boolean }): Promise<boolean>;
  /** The waiting dialog over `task`; returns once it has closed. */
  showLoadingDialog(context: ApiContext, task: Promise<unknown>, title: string): Promise<void>;
}

export class OutcomePortMissingError extends Error {
  constructor() {
    super('No outcome port is installed for the service client.');
    this.name = 'OutcomePortMissingError';
  }
}

let installed: ApiOutcomePort | null = null;

/** Installs the port (the app shell once at start-up; tests before each case). */
export function setApiOutcomePort(port: ApiOutcomePort | null): void {
  installed = port;
}

export function apiOutcomePort(): ApiOutcomePort {
  if (installed === null) throw new OutcomePortMissingError();
  return installed;
}

/** One outcome as the recorder saw it. */
export type RecordedOutcome =
  | { kind: 'notice'; content: string }
  | { kind: 'errorDialog'; title: string; content: string }
  | { kind: 'inputErrorDialog'; content: string }
  | { kind: 'networkErrorDialog' }
  | { kind: 'authDialog'; enableNavigatorPop: boolean }
  | { kind: 'loadingDialog'; title: string };

/**
 * A port that writes down what would have been shown, for tests without a screen. The sign-in
 * dialog answers with `authDialogAnswer`; the waiting dialog waits for its task like the real one.
 */
export class RecordingOutcomePort implements ApiOutcomePort {
  readonly outcomes: RecordedOutcome[] = [];
  authDialogAnswer: (options: { enableNavigatorPop: boolean }) => Promise<boolean> = async () =>
    false;

  showNotice(_context: ApiContext, content: string): void {
    this.outcomes.push({ kind: 'notice', content });
  }

  async showErrorDialog(_context: ApiContext, title: string, content: string): Promise<void> {
    this.outcomes.push({ kind: 'errorDialog', title, content });
  }

  async showInputErrorDialog(_context: ApiContext, content: string): Promise<void> {
    this.outcomes.push({ kind: 'inputErrorDialog', content });
  }

  async showNetworkErrorDialog(): Promise<void> {
    this.outcomes.push({ kind: 'networkErrorDialog' });
  }

  async showAuthDialog(
    _context: ApiContext,
    options: { enableNavigatorPop: boolean },
  ): Promise<boolean> {
    this.outcomes.push({ kind: 'authDialog', enableNavigatorPop: options.enableNavigatorPop });
    return this.authDialogAnswer(options);
  }

  async showLoadingDialog(
    _context: ApiContext,
    task: Promise<unknown>,
    title: string,
  ): Promise<void> {
    this.outcomes.push({ kind: 'loadingDialog', title });
    await task.then(
      () => undefined,
      () => undefined,
    );
  }
}

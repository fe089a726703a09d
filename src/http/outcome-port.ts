import type { StepProgress } from './step-progress';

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
  /**
   * The following dialogs return as soon as they are open. `detail`, when given, is the technical
   * account of what went wrong, shown under the content on a smaller line.
   */
  showErrorDialog(
    context: ApiContext,
    title: string,
    content: string,
    detail?: string,
  ): Promise<void>;
  showInputErrorDialog(context: ApiContext, content: string): Promise<void>;
  showNetworkErrorDialog(context: ApiContext): Promise<void>;
  /** The sign-in dialog; returns once it has closed, with whether a sign-in succeeded in it. */
  showAuthDialog(context: ApiContext, options: { enableNavigatorPop: boolean }): Promise<boolean>;
  /**
   * The waiting dialog over `task`; returns once it has closed. With `progress`, it shows how far
   * the task is and offers "Cancel".
   */
  showLoadingDialog(
    context: ApiContext,
    task: Promise<unknown>,
    title: string,
    progress?: StepProgress,
  ): Promise<void>;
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

/** The screen an outcome is shown for; the dialogs' own context type fits it. */
export interface AdOutcomeContext {
  readonly mounted: boolean;
}

/**
 * How the advertisement policy speaks to the user. The app shell fills it with the real dialogs;
 * tests fill it with a recorder.
 */
export interface AdOutcomePort {
  showErrorDialog(context: AdOutcomeContext, title: string, message: string): Promise<void> | void;
}

/** No port installed: a programming error of the app's start-up, not something to hide. */
export class AdOutcomePortMissingError extends Error {
  constructor() {
    super('No outcome port is installed for the advertisement policy.');
    this.name = 'AdOutcomePortMissingError';
  }
}

const missingPort: AdOutcomePort = {
  showErrorDialog() {
    throw new AdOutcomePortMissingError();
  },
};

let port: AdOutcomePort = missingPort;

/** Installs the port; with no argument the policy has none again. */
export function setAdOutcomePort(next?: AdOutcomePort): void {
  port = next ?? missingPort;
}

export function adOutcomePort(): AdOutcomePort {
  return port;
}

import type { ApiContext, ApiOutcomePort } from '../http/outcome-port';
import type { StepProgress } from '../http/step-progress';

/** One outcome as the recorder saw it. */
export type RecordedOutcome =
  | { kind: 'notice'; content: string }
  | { kind: 'errorDialog'; title: string; content: string; detail?: string }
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
  /** Handed the progress of a waiting dialog that shows one, as it opens (a test may cancel). */
  onProgress: (progress: StepProgress) => void = () => undefined;
  authDialogAnswer: (options: { enableNavigatorPop: boolean }) => Promise<boolean> = async () =>
    false;

  showNotice(_context: ApiContext, content: string): void {
    this.outcomes.push({ kind: 'notice', content });
  }

  async showErrorDialog(
    _context: ApiContext,
    title: string,
    content: string,
    detail?: string,
  ): Promise<void> {
    this.outcomes.push({
      kind: 'errorDialog',
      title,
      content,
      ...(detail === undefined ? {} : { detail }),
    });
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
    progress?: StepProgress,
  ): Promise<void> {
    this.outcomes.push({ kind: 'loadingDialog', title });
    if (progress !== undefined) this.onProgress(progress);
    await task.then(
      () => undefined,
      () => undefined,
    );
  }
}

import { platform } from '../platform/platform';
import { CommonSharedPreferencesKey } from '../repository/preference/common-shared-preferences-key';
import { LanguageConverter } from '../utils/language-converter';
import { AccountSession } from './account-session';
import type { ApiAdapter } from './client/api-adapter';
import type { ApiResponse } from './client/api-response';
import type { ErrorType } from './client/error-type';
import { RunConnectivity } from './client/run-connectivity';
import { accountOf, SharedReads, type OperationCall } from './client/operation-call';
import { apiOutcomePort, type ApiContext } from './outcome-port';
import { buildOperation } from './service-operations';
import { hasStoredCredentials, signInFor } from './sign-in-step';
import { StepProgress } from './step-progress';

export const AUTHENTICATING_ACCOUNT_TITLE = 'Authenticating Account';
export const UPDATING_API_CONFIG_TITLE = 'Updating API Config';
export const SWITCHING_LANGUAGE_TITLE = 'Switching Language';
export const UPDATING_USER_TITLE = 'Updating User Information';
export const UPDATING_LEARNED_WORDS_TITLE = 'Updating Learned Words';

/** The steps a synchronisation is made of, in the order they run. */
export type SynchronisationStep =
  'signIn' | 'versionInfo' | 'switchLanguage' | 'user' | 'learnedWords';

/**
 * What is asked for:
 * - `words`: the word list's synchronisation (sign-in, configuration, user, learned words);
 * - `course`: the same with a switch to another course before the user;
 * - `account`: after a sign-in in the dialog, configuration, user and learned words;
 * - `user`: a silent sign-in and the user alone.
 */
export type SynchronisationVariant =
  | { readonly kind: 'words' }
  | { readonly kind: 'course'; readonly fromLanguage: string; readonly learningLanguage: string }
  | { readonly kind: 'account' }
  | { readonly kind: 'user' };

/** How one step ended. */
export interface StepResult {
  readonly step: SynchronisationStep;
  readonly errorType: ErrorType;
}

/**
 * How the run ended: every step ran (each showed its own outcome), it stopped at a refusal that
 * makes the later steps pointless (shown once), or a step failed unexpectedly (`error`), which
 * the screen reports.
 */
export type SynchronisationResult =
  | { readonly outcome: 'finished' | 'stopped'; readonly steps: readonly StepResult[] }
  | { readonly outcome: 'failed'; readonly steps: readonly StepResult[]; readonly error: unknown };

/**
 * Outcomes after which no later step can succeed: the token is refused, the service wants a check
 * in a browser or keeps asking to slow down, or it cannot be reached at all.
 */
const STOPPING: ReadonlySet<ErrorType> = new Set<ErrorType>([
  'tokenRefused',
  'blocked',
  'rateLimited',
  'network',
  'connection',
  'cancelled',
]);

const STEPS_OF: Readonly<Record<SynchronisationVariant['kind'], readonly SynchronisationStep[]>> = {
  words: ['signIn', 'versionInfo', 'user', 'learnedWords'],
  course: ['signIn', 'versionInfo', 'switchLanguage', 'user', 'learnedWords'],
  account: ['versionInfo', 'user', 'learnedWords'],
  user: ['signIn', 'user'],
};

/** The notice after a course switch: `Learning "German" from "English".` */
export function switchNotice(fromLanguage: string, learningLanguage: string): string {
  return `Learning "${LanguageConverter.toName(learningLanguage)}" from "${LanguageConverter.toName(fromLanguage)}".`;
}

/** Whether what the running synchronisation does also does what is asked now. */
function covers(running: SynchronisationVariant, asked: SynchronisationVariant): boolean {
  if (asked.kind === 'course') return false;
  const steps = STEPS_OF[running.kind];
  // A sign-in is asked for only to run the steps after it.
  return STEPS_OF[asked.kind].every((step) => step === 'signIn' || steps.includes(step));
}

type CourseVariant = Extract<SynchronisationVariant, { kind: 'course' }>;

/** One step ready to run: its waiting dialog's title (none: no dialog), the exchange, its outcome. */
interface PreparedStep {
  readonly title: string | null;
  /** What the waiting dialog shows of how far the step is, with its "Cancel"; none: a spinner. */
  readonly progress?: StepProgress;
  perform(): Promise<ApiResponse>;
  show(response: ApiResponse): Promise<boolean>;
}

interface Running {
  readonly variant: SynchronisationVariant;
  readonly result: Promise<SynchronisationResult>;
}

/**
 * The one place the synchronisation's steps run. The interface is chosen at the start from the
 * signed-in account; its steps share what they read of the service; it stops at the first step
 * whose refusal makes the rest pointless, with that step's one message. Only one runs at a time.
 */
export class SynchronisationRun {
  private static running: Running | null = null;

  /** Lets a test start without a run in flight. */
  static resetInstance(): void {
    SynchronisationRun.running = null;
  }

  /**
   * Runs the variant, showing its waiting dialogs on `context`. A request made while a run is
   * going joins it when that run does what is asked, and otherwise starts once it has ended.
   */
  static start(
    context: ApiContext,
    variant: SynchronisationVariant,
  ): Promise<SynchronisationResult> {
    const running = SynchronisationRun.running;
    if (running !== null && covers(running.variant, variant)) return running.result;
    const after = running?.result.then(() => undefined) ?? Promise.resolve();
    const result = after.then(() => new SynchronisationRun(context, variant).run());
    const entry: Running = { variant, result };
    SynchronisationRun.running = entry;
    const clear = () => {
      if (SynchronisationRun.running === entry) SynchronisationRun.running = null;
    };
    result.then(clear, clear);
    return result;
  }

  private readonly steps: StepResult[] = [];
  private call: OperationCall | null = null;

  private constructor(
    private readonly context: ApiContext,
    private readonly variant: SynchronisationVariant,
  ) {}

  private async run(): Promise<SynchronisationResult> {
    const session = AccountSession.getInstance();
    await session.load();
    this.call = { session, shared: new SharedReads(), connectivity: new RunConnectivity() };
    try {
      for (const step of STEPS_OF[this.variant.kind]) {
        if (!(await this.runStep(step))) return { outcome: 'stopped', steps: this.steps };
      }
      return { outcome: 'finished', steps: this.steps };
    } catch (error) {
      return { outcome: 'failed', steps: this.steps, error };
    } finally {
      const cancelled = this.steps.some((step) => step.errorType === 'cancelled');
      // A cancelled run brought nothing up to date; it does not count as a synchronisation.
      if (STEPS_OF[this.variant.kind].includes('learnedWords') && !cancelled) {
        // The word list counts any run that reached for the words as its synchronisation, so it
        // does not start another at once.
        await CommonSharedPreferencesKey.datetimeLastAutoSyncedOverview.setInt(
          Math.trunc(platform('clock').nowMs()),
        );
      }
    }
  }

  /** Runs one step behind its waiting dialog, then shows its outcome; false to stop the run. */
  private async runStep(step: SynchronisationStep): Promise<boolean> {
    const call = this.call as OperationCall;
    const prepared = await this.prepare(step, call);
    const task = prepared.perform();
    const port = apiOutcomePort();
    if (prepared.title !== null) {
      await port.showLoadingDialog(this.context, task, prepared.title, prepared.progress);
    }
    const response = await task;
    this.steps.push({ step, errorType: response.errorType });
    // The waiting dialog is closed before the outcome shows: nothing is left beneath it.
    await prepared.show(response);
    if (STOPPING.has(response.errorType)) return false;
    // The sign-in dialog was closed without a sign-in ("Not now"): nobody to synchronise for.
    if (response.errorType === 'noUserRegistered' && accountOf(call).userId === '') return false;
    if (step === 'signIn') {
      // A sign-in in the dialog may have brought another account or interface: what was read
      // for the old one is of no use.
      this.call = { ...call, shared: new SharedReads() };
    }
    if (step === 'switchLanguage' && this.variant.kind === 'course') {
      port.showNotice(
        this.context,
        switchNotice(this.variant.fromLanguage, this.variant.learningLanguage),
      );
    }
    return true;
  }

  /** The step's operation on the account's interface, and the title of its waiting dialog. */
  private async prepare(step: SynchronisationStep, call: OperationCall): Promise<PreparedStep> {
    const via = accountOf(call).serviceInterface;
    const prepared = <P>(
      adapter: ApiAdapter<P>,
      params: P,
      title: string | null,
      progress?: StepProgress,
    ): PreparedStep => ({
      title,
      progress,
      perform: () => adapter.perform(params, progress === undefined ? call : { ...call, progress }),
      show: (response: ApiResponse) => adapter._checkResponse(this.context, response),
    });
    switch (step) {
      case 'signIn': {
        const { adapter, params } = await signInFor(call);
        // With nothing stored the sign-in dialog opens, and is the feedback itself; "Sync User"
        // signs in without one.
        const silent = this.variant.kind !== 'user' && (await hasStoredCredentials(call));
        return prepared(adapter, params, silent ? AUTHENTICATING_ACCOUNT_TITLE : null);
      }
      case 'versionInfo':
        return prepared(buildOperation('versionInfo', via), {}, UPDATING_API_CONFIG_TITLE);
      case 'switchLanguage': {
        const { fromLanguage, learningLanguage } = this.variant as CourseVariant;
        return prepared(
          buildOperation('switchLanguage', via),
          { fromLanguage, learningLanguage },
          SWITCHING_LANGUAGE_TITLE,
        );
      }
      case 'user':
        return prepared(buildOperation('user', via), {}, UPDATING_USER_TITLE);
      case 'learnedWords':
        return prepared(
          buildOperation('learnedWord', via),
          {},
          UPDATING_LEARNED_WORDS_TITLE,
          new StepProgress(),
        );
    }
  }
}

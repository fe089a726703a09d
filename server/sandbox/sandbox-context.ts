import type { RecordedRequest, SandboxState } from './controls';
import type { SignIns } from './sign-ins';

/** What the sandbox's handlers share while it runs. */
export interface SandboxContext {
  readonly state: SandboxState;
  /** Every service request since the start or the last reset, in order of arrival. */
  readonly requests: RecordedRequest[];
  readonly signIns: SignIns;
  /** The sandbox's own origin, known once it listens. */
  baseUrl: string;
  /** Origin of the guidebooks' host: the sandbox's own unless another was set. */
  guidebookUrl: string;
  /** Grows whenever the courses' content may have changed; never goes back, not even at a reset. */
  contentRevision: number;
}

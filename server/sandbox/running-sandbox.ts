import type { DemoAccount } from './accounts';
import type { EndpointControl, RecordedRequest, SandboxEndpoint, SandboxState } from './controls';

export interface RunningSandbox {
  url: string;
  state: SandboxState;
  /** Every service request since the start or the last reset, in order of arrival. */
  requests: RecordedRequest[];
  accounts: readonly DemoAccount[];
  /** Makes an endpoint misbehave; null restores it. */
  control(endpoint: SandboxEndpoint, control: EndpointControl | null): void;
  /** Replaces the current course's vocabulary of an account (the first by default). */
  generateVocabulary(count: number, username?: string): void;
  /** Replaces the current course's skills of an account with `count` skills with tips. */
  generateSkills(count: number, username?: string): void;
  /** Makes the configuration document offer `count` language pairs. */
  generateLanguagePairs(count: number): void;
  /** The course an account is learning now. */
  currentCourse(username: string): { learningLanguage: string; fromLanguage: string };
  /** Down: the port refuses connections; up: it listens again. */
  setHostDown(down: boolean): Promise<void>;
  /** Forgets sessions, switches, controls and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

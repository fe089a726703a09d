import type { DemoAccount } from './accounts';
import type {
  EndpointControl,
  RecordedRequest,
  SandboxEndpoint,
  SandboxMode,
  SandboxState,
} from './controls';
import type { RefusalKind } from './refusals';

export interface RunningSandbox {
  url: string;
  /** The origin the user documents' guidebook addresses point at. */
  guidebookUrl: string;
  /** The address of the sandbox's voice of each language it speaks. */
  speechHosts: Record<string, string>;
  state: SandboxState;
  /** Every service request since the start or the last reset, in order of arrival. */
  requests: RecordedRequest[];
  accounts: readonly DemoAccount[];
  /** Makes an endpoint misbehave; null restores it. */
  control(endpoint: SandboxEndpoint, control: EndpointControl | null): void;
  /** Makes an endpoint refuse as the service refuses automated clients (see `refusalControl`). */
  refuse(
    endpoint: SandboxEndpoint,
    kind: RefusalKind,
    options?: { status?: 200 | 403; times?: number },
  ): void;
  /** Today: the documented login and vocabulary answer HTML pages, the dictionary host is gone. */
  setMode(mode: SandboxMode): void;
  /** The most learned words one page holds. */
  setLexemePageSize(size: number): void;
  /** Refuses the tokens of an account (all by default) from now on; `revoked: false` takes them back. */
  revokeTokens(username?: string, revoked?: boolean): void;
  /** The bearer token of a demo account, by user name or e-mail address. */
  tokenOf(username: string): string;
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
  /** Forgets sessions, switches, controls, revocations, the mode and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

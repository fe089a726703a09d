import type { DemoAccount } from './accounts';
import type {
  EndpointControl,
  RecordedRequest,
  SandboxEndpoint,
  SandboxMode,
  SandboxState,
} from './controls';
import type { Json } from './documents';
import type { LexemePaging } from './lexeme-pages';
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
  /** Makes the learned-words pages end with the course's words, or never (see `LEXEME_PAGINGS`). */
  setLexemePaging(paging: LexemePaging): void;
  /** Refuses the tokens of an account (all by default) from now on; `revoked: false` takes them back. */
  revokeTokens(username?: string, revoked?: boolean): void;
  /** The bearer token of a demo account, by user name or e-mail address. */
  tokenOf(username: string): string;
  /** Replaces the current course's vocabulary of an account (the first by default). */
  generateVocabulary(count: number, username?: string): void;
  /** Gives words of the current course of an account (the first by default) these translations. */
  setTranslations(translations: Record<string, string[]>, username?: string): void;
  /** Replaces the current course's skills of an account with `count` skills with tips. */
  generateSkills(count: number, username?: string): void;
  /**
   * Answers a unit's guidebook (units count from 1) of a course with `document` instead of the
   * course's own; null gives the course's own back. The unit's address changes either way.
   */
  setGuidebook(
    course: { learningLanguage: string; fromLanguage: string },
    unit: number,
    document: Json | null,
  ): void;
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

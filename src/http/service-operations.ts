import { LearnedWordService } from '../repository/service/learned-word-service';
import { WordHintService } from '../repository/service/word-hint-service';
import { LearnedWordApiAdapter } from './adapter/learned-word-api-adapter';
import { LoginApiAdapter } from './adapter/login-api-adapter';
import { SwitchLanguageApiAdapter } from './adapter/switch-language-api-adapter';
import { UserApiAdapter } from './adapter/user-api-adapter';
import { VersionInfoAdapter } from './adapter/version-info-adapter';
import { WordHintApiAdapter } from './adapter/word-hint-api-adapter';
import type { ServiceInterface } from './account-session';
import type { ApiAdapter } from './client/api-adapter';
import { userStores, versionInfoStores } from './client/operation-stores';
import type { DuolingoApi } from './duolingo-api';
import {
  LearnedWordRequest,
  LoginRequest,
  SwitchLanguageRequest,
  UserRequest,
  VersionInfoRequest,
  WordHintRequest,
} from './request/endpoint-requests';
import type { Request } from './request/request';
import type {
  NoParams,
  SignInParams,
  SwitchLanguageParams,
  WordHintParams,
} from './service-operation-params';
import { TokenLearnedWordApiAdapter } from './token/token-learned-word-api-adapter';
import { TokenLoginApiAdapter } from './token/token-login-api-adapter';
import { TokenSwitchLanguageApiAdapter } from './token/token-switch-language-api-adapter';
import { TokenUserApiAdapter } from './token/token-user-api-adapter';
import { TokenVersionInfoAdapter } from './token/token-version-info-adapter';

/** What each operation is given. */
export interface OperationParams {
  versionInfo: NoParams;
  login: SignInParams;
  user: NoParams;
  learnedWord: NoParams;
  wordHint: WordHintParams;
  switchLanguage: SwitchLanguageParams;
}

/** One service operation: its adapter's name, its documented endpoint and both adapter sets. */
interface ServiceOperation<K extends DuolingoApi> {
  /** The name its adapter goes by. */
  readonly adapter: string;
  /** The documented endpoint's exchange; it takes the service's names, not the operation's. */
  readonly request: Request<never>;
  readonly adapters: Readonly<Record<ServiceInterface, () => ApiAdapter<OperationParams[K]>>>;
}

/**
 * Every service operation once, by endpoint: the adapter of each interface, wired to the store
 * services it writes. Both interfaces write the same tables.
 */
export const SERVICE_OPERATIONS = {
  versionInfo: {
    adapter: 'versionInfo',
    request: VersionInfoRequest,
    adapters: {
      documented: () => new VersionInfoAdapter(...versionInfoStores()),
      token: () => new TokenVersionInfoAdapter(...versionInfoStores()),
    },
  },
  login: {
    adapter: 'login',
    request: LoginRequest,
    adapters: {
      documented: () => new LoginApiAdapter(),
      token: () => new TokenLoginApiAdapter(),
    },
  },
  user: {
    adapter: 'user',
    request: UserRequest,
    adapters: {
      documented: () => new UserApiAdapter(...userStores()),
      token: () => new TokenUserApiAdapter(...userStores()),
    },
  },
  learnedWord: {
    adapter: 'overview',
    request: LearnedWordRequest,
    adapters: {
      documented: () => new LearnedWordApiAdapter(LearnedWordService.getInstance()),
      token: () =>
        new TokenLearnedWordApiAdapter(
          LearnedWordService.getInstance(),
          WordHintService.getInstance(),
        ),
    },
  },
  wordHint: {
    adapter: 'hint',
    request: WordHintRequest,
    adapters: {
      documented: () => new WordHintApiAdapter(WordHintService.getInstance()),
      // The hints come with the words; a download by hand still asks the dictionary host.
      token: () => new WordHintApiAdapter(WordHintService.getInstance()),
    },
  },
  switchLanguage: {
    adapter: 'switchLanguage',
    request: SwitchLanguageRequest,
    adapters: {
      documented: () => new SwitchLanguageApiAdapter(),
      token: () => new TokenSwitchLanguageApiAdapter(),
    },
  },
} as const satisfies { readonly [K in DuolingoApi]: ServiceOperation<K> };

/** A new adapter for the operation on the given interface. */
export function buildOperation<K extends DuolingoApi>(
  api: K,
  via: ServiceInterface,
): ApiAdapter<OperationParams[K]> {
  // Each entry was checked against its own endpoint's parameters above.
  const operation = SERVICE_OPERATIONS[api] as unknown as ServiceOperation<K>;
  return operation.adapters[via]();
}

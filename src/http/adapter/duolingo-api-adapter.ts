/*
 * Turns the name of a service operation into a new adapter that can carry it out. The union type,
 * the constant object of the same name and the switch in build hold the same names, so a new
 * operation has to be added to all three. Store services are handed over here through the
 * constructors; sign-in and language switch are built without arguments.
 */
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { WordHintService } from '../../repository/service/word-hint-service';
import type { ApiAdapter } from './api-adapter';
import { LearnedWordApiAdapter } from './learned-word-api-adapter';
import { LoginApiAdapter } from './login-api-adapter';
import { userStores, versionInfoStores } from './operation-stores';
import { SwitchLanguageApiAdapter } from './switch-language-api-adapter';
import { UserApiAdapter } from './user-api-adapter';
import { VersionInfoAdapter } from './version-info-adapter';
import { WordHintApiAdapter } from './word-hint-api-adapter';

/** The adapters, one per service operation. */
export type DuolingoApiAdapter =
  'versionInfo' | 'login' | 'user' | 'overview' | 'hint' | 'switchLanguage';

/**
 * The satisfies clause makes a missing, extra or misspelled key a compile error.
 */
export const DuolingoApiAdapter = {
  versionInfo: 'versionInfo',
  login: 'login',
  user: 'user',
  overview: 'overview',
  hint: 'hint',
  switchLanguage: 'switchLanguage',
} as const satisfies Record<DuolingoApiAdapter, DuolingoApiAdapter>;

export const DuolingoApiAdapterExt = {
  /** A new adapter for one operation, wired to the store services it writes. */
  build(adapter: DuolingoApiAdapter): ApiAdapter {
    // Without a default branch, strict type checking rejects a union member that has no case.
    switch (adapter) {
      case 'versionInfo':
        return new VersionInfoAdapter(...versionInfoStores());
      case 'login':
        return new LoginApiAdapter();
      case 'user':
        return new UserApiAdapter(...userStores());
      case 'overview':
        return new LearnedWordApiAdapter(LearnedWordService.getInstance());
      case 'hint':
        return new WordHintApiAdapter(WordHintService.getInstance());
      case 'switchLanguage':
        return new SwitchLanguageApiAdapter();
    }
  },
};

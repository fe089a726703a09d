import type { DuolingoApi } from './duolingo-api';
import { endpointUrl } from './endpoint-url';
import { LearnedWordRequest } from './request/learned-word-request';
import { LoginRequest } from './request/login-request';
import type { Request } from './request/request';
import { SwitchLanguageRequest } from './request/switch-language-request';
import { UserRequest } from './request/user-request';
import { VersionInfoRequest } from './request/version-info-request';
import { WordHintRequest } from './request/word-hint-request';

/** Each endpoint's base address and request object. */
export const DuolingoApiExt = {
  url(api: DuolingoApi): string {
    return endpointUrl(api);
  },

  request(api: DuolingoApi): Request {
    switch (api) {
      case 'versionInfo':
        return VersionInfoRequest.getInstance();
      case 'login':
        return LoginRequest.getInstance();
      case 'user':
        return UserRequest.getInstance();
      case 'learnedWord':
        return LearnedWordRequest.getInstance();
      case 'wordHint':
        return WordHintRequest.getInstance();
      case 'switchLanguage':
        return SwitchLanguageRequest.getInstance();
    }
  },
};

/*
 * Chooses the adapter that carries out a named operation through the token-based interface. Each
 * call builds a new adapter and hands it the stores or services it writes to, so the caller only
 * has to run it. One name, 'hint', is passed on to the builder of the documented interface.
 */
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { WordHintService } from '../../repository/service/word-hint-service';
import type { ApiAdapter } from '../adapter/api-adapter';
import { DuolingoApiAdapterExt, type DuolingoApiAdapter } from '../adapter/duolingo-api-adapter';
import { userStores, versionInfoStores } from '../adapter/operation-stores';
import { CurrentLearnedWordApiAdapter } from './current-learned-word-api-adapter';
import { CurrentSwitchLanguageApiAdapter } from './current-switch-language-api-adapter';
import { CurrentUserApiAdapter } from './current-user-api-adapter';
import { CurrentVersionInfoAdapter } from './current-version-info-adapter';
import { TokenLoginApiAdapter } from './token-login-api-adapter';

/** The adapters of the current interface, for a user signed in with a token. */
export const CurrentApiAdapterExt = {
  build(adapter: DuolingoApiAdapter): ApiAdapter {
    // There is no default branch: under strict null checks, a name added to DuolingoApiAdapter
    // without a case here fails to compile.
    switch (adapter) {
      case 'versionInfo':
        // The spread fills the constructor by position, so versionInfoStores must yield the
        // language service before the voice service.
        return new CurrentVersionInfoAdapter(...versionInfoStores());
      case 'login':
        return new TokenLoginApiAdapter();
      case 'user':
        return new CurrentUserApiAdapter(...userStores());
      case 'overview':
        return new CurrentLearnedWordApiAdapter(
          LearnedWordService.getInstance(),
          WordHintService.getInstance(),
        );
      case 'switchLanguage':
        return new CurrentSwitchLanguageApiAdapter();
      case 'hint':
        // The hints come with the words; a download by hand still asks the dictionary host.
        return DuolingoApiAdapterExt.build('hint');
    }
  },
};

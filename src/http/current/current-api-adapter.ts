import { CourseService } from '../../repository/service/course-service';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { SkillService } from '../../repository/service/skill-service';
import { SupportedLanguageService } from '../../repository/service/supported-language-service';
import { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import { UserService } from '../../repository/service/user-service';
import { VoiceConfigurationService } from '../../repository/service/voice-configuration-service';
import { WordHintService } from '../../repository/service/word-hint-service';
import type { ApiAdapter } from '../adapter/api-adapter';
import { DuolingoApiAdapterExt, type DuolingoApiAdapter } from '../adapter/duolingo-api-adapter';
import { CurrentLearnedWordApiAdapter } from './current-learned-word-api-adapter';
import { CurrentSwitchLanguageApiAdapter } from './current-switch-language-api-adapter';
import { CurrentUserApiAdapter } from './current-user-api-adapter';
import { CurrentVersionInfoAdapter } from './current-version-info-adapter';
import { TokenLoginApiAdapter } from './token-login-api-adapter';

/** The adapters of the current interface, for a user signed in with a token. */
export const CurrentApiAdapterExt = {
  build(adapter: DuolingoApiAdapter): ApiAdapter {
    switch (adapter) {
      case 'versionInfo':
        return new CurrentVersionInfoAdapter(
          SupportedLanguageService.getInstance(),
          VoiceConfigurationService.getInstance(),
        );
      case 'login':
        return new TokenLoginApiAdapter();
      case 'user':
        return new CurrentUserApiAdapter(
          CourseService.getInstance(),
          SkillService.getInstance(),
          UserService.getInstance(),
          TipAndNoteService.getInstance(),
        );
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

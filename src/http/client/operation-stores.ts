import { CourseService } from '../../repository/service/course-service';
import { SkillService } from '../../repository/service/skill-service';
import { SupportedLanguageService } from '../../repository/service/supported-language-service';
import { TipAndNoteService } from '../../repository/service/tip-and-note-service';
import { UserService } from '../../repository/service/user-service';
import { VoiceConfigurationService } from '../../repository/service/voice-configuration-service';

// The store services an operation writes, in the order its adapters take them: the same tables
// whichever interface the operation is run against.

export const versionInfoStores = () =>
  [SupportedLanguageService.getInstance(), VoiceConfigurationService.getInstance()] as const;

export const userStores = () =>
  [
    CourseService.getInstance(),
    SkillService.getInstance(),
    UserService.getInstance(),
    TipAndNoteService.getInstance(),
  ] as const;

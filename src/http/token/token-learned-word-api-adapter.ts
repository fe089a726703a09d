import { platform } from '../../platform/platform';
import type { LearnedWordService } from '../../repository/service/learned-word-service';
import type { WordHintService } from '../../repository/service/word-hint-service';
import { LanguageConverter } from '../../utils/language-converter';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { accountOf, type OperationCall } from '../client/operation-call';
import type { NoParams } from '../service-operation-params';
import { courseIdOf, currentLanguages, progressedSkills } from './course-members';
import { fetchLearnedLexemesPage, readTokenUser } from './token-requests';
import { collectLearnedLexemes } from './learned-lexemes';
import { mergeLearnedLexemes } from './learned-lexeme-merge';

/** Pages of words asked for at once: as many as a browser asks of one host at a time. */
const PAGES_AT_ONCE = 6;

/**
 * The learned words of the current course, every page of them, merged into the store with the
 * user's marks and order kept. Their translations are stored as their hints and their recording
 * as their pronunciation; the service no longer gives strength, skill, part of speech or gender.
 */
export class TokenLearnedWordApiAdapter extends ApiAdapter<NoParams> {
  protected readonly stepName = 'learned words';

  constructor(
    private readonly learnedWordService: LearnedWordService,
    private readonly wordHintService: WordHintService,
  ) {
    super();
  }

  async doExecute(_params: NoParams, call: OperationCall): Promise<ApiResponse> {
    const { userId } = accountOf(call);
    // The store reads what it holds while the pages come in; awaited only once they are all in.
    const storedWords = this.learnedWordService.readForMerge([userId]);
    const storedHints = this.wordHintService.readStored(userId);
    storedWords.catch(() => undefined);
    storedHints.catch(() => undefined);
    // The skills with progress are read fresh: a stale list gets no words.
    const user = await readTokenUser(call);
    if (user instanceof ApiResponse) return user;
    const languages = currentLanguages(user);
    const course = user.optionalObject('currentCourse');
    const skills = course === null ? [] : progressedSkills(course);
    const courseId =
      course?.optionalText('id') ||
      user.optionalText('currentCourseId') ||
      courseIdOf(languages.learningLanguage, languages.fromLanguage);
    const languageString =
      course?.optionalText('title') || LanguageConverter.toName(languages.learningLanguage);

    const lexemes = await collectLearnedLexemes(
      (startIndex) => fetchLearnedLexemesPage(userId, languages, skills, startIndex),
      { pagesAtOnce: PAGES_AT_ONCE, progress: call.progress },
    );
    if (!Array.isArray(lexemes)) return lexemes;
    // A cancel asked for while the last page came in: the store stays as it was.
    if (call.progress?.cancelled) return new ApiResponse(ErrorType.cancelled);

    await mergeLearnedLexemes(
      lexemes,
      {
        userId,
        courseId,
        languageString,
        learningLanguage: languages.learningLanguage,
        fromLanguage: languages.fromLanguage,
        at: new Date(platform('clock').nowMs()),
        storedWords: await storedWords,
        storedHints: await storedHints,
      },
      { learnedWords: this.learnedWordService, wordHints: this.wordHintService },
    );
    return new ApiResponse(ErrorType.none);
  }
}

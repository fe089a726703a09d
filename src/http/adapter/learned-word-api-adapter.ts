/*
 * Fetches the learned vocabulary of the signed-in account and merges it into the store. Reading
 * the stored rows and downloading run side by side; then the status is judged, the document is
 * converted in full and the result goes to the service together with the rows read. A bad status
 * returns early and an unreadable document throws, both before anything is written.
 */
import { platform } from '../../platform/platform';
import { LearnedWord } from '../../repository/model/learned-word';
import { LearnedWordService } from '../../repository/service/learned-word-service';
import { LanguageConverter } from '../../utils/language-converter';
import { LearnedWordRequest } from '../request/endpoint-requests';
import type { NoParams } from '../service-operation-params';
import { accountOf, type OperationCall } from '../client/operation-call';
import { ApiAdapter } from '../client/api-adapter';
import { ApiResponse } from '../client/api-response';
import { ErrorType } from '../client/error-type';
import { HttpStatus } from '../client/http-status';
import { bodyText, parseJsonObject } from '../client/json-document';

/**
 * The cut leaves room for the three dots: 12 + 3 = 15, so a shortened name just fills the limit.
 */
const SHORT_SKILL_LIMIT = 15;
const SHORT_SKILL_CUT = 12;

/** The skill name for display: up to 15 characters as it is, longer ones cut to 12 and "...". */
export function shortSkillOf(skill: string): string {
  return skill.length <= SHORT_SKILL_LIMIT ? skill : `${skill.slice(0, SHORT_SKILL_CUT)}...`;
}

/** The learned vocabulary, merged into the store with the user's marks and order kept. */
export class LearnedWordApiAdapter extends ApiAdapter<NoParams> {
  protected readonly stepName = 'learned words';

  constructor(private readonly learnedWordService: LearnedWordService) {
    super();
  }

  async doExecute(_params: NoParams, call: OperationCall): Promise<ApiResponse> {
    const { userId } = accountOf(call);
    // The store reads what it holds while the download comes in; awaited only once it is in.
    const stored = this.learnedWordService.readForMerge([userId]);
    // An early return or a parse error leaves this promise without an awaiter, and a failed read
    // would then surface as an unhandled rejection. The original promise still rejects when
    // awaited at the end.
    stored.catch(() => undefined);
    const response = await LearnedWordRequest.send();
    const classified = new HttpStatus(response.status).classify();
    // Null means that the status allows the body to be read.
    if (classified !== null) return classified;

    const json = parseJsonObject(bodyText(response));
    const languageString = json.text('language_string');
    const learningLanguage = json.text('learning_language');
    const fromLanguage = json.text('from_language');
    const formalLearningLanguage = LanguageConverter.toFormalLanguageCode(learningLanguage);
    const formalFromLanguage = LanguageConverter.toFormalLanguageCode(fromLanguage);
    // One instant for the whole download, so its words share the same times.
    const at = new Date(platform('clock').nowMs());

    // The whole download is converted before the store is touched.
    const words = json.objects('vocab_overview').map((word, sortOrder) => {
      // Optional because entries may lack it; the short form is derived from the same value.
      const skill = word.optionalText('skill');
      return LearnedWord.from({
        wordId: word.text('id'),
        userId,
        languageString,
        learningLanguage,
        fromLanguage,
        formalLearningLanguage,
        formalFromLanguage,
        strengthBars: word.optionalInteger('strength_bars', -1),
        infinitive: word.optionalText('infinitive'),
        wordString: word.text('word_string'),
        normalizedString: word.optionalText('normalized_string'),
        pos: word.optionalText('pos'),
        lastPracticedMs: word.optionalInteger('last_practiced_ms', -1),
        skill,
        shortSkill: shortSkillOf(skill),
        lastPracticed: word.optionalText('last_practiced'),
        strength: word.optionalNumber('strength', 0),
        skillUrlTitle: word.optionalText('skill_url_title'),
        gender: word.optionalText('gender'),
        bookmarked: false,
        completed: false,
        deleted: false,
        sortOrder,
        createdAt: at,
        updatedAt: at,
        pronunciationUrl: '',
        learnedPosition: null,
        isNew: false,
      });
    });
    // A failed store read surfaces here. Marks, position and creation time set above count for new
    // words; words already stored keep theirs.
    await this.learnedWordService.replaceByIds(words, await stored);
    return new ApiResponse(ErrorType.none);
  }
}

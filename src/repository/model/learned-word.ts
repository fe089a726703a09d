import { column, recordTable, type FieldsOf } from './record-table';
import {
  bit,
  flag,
  integer,
  optionalInteger,
  optionalText,
  real,
  text,
  time,
  type Row,
} from './row';
import { storedRecord, type RecordOptions } from './stored-record';
import type { OwnStrength } from '../../review/own-strength';
import { TipAndNote } from './tip-and-note';

const LEARNED_WORD = recordTable({
  wordId: column('WORD_ID', text),
  userId: column('USER_ID', text),
  languageString: column('LANGUAGE_STRING', text),
  learningLanguage: column('LEARNING_LANGUAGE', text),
  fromLanguage: column('FROM_LANGUAGE', text),
  formalLearningLanguage: column('FORMAL_LEARNING_LANGUAGE', text),
  formalFromLanguage: column('FORMAL_FROM_LANGUAGE', text),
  strengthBars: column('STRENGTH_BARS', integer),
  infinitive: column('INFINITIVE', text),
  wordString: column('WORD_STRING', text),
  normalizedString: column('NORMALIZED_STRING', text),
  pos: column('POS', text),
  lastPracticedMs: column('LAST_PRACTICED_MS', integer),
  skill: column('SKILL', text),
  shortSkill: column('SHORT_SKILL', text),
  lastPracticed: column('LAST_PRACTICED', text),
  strength: column('STRENGTH', real),
  skillUrlTitle: column('SKILL_URL_TITLE', text),
  gender: column('GENDER', text),
  bookmarked: column('BOOKMARKED', flag),
  completed: column('COMPLETED', flag),
  deleted: column('DELETED', flag),
  sortOrder: column('SORT_ORDER', integer),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
  /** The word's own recording, where the service names one; else the voice service's is used. */
  pronunciationUrl: column('PRONUNCIATION_URL', optionalText),
  /** The word's place in the service's learned order; null where the service does not say. */
  learnedPosition: column('LEARNED_POSITION', optionalInteger),
  /** Whether the service counts the word as newly learned. */
  isNew: column('IS_NEW', bit),
});

export type LearnedWordFields = FieldsOf<typeof LEARNED_WORD>;

interface LearnedWordOptions extends RecordOptions {
  tipAndNote?: TipAndNote;
}

/** One entry of the learned vocabulary, with the user's own marks and order. */
export class LearnedWord extends storedRecord(LEARNED_WORD) {
  /** Pronunciation addresses, built on every read; never stored. */
  ttsVoiceUrls: string[] = [];
  /** The lesson tip of the word's skill, joined on every read; never stored. */
  tipAndNote: TipAndNote | undefined;
  /**
   * Lexiwell's own strength from the learner's reviews, added on every read of a word the
   * service gives no strength for; undefined where the service gives one. Never stored. What a
   * word shows either way: `shownStrength` (learned-word-strength.ts).
   */
  ownStrength: OwnStrength | undefined;

  constructor(fields: LearnedWordFields, options: LearnedWordOptions = {}) {
    super(fields, options);
    this.tipAndNote = options.tipAndNote;
  }

  static from(
    fields: LearnedWordFields,
    options: { id?: number; tipAndNote?: TipAndNote } = {},
  ): LearnedWord {
    return new LearnedWord(fields, options);
  }

  /** Reads a row of the joined word query; a NULL TAN_ID means the word's skill has no tip. */
  static override fromMap<R>(
    this: new (fields: LearnedWordFields, options: LearnedWordOptions) => R,
    row: Row,
  ): R {
    const tipAndNote =
      row.TAN_ID === null || row.TAN_ID === undefined
        ? TipAndNote.empty()
        : TipAndNote.fromMap(row, 'TAN_');
    return new this(LEARNED_WORD.read(row), { id: integer(row, 'ID'), tipAndNote });
  }
}

import {
  flag,
  flagText,
  integer,
  millis,
  now,
  real,
  text,
  time,
  type Row,
  type RowValues,
} from './row';
import { TipAndNote } from './tip-and-note';

export interface LearnedWordFields {
  wordId: string;
  userId: string;
  languageString: string;
  learningLanguage: string;
  fromLanguage: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  strengthBars: number;
  infinitive: string;
  wordString: string;
  normalizedString: string;
  pos: string;
  lastPracticedMs: number;
  skill: string;
  shortSkill: string;
  lastPracticed: string;
  strength: number;
  skillUrlTitle: string;
  gender: string;
  bookmarked: boolean;
  completed: boolean;
  deleted: boolean;
  sortOrder: number;
  createdAt: Date;
  updatedAt: Date;
}

/** One entry of the learned vocabulary, with the user's own marks and order. */
export class LearnedWord implements LearnedWordFields {
  id: number;
  wordId: string;
  userId: string;
  languageString: string;
  learningLanguage: string;
  fromLanguage: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  strengthBars: number;
  infinitive: string;
  wordString: string;
  normalizedString: string;
  pos: string;
  lastPracticedMs: number;
  skill: string;
  shortSkill: string;
  lastPracticed: string;
  strength: number;
  skillUrlTitle: string;
  gender: string;
  bookmarked: boolean;
  completed: boolean;
  deleted: boolean;
  sortOrder: number;
  createdAt: Date;
  updatedAt: Date;
  /** Pronunciation addresses, built on every read; never stored. */
  ttsVoiceUrls: string[] = [];
  /** The lesson tip of the word's skill, joined on every read; never stored. */
  tipAndNote: TipAndNote | undefined;
  isEmpty: boolean;

  private constructor(
    fields: LearnedWordFields,
    options: { id?: number; tipAndNote?: TipAndNote; isEmpty?: boolean },
  ) {
    this.id = options.id ?? -1;
    this.wordId = fields.wordId;
    this.userId = fields.userId;
    this.languageString = fields.languageString;
    this.learningLanguage = fields.learningLanguage;
    this.fromLanguage = fields.fromLanguage;
    this.formalLearningLanguage = fields.formalLearningLanguage;
    this.formalFromLanguage = fields.formalFromLanguage;
    this.strengthBars = fields.strengthBars;
    this.infinitive = fields.infinitive;
    this.wordString = fields.wordString;
    this.normalizedString = fields.normalizedString;
    this.pos = fields.pos;
    this.lastPracticedMs = fields.lastPracticedMs;
    this.skill = fields.skill;
    this.shortSkill = fields.shortSkill;
    this.lastPracticed = fields.lastPracticed;
    this.strength = fields.strength;
    this.skillUrlTitle = fields.skillUrlTitle;
    this.gender = fields.gender;
    this.bookmarked = fields.bookmarked;
    this.completed = fields.completed;
    this.deleted = fields.deleted;
    this.sortOrder = fields.sortOrder;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.tipAndNote = options.tipAndNote;
    this.isEmpty = options.isEmpty ?? false;
  }

  static from(
    fields: LearnedWordFields,
    options: { id?: number; tipAndNote?: TipAndNote } = {},
  ): LearnedWord {
    return new LearnedWord(fields, options);
  }

  static empty(): LearnedWord {
    const at = now();
    return new LearnedWord(
      {
        wordId: '',
        userId: '',
        languageString: '',
        learningLanguage: '',
        fromLanguage: '',
        formalLearningLanguage: '',
        formalFromLanguage: '',
        strengthBars: -1,
        infinitive: '',
        wordString: '',
        normalizedString: '',
        pos: '',
        lastPracticedMs: -1,
        skill: '',
        shortSkill: '',
        lastPracticed: '',
        strength: -1,
        skillUrlTitle: '',
        gender: '',
        bookmarked: false,
        completed: false,
        deleted: false,
        sortOrder: -1,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  /** Reads a row of the joined word query; a NULL TAN_ID means the word's skill has no tip. */
  static fromMap(row: Row): LearnedWord {
    const tipAndNote =
      row.TAN_ID === null || row.TAN_ID === undefined
        ? TipAndNote.empty()
        : TipAndNote.fromMap(row, 'TAN_');
    return new LearnedWord(
      {
        wordId: text(row, 'WORD_ID'),
        userId: text(row, 'USER_ID'),
        languageString: text(row, 'LANGUAGE_STRING'),
        learningLanguage: text(row, 'LEARNING_LANGUAGE'),
        fromLanguage: text(row, 'FROM_LANGUAGE'),
        formalLearningLanguage: text(row, 'FORMAL_LEARNING_LANGUAGE'),
        formalFromLanguage: text(row, 'FORMAL_FROM_LANGUAGE'),
        strengthBars: integer(row, 'STRENGTH_BARS'),
        infinitive: text(row, 'INFINITIVE'),
        wordString: text(row, 'WORD_STRING'),
        normalizedString: text(row, 'NORMALIZED_STRING'),
        pos: text(row, 'POS'),
        lastPracticedMs: integer(row, 'LAST_PRACTICED_MS'),
        skill: text(row, 'SKILL'),
        shortSkill: text(row, 'SHORT_SKILL'),
        lastPracticed: text(row, 'LAST_PRACTICED'),
        strength: real(row, 'STRENGTH'),
        skillUrlTitle: text(row, 'SKILL_URL_TITLE'),
        gender: text(row, 'GENDER'),
        bookmarked: flag(row, 'BOOKMARKED'),
        completed: flag(row, 'COMPLETED'),
        deleted: flag(row, 'DELETED'),
        sortOrder: integer(row, 'SORT_ORDER'),
        createdAt: time(row, 'CREATED_AT'),
        updatedAt: time(row, 'UPDATED_AT'),
      },
      { id: integer(row, 'ID'), tipAndNote },
    );
  }

  toMap(): RowValues {
    return {
      WORD_ID: this.wordId,
      USER_ID: this.userId,
      LANGUAGE_STRING: this.languageString,
      LEARNING_LANGUAGE: this.learningLanguage,
      FROM_LANGUAGE: this.fromLanguage,
      FORMAL_LEARNING_LANGUAGE: this.formalLearningLanguage,
      FORMAL_FROM_LANGUAGE: this.formalFromLanguage,
      STRENGTH_BARS: this.strengthBars,
      INFINITIVE: this.infinitive,
      WORD_STRING: this.wordString,
      NORMALIZED_STRING: this.normalizedString,
      POS: this.pos,
      LAST_PRACTICED_MS: this.lastPracticedMs,
      SKILL: this.skill,
      SHORT_SKILL: this.shortSkill,
      LAST_PRACTICED: this.lastPracticed,
      STRENGTH: this.strength,
      SKILL_URL_TITLE: this.skillUrlTitle,
      GENDER: this.gender,
      BOOKMARKED: flagText(this.bookmarked),
      COMPLETED: flagText(this.completed),
      DELETED: flagText(this.deleted),
      SORT_ORDER: this.sortOrder,
      CREATED_AT: millis(this.createdAt),
      UPDATED_AT: millis(this.updatedAt),
    };
  }
}

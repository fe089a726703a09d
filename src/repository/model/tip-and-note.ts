import { flag, flagText, integer, millis, now, text, time, type Row, type RowValues } from './row';

export interface TipAndNoteFields {
  skillId: string;
  skillName: string;
  content: string;
  contentSummary: string;
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
  formalFromLanguage: string;
  formalLearningLanguage: string;
  sortOrder: number;
  bookmarked: boolean;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
}

/** A lesson tip of one skill; also joined into learned words. */
export class TipAndNote implements TipAndNoteFields {
  id: number;
  skillId: string;
  skillName: string;
  content: string;
  contentSummary: string;
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
  formalFromLanguage: string;
  formalLearningLanguage: string;
  sortOrder: number;
  bookmarked: boolean;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: TipAndNoteFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.skillId = fields.skillId;
    this.skillName = fields.skillName;
    this.content = fields.content;
    this.contentSummary = fields.contentSummary;
    this.userId = fields.userId;
    this.fromLanguage = fields.fromLanguage;
    this.learningLanguage = fields.learningLanguage;
    this.formalFromLanguage = fields.formalFromLanguage;
    this.formalLearningLanguage = fields.formalLearningLanguage;
    this.sortOrder = fields.sortOrder;
    this.bookmarked = fields.bookmarked;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static from(fields: TipAndNoteFields, options: { id?: number } = {}): TipAndNote {
    return new TipAndNote(fields, options);
  }

  static empty(): TipAndNote {
    const at = now();
    return new TipAndNote(
      {
        skillId: '',
        skillName: '',
        content: '',
        contentSummary: '',
        userId: '',
        fromLanguage: '',
        learningLanguage: '',
        formalFromLanguage: '',
        formalLearningLanguage: '',
        sortOrder: -1,
        bookmarked: false,
        deleted: false,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  /** Reads a row; `prefix` names the columns of a joined tip ("TAN_"). */
  static fromMap(row: Row, prefix = ''): TipAndNote {
    const c = (name: string) => prefix + name;
    return new TipAndNote(
      {
        skillId: text(row, c('SKILL_ID')),
        skillName: text(row, c('SKILL_NAME')),
        content: text(row, c('CONTENT')),
        contentSummary: text(row, c('CONTENT_SUMMARY')),
        userId: text(row, c('USER_ID')),
        fromLanguage: text(row, c('FROM_LANGUAGE')),
        learningLanguage: text(row, c('LEARNING_LANGUAGE')),
        formalFromLanguage: text(row, c('FORMAL_FROM_LANGUAGE')),
        formalLearningLanguage: text(row, c('FORMAL_LEARNING_LANGUAGE')),
        // A joined tip's order is selected but means nothing next to a word.
        sortOrder: prefix === '' ? integer(row, 'SORT_ORDER') : -1,
        bookmarked: flag(row, c('BOOKMARKED')),
        deleted: flag(row, c('DELETED')),
        createdAt: time(row, c('CREATED_AT')),
        updatedAt: time(row, c('UPDATED_AT')),
      },
      { id: integer(row, c('ID')) },
    );
  }

  toMap(): RowValues {
    return {
      SKILL_ID: this.skillId,
      SKILL_NAME: this.skillName,
      CONTENT: this.content,
      CONTENT_SUMMARY: this.contentSummary,
      USER_ID: this.userId,
      FROM_LANGUAGE: this.fromLanguage,
      LEARNING_LANGUAGE: this.learningLanguage,
      FORMAL_FROM_LANGUAGE: this.formalFromLanguage,
      FORMAL_LEARNING_LANGUAGE: this.formalLearningLanguage,
      SORT_ORDER: this.sortOrder,
      BOOKMARKED: flagText(this.bookmarked),
      DELETED: flagText(this.deleted),
      CREATED_AT: millis(this.createdAt),
      UPDATED_AT: millis(this.updatedAt),
    };
  }
}

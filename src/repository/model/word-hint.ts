import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';

export interface WordHintFields {
  wordId: string;
  userId: string;
  learningLanguage: string;
  fromLanguage: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  value: string;
  hint: string;
  sortOrder: number;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<WordHintFields> = {
  wordId: ['WORD_ID', 'text'],
  userId: ['USER_ID', 'text'],
  learningLanguage: ['LEARNING_LANGUAGE', 'text'],
  fromLanguage: ['FROM_LANGUAGE', 'text'],
  formalLearningLanguage: ['FORMAL_LEARNING_LANGUAGE', 'text'],
  formalFromLanguage: ['FORMAL_FROM_LANGUAGE', 'text'],
  value: ['VALUE', 'text'],
  hint: ['HINT', 'text'],
  sortOrder: ['SORT_ORDER', 'int'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** One hint (short translation) of a learned word. */
export class WordHint implements WordHintFields {
  id: number;
  wordId: string;
  userId: string;
  learningLanguage: string;
  fromLanguage: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  value: string;
  hint: string;
  sortOrder: number;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: WordHintFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.wordId = fields.wordId;
    this.userId = fields.userId;
    this.learningLanguage = fields.learningLanguage;
    this.fromLanguage = fields.fromLanguage;
    this.formalLearningLanguage = fields.formalLearningLanguage;
    this.formalFromLanguage = fields.formalFromLanguage;
    this.value = fields.value;
    this.hint = fields.hint;
    this.sortOrder = fields.sortOrder;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): WordHint {
    const at = now();
    return new WordHint(
      {
        wordId: '',
        userId: '',
        learningLanguage: '',
        fromLanguage: '',
        formalLearningLanguage: '',
        formalFromLanguage: '',
        value: '',
        hint: '',
        sortOrder: -1,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): WordHint {
    return new WordHint(readColumns(row, COLUMNS), { id: integer(row, 'ID') });
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}

import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';

export interface SupportedLanguageFields {
  fromLanguage: string;
  learningLanguage: string;
  formalFromLanguage: string;
  formalLearningLanguage: string;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<SupportedLanguageFields> = {
  fromLanguage: ['FROM_LANGUAGE', 'text'],
  learningLanguage: ['LEARNING_LANGUAGE', 'text'],
  formalFromLanguage: ['FORMAL_FROM_LANGUAGE', 'text'],
  formalLearningLanguage: ['FORMAL_LEARNING_LANGUAGE', 'text'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** A language pair the service offers. */
export class SupportedLanguage implements SupportedLanguageFields {
  id: number;
  fromLanguage: string;
  learningLanguage: string;
  formalFromLanguage: string;
  formalLearningLanguage: string;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: SupportedLanguageFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.fromLanguage = fields.fromLanguage;
    this.learningLanguage = fields.learningLanguage;
    this.formalFromLanguage = fields.formalFromLanguage;
    this.formalLearningLanguage = fields.formalLearningLanguage;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): SupportedLanguage {
    const at = now();
    return new SupportedLanguage(
      {
        fromLanguage: '',
        learningLanguage: '',
        formalFromLanguage: '',
        formalLearningLanguage: '',
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): SupportedLanguage {
    return new SupportedLanguage(readColumns(row, COLUMNS), { id: integer(row, 'ID') });
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}

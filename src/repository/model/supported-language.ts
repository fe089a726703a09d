/*
 * Declares the language pair table and derives its field types and record class from that
 * declaration.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { text, time } from './row';
import { storedRecord } from './stored-record';

/**
 * Reading throws RowTypeError on NULL in a text column, whereas NULL in a time column gives the
 * epoch.
 */
const SUPPORTED_LANGUAGE = recordTable({
  fromLanguage: column('FROM_LANGUAGE', text),
  learningLanguage: column('LEARNING_LANGUAGE', text),
  formalFromLanguage: column('FORMAL_FROM_LANGUAGE', text),
  formalLearningLanguage: column('FORMAL_LEARNING_LANGUAGE', text),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

export type SupportedLanguageFields = FieldsOf<typeof SUPPORTED_LANGUAGE>;

/** A language pair the service offers. */
export class SupportedLanguage extends storedRecord(SUPPORTED_LANGUAGE) {}

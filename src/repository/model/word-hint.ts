/*
 * Describes the word hint columns once and derives the field type and record class from that
 * table. A hint row carries the word's id together with the user and both languages, plus a sort
 * order read as an integer.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { integer, text, time } from './row';
import { storedRecord } from './stored-record';

const WORD_HINT = recordTable({
  wordId: column('WORD_ID', text),
  userId: column('USER_ID', text),
  learningLanguage: column('LEARNING_LANGUAGE', text),
  fromLanguage: column('FROM_LANGUAGE', text),
  formalLearningLanguage: column('FORMAL_LEARNING_LANGUAGE', text),
  formalFromLanguage: column('FORMAL_FROM_LANGUAGE', text),
  value: column('VALUE', text),
  hint: column('HINT', text),
  sortOrder: column('SORT_ORDER', integer),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

/**
 * Follows the table above, so a new column appears here by itself.
 */
export type WordHintFields = FieldsOf<typeof WORD_HINT>;

/** One hint (short translation) of a learned word. */
export class WordHint extends storedRecord(WORD_HINT) {}

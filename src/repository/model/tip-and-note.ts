import { column, recordTable, type FieldsOf } from './record-table';
import { flag, integer, text, time, type Row } from './row';
import { storedRecord, type RecordConstructor } from './stored-record';

const TIP_AND_NOTE = recordTable({
  skillId: column('SKILL_ID', text),
  skillName: column('SKILL_NAME', text),
  content: column('CONTENT', text),
  contentSummary: column('CONTENT_SUMMARY', text),
  userId: column('USER_ID', text),
  fromLanguage: column('FROM_LANGUAGE', text),
  learningLanguage: column('LEARNING_LANGUAGE', text),
  formalFromLanguage: column('FORMAL_FROM_LANGUAGE', text),
  formalLearningLanguage: column('FORMAL_LEARNING_LANGUAGE', text),
  sortOrder: column('SORT_ORDER', integer),
  bookmarked: column('BOOKMARKED', flag),
  deleted: column('DELETED', flag),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

export type TipAndNoteFields = FieldsOf<typeof TIP_AND_NOTE>;

/** A lesson tip of one skill; also joined into learned words. */
export class TipAndNote extends storedRecord(TIP_AND_NOTE) {
  static from(fields: TipAndNoteFields, options: { id?: number } = {}): TipAndNote {
    return new TipAndNote(fields, options);
  }

  /** Reads a row; `prefix` names the columns of a joined tip ("TAN_"). */
  static override fromMap<R>(
    this: RecordConstructor<TipAndNoteFields, R>,
    row: Row,
    prefix = '',
  ): R {
    // A joined tip's order is selected but means nothing next to a word.
    const fields = TIP_AND_NOTE.read(row, prefix, prefix === '' ? {} : { sortOrder: -1 });
    return new this(fields, { id: integer(row, prefix + 'ID') });
  }
}

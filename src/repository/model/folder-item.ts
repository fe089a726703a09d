import { column, recordTable, type FieldsOf } from './record-table';
import { flag, integer, text, time } from './row';
import { storedRecord } from './stored-record';
import type { LearnedWord } from './learned-word';

const FOLDER_ITEM = recordTable({
  folderId: column('FOLDER_ID', integer),
  wordId: column('WORD_ID', text),
  sentenceGroupId: column('SENTENCE_GROUP_ID', integer),
  remarks: column('REMARKS', text),
  userId: column('USER_ID', text),
  sortOrder: column('SORT_ORDER', integer),
  deleted: column('DELETED', flag),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

export type FolderItemFields = FieldsOf<typeof FOLDER_ITEM>;

/** One learned word put into one folder. */
export class FolderItem extends storedRecord(FOLDER_ITEM) {
  /** The learned word, filled by the folder's item list only; never stored. */
  learnedWord: LearnedWord | undefined;
}

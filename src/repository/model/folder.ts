/*
 * Maps a folder to its table columns, each paired with the reader for its kind of value, and
 * derives the field type and record class from that mapping.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { enumCode, flag, integer, text, time } from './row';
import { storedRecord } from './stored-record';
import { FolderType, FolderTypeExt } from './folder-type';

/**
 * The folder type is kept as a code from `FolderTypeExt`: 0 for word, 1 for voice and -1 for none.
 */
const FOLDER = recordTable({
  parentFolderId: column('PARENT_FOLDER_ID', integer),
  folderType: column('FOLDER_TYPE', enumCode(FolderTypeExt, FolderType.word)),
  name: column('NAME', text),
  remarks: column('REMARKS', text),
  userId: column('USER_ID', text),
  fromLanguage: column('FROM_LANGUAGE', text),
  learningLanguage: column('LEARNING_LANGUAGE', text),
  formalFromLanguage: column('FORMAL_FROM_LANGUAGE', text),
  formalLearningLanguage: column('FORMAL_LEARNING_LANGUAGE', text),
  sortOrder: column('SORT_ORDER', integer),
  deleted: column('DELETED', flag),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

export type FolderFields = FieldsOf<typeof FOLDER>;

/** A folder of learned words made by the user. */
export class Folder extends storedRecord(FOLDER) {}

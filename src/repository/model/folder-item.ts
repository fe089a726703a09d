import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';
import type { LearnedWord } from './learned-word';

export interface FolderItemFields {
  folderId: number;
  wordId: string;
  sentenceGroupId: number;
  remarks: string;
  userId: string;
  sortOrder: number;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<FolderItemFields> = {
  folderId: ['FOLDER_ID', 'int'],
  wordId: ['WORD_ID', 'text'],
  sentenceGroupId: ['SENTENCE_GROUP_ID', 'int'],
  remarks: ['REMARKS', 'text'],
  userId: ['USER_ID', 'text'],
  sortOrder: ['SORT_ORDER', 'int'],
  deleted: ['DELETED', 'flag'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** One learned word put into one folder. */
export class FolderItem implements FolderItemFields {
  id: number;
  folderId: number;
  wordId: string;
  sentenceGroupId: number;
  remarks: string;
  userId: string;
  sortOrder: number;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
  /** The learned word, filled by the folder's item list only; never stored. */
  learnedWord: LearnedWord | undefined;
  isEmpty: boolean;

  constructor(fields: FolderItemFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.folderId = fields.folderId;
    this.wordId = fields.wordId;
    this.sentenceGroupId = fields.sentenceGroupId;
    this.remarks = fields.remarks;
    this.userId = fields.userId;
    this.sortOrder = fields.sortOrder;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): FolderItem {
    const at = now();
    return new FolderItem(
      {
        folderId: -1,
        wordId: '',
        sentenceGroupId: -1,
        remarks: '',
        userId: '',
        sortOrder: -1,
        deleted: false,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): FolderItem {
    return new FolderItem(readColumns(row, COLUMNS), { id: integer(row, 'ID') });
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}

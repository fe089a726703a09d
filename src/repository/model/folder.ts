import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';
import { FolderType, FolderTypeExt } from './folder-type';

export interface FolderFields {
  parentFolderId: number;
  folderType: FolderType;
  name: string;
  remarks: string;
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
  formalFromLanguage: string;
  formalLearningLanguage: string;
  sortOrder: number;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<Omit<FolderFields, 'folderType'>> = {
  parentFolderId: ['PARENT_FOLDER_ID', 'int'],
  name: ['NAME', 'text'],
  remarks: ['REMARKS', 'text'],
  userId: ['USER_ID', 'text'],
  fromLanguage: ['FROM_LANGUAGE', 'text'],
  learningLanguage: ['LEARNING_LANGUAGE', 'text'],
  formalFromLanguage: ['FORMAL_FROM_LANGUAGE', 'text'],
  formalLearningLanguage: ['FORMAL_LEARNING_LANGUAGE', 'text'],
  sortOrder: ['SORT_ORDER', 'int'],
  deleted: ['DELETED', 'flag'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** A folder of learned words made by the user. */
export class Folder implements FolderFields {
  id: number;
  parentFolderId: number;
  folderType: FolderType;
  name: string;
  remarks: string;
  userId: string;
  fromLanguage: string;
  learningLanguage: string;
  formalFromLanguage: string;
  formalLearningLanguage: string;
  sortOrder: number;
  deleted: boolean;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: FolderFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.parentFolderId = fields.parentFolderId;
    this.folderType = fields.folderType;
    this.name = fields.name;
    this.remarks = fields.remarks;
    this.userId = fields.userId;
    this.fromLanguage = fields.fromLanguage;
    this.learningLanguage = fields.learningLanguage;
    this.formalFromLanguage = fields.formalFromLanguage;
    this.formalLearningLanguage = fields.formalLearningLanguage;
    this.sortOrder = fields.sortOrder;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): Folder {
    const at = now();
    return new Folder(
      {
        parentFolderId: -1,
        folderType: FolderType.word,
        name: '',
        remarks: '',
        userId: '',
        fromLanguage: '',
        learningLanguage: '',
        formalFromLanguage: '',
        formalLearningLanguage: '',
        sortOrder: -1,
        deleted: false,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): Folder {
    const fields = readColumns(row, COLUMNS);
    return new Folder(
      { ...fields, folderType: FolderTypeExt.toEnum(integer(row, 'FOLDER_TYPE')) },
      { id: integer(row, 'ID') },
    );
  }

  toMap(): RowValues {
    const values = writeColumns(this, COLUMNS);
    return {
      PARENT_FOLDER_ID: values.PARENT_FOLDER_ID,
      FOLDER_TYPE: FolderTypeExt.code(this.folderType),
      NAME: values.NAME,
      REMARKS: values.REMARKS,
      USER_ID: values.USER_ID,
      FROM_LANGUAGE: values.FROM_LANGUAGE,
      LEARNING_LANGUAGE: values.LEARNING_LANGUAGE,
      FORMAL_FROM_LANGUAGE: values.FORMAL_FROM_LANGUAGE,
      FORMAL_LEARNING_LANGUAGE: values.FORMAL_LEARNING_LANGUAGE,
      SORT_ORDER: values.SORT_ORDER,
      DELETED: values.DELETED,
      CREATED_AT: values.CREATED_AT,
      UPDATED_AT: values.UPDATED_AT,
    };
  }
}

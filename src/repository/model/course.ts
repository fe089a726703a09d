import {
  integer,
  now,
  readColumns,
  writeColumns,
  type ColumnMap,
  type Row,
  type RowValues,
} from './row';

export interface CourseFields {
  courseId: string;
  title: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  xp: number;
  crowns: number;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<CourseFields> = {
  courseId: ['COURSE_ID', 'text'],
  title: ['TITLE', 'text'],
  formalLearningLanguage: ['FORMAL_LEARNING_LANGUAGE', 'text'],
  formalFromLanguage: ['FORMAL_FROM_LANGUAGE', 'text'],
  xp: ['XP', 'int'],
  crowns: ['CROWNS', 'int'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** A course the user has started. */
export class Course implements CourseFields {
  id: number;
  courseId: string;
  title: string;
  formalLearningLanguage: string;
  formalFromLanguage: string;
  xp: number;
  crowns: number;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: CourseFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.courseId = fields.courseId;
    this.title = fields.title;
    this.formalLearningLanguage = fields.formalLearningLanguage;
    this.formalFromLanguage = fields.formalFromLanguage;
    this.xp = fields.xp;
    this.crowns = fields.crowns;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  static empty(): Course {
    const at = now();
    return new Course(
      {
        courseId: '',
        title: '',
        formalLearningLanguage: '',
        formalFromLanguage: '',
        xp: 0,
        crowns: 0,
        createdAt: at,
        updatedAt: at,
      },
      { isEmpty: true },
    );
  }

  static fromMap(row: Row): Course {
    return new Course(readColumns(row, COLUMNS), { id: integer(row, 'ID') });
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}

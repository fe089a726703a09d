/*
 * Maps a started course to its table columns and builds both the field type and the record class
 * from that one mapping.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { integer, text, time } from './row';
import { storedRecord } from './stored-record';

const COURSE = recordTable({
  courseId: column('COURSE_ID', text),
  title: column('TITLE', text),
  formalLearningLanguage: column('FORMAL_LEARNING_LANGUAGE', text),
  formalFromLanguage: column('FORMAL_FROM_LANGUAGE', text),
  xp: column('XP', integer, 0),
  crowns: column('CROWNS', integer, 0),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

/**
 * Inferred from the table, so a column added there needs no second declaration here.
 */
export type CourseFields = FieldsOf<typeof COURSE>;

/** A course the user has started. */
export class Course extends storedRecord(COURSE) {}

/*
 * Declares the skill table and builds its record class from that, so field types, reading and
 * writing cannot drift apart.
 */
import { column, recordTable, type FieldsOf } from './record-table';
import { flag, integer, real, text, time } from './row';
import { storedRecord } from './stored-record';

/**
 * The entries must stay in the table's column order. strength is the only real column; a fraction
 * in an integer column such as lessons makes reading throw RowTypeError.
 */
const SKILL = recordTable({
  skillId: column('SKILL_ID', text),
  name: column('NAME', text),
  shortName: column('SHORT_NAME', text),
  urlName: column('URL_NAME', text),
  accessible: column('ACCESSIBLE', flag),
  iconId: column('ICON_ID', integer),
  lessons: column('LESSONS', integer),
  strength: column('STRENGTH', real),
  lastLessonPerfect: column('LAST_LESSON_PERFECT', flag),
  finishedLevels: column('FINISHED_LEVELS', integer),
  levels: column('LEVELS', integer),
  tipAndNoteId: column('TIP_AND_NOTE_ID', integer),
  createdAt: column('CREATED_AT', time),
  updatedAt: column('UPDATED_AT', time),
});

export type SkillFields = FieldsOf<typeof SKILL>;

/** One skill of the course being learned; written only, read through joins. */
export class Skill extends storedRecord(SKILL) {}

import { writeColumns, type ColumnMap, type RowValues } from './row';

export interface SkillFields {
  skillId: string;
  name: string;
  shortName: string;
  urlName: string;
  accessible: boolean;
  iconId: number;
  lessons: number;
  strength: number;
  lastLessonPerfect: boolean;
  finishedLevels: number;
  levels: number;
  tipAndNoteId: number;
  createdAt: Date;
  updatedAt: Date;
}

const COLUMNS: ColumnMap<SkillFields> = {
  skillId: ['SKILL_ID', 'text'],
  name: ['NAME', 'text'],
  shortName: ['SHORT_NAME', 'text'],
  urlName: ['URL_NAME', 'text'],
  accessible: ['ACCESSIBLE', 'flag'],
  iconId: ['ICON_ID', 'int'],
  lessons: ['LESSONS', 'int'],
  strength: ['STRENGTH', 'real'],
  lastLessonPerfect: ['LAST_LESSON_PERFECT', 'flag'],
  finishedLevels: ['FINISHED_LEVELS', 'int'],
  levels: ['LEVELS', 'int'],
  tipAndNoteId: ['TIP_AND_NOTE_ID', 'int'],
  createdAt: ['CREATED_AT', 'time'],
  updatedAt: ['UPDATED_AT', 'time'],
};

/** One skill of the course being learned; written only, read through joins. */
export class Skill implements SkillFields {
  id: number;
  skillId: string;
  name: string;
  shortName: string;
  urlName: string;
  accessible: boolean;
  iconId: number;
  lessons: number;
  strength: number;
  lastLessonPerfect: boolean;
  finishedLevels: number;
  levels: number;
  tipAndNoteId: number;
  createdAt: Date;
  updatedAt: Date;
  isEmpty: boolean;

  constructor(fields: SkillFields, options: { id?: number; isEmpty?: boolean } = {}) {
    this.id = options.id ?? -1;
    this.skillId = fields.skillId;
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.urlName = fields.urlName;
    this.accessible = fields.accessible;
    this.iconId = fields.iconId;
    this.lessons = fields.lessons;
    this.strength = fields.strength;
    this.lastLessonPerfect = fields.lastLessonPerfect;
    this.finishedLevels = fields.finishedLevels;
    this.levels = fields.levels;
    this.tipAndNoteId = fields.tipAndNoteId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isEmpty = options.isEmpty ?? false;
  }

  toMap(): RowValues {
    return writeColumns(this, COLUMNS);
  }
}

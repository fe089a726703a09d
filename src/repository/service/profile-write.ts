import type { SqlValue, SqliteBatch } from '../../platform/sqlite/types';
import { DatabaseProvider } from '../database-provider';
import type { Course } from '../model/course';
import type { Skill } from '../model/skill';
import { TipAndNote } from '../model/tip-and-note';
import type { User } from '../model/user';
import {
  planReplaceAll,
  storedTipIdTerm,
  TipAndNoteService,
  type TipEntry,
} from './tip-and-note-service';

/** A skill row, and the tip whose stored ID it takes once the tips are written; null: none. */
export interface SkillWithTip {
  skill: Skill;
  tip: TipAndNote | null;
}

/** The tips of a user step and how their user's summaries are made. */
export interface ProfileTips {
  entries: readonly TipEntry[];
  /** The user whose stored tips get the summary `summaryOf` makes where theirs is another. */
  userId: string;
  summaryOf: (content: string) => string;
}

const USER_TABLE = 'USER';
const COURSE_TABLE = 'COURSE';
const SKILL_TABLE = 'SKILL';
const TIP_TABLE = 'TIP_AND_NOTE';

function insertColumns(values: Readonly<Record<string, SqlValue>>) {
  const columns = Object.keys(values);
  return { columns: columns.join(', '), args: columns.map((column) => values[column]) };
}

/** The row of the user's id overwritten whole, or inserted where there is none. */
function planUser(batch: SqliteBatch, user: User): void {
  const values = user.toMap();
  batch.update(USER_TABLE, values, 'USER_ID = ?', [user.userId]);
  const { columns, args } = insertColumns(values);
  const marks = args.map(() => '?').join(', ');
  batch.execute(
    `INSERT INTO ${USER_TABLE} (${columns}) SELECT ${marks} ` +
      `WHERE NOT EXISTS (SELECT 1 FROM ${USER_TABLE} WHERE USER_ID = ?)`,
    [...args, user.userId],
  );
}

/** The skill rows anew, each tied to the stored ID of its tip as the batch leaves the tips. */
function planSkills(batch: SqliteBatch, skills: readonly SkillWithTip[]): void {
  batch.delete(SKILL_TABLE);
  for (const { skill, tip } of skills) {
    const values = skill.toMap();
    if (tip === null) {
      batch.insert(SKILL_TABLE, { ...values, TIP_AND_NOTE_ID: -1 });
      continue;
    }
    const { TIP_AND_NOTE_ID: _id, ...own } = values;
    const { columns, args } = insertColumns(own);
    const term = storedTipIdTerm(tip);
    batch.execute(
      `INSERT INTO ${SKILL_TABLE} (${columns}, TIP_AND_NOTE_ID) ` +
        `SELECT ${args.map(() => '?').join(', ')}, ${term.sql}`,
      [...args, ...term.args],
    );
  }
}

/**
 * What one user step writes, collected while the document is read and committed in one
 * transaction: the user row, the course list, the tips (as `replaceAllById` or
 * `replaceAllBySkillIdAndUserId` write them, with the user's summaries made anew) and the skills
 * tied to their tips. A part left null is not touched; with every part null nothing is written.
 */
export class ProfileWrite {
  user: User | null = null;
  courses: readonly Course[] | null = null;
  tips: ProfileTips | null = null;
  skills: readonly SkillWithTip[] | null = null;

  async commit(): Promise<void> {
    const { user, courses, tips, skills } = this;
    if (user === null && courses === null && tips === null && skills === null) return;
    const db = await DatabaseProvider.getInstance().database;
    const batch = db.batch();
    if (user !== null) planUser(batch, user);
    if (courses !== null) {
      batch.delete(COURSE_TABLE);
      for (const course of courses) batch.insert(COURSE_TABLE, course.toMap());
    }
    if (tips !== null) await planTips(batch, tips);
    if (skills !== null) planSkills(batch, skills);
    await batch.commit();
  }
}

/**
 * The tips with their user's summaries. The summaries of the stored tips come first: a tip the
 * batch then writes takes the summary `summaryOf` makes of its own text, so every tip ends with
 * the summary of the text it holds, as writing the tips first and the summaries after would.
 */
async function planTips(batch: SqliteBatch, tips: ProfileTips): Promise<void> {
  const entries = tips.entries.map(({ note, match }) => ({
    match,
    note: TipAndNote.from(
      { ...note, contentSummary: tips.summaryOf(note.content) },
      { id: note.id },
    ),
  }));
  const userIds = new Set([tips.userId, ...entries.map(({ note }) => note.userId)]);
  const stored = await TipAndNoteService.getInstance().storedOf(userIds);
  for (const tip of stored) {
    if (tip.userId !== tips.userId) continue;
    const summary = tips.summaryOf(tip.content);
    if (summary !== tip.contentSummary) {
      batch.update(TIP_TABLE, { CONTENT_SUMMARY: summary }, 'ID = ?', [tip.id]);
    }
  }
  planReplaceAll(batch, entries, stored);
}

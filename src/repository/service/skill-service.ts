/*
 * Keeps the SKILL table through one shared service instance. Clearing and adding are separate
 * calls, while the full swap queues both in a single batch.
 */
import type { Skill } from '../model/skill';
import { serviceSingleton } from '../service-registry';
import { SkillRepository } from '../skill-repository';

const TABLE = 'SKILL';

export class SkillService extends SkillRepository {
  private static readonly singleton = serviceSingleton(() => new SkillService());

  static getInstance(): SkillService {
    return SkillService.singleton.get();
  }

  static resetInstance(): void {
    SkillService.singleton.reset();
  }

  async deleteAll(): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE);
  }

  async insertAll(skills: readonly Skill[]): Promise<void> {
    const db = await this.database;
    const batch = db.batch();
    for (const skill of skills) batch.insert(TABLE, skill.toMap());
    await batch.commit();
  }

  /** Empties the table and inserts the skills in order, in one transaction. */
  async replaceAll(skills: readonly Skill[]): Promise<void> {
    const db = await this.database;
    const batch = db.batch();
    // Queued ahead of the inserts, since after them it would remove the new rows as well. With an
    // empty list it is the only statement, and the table ends up empty.
    batch.delete(TABLE);
    for (const skill of skills) batch.insert(TABLE, skill.toMap());
    await batch.commit();
  }
}

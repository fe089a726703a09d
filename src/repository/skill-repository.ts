/*
 * Contract for stored skills: they are written as a list and cleared in a separate call.
 */
import type { Skill } from './model/skill';
import { Repository } from './repository';

export abstract class SkillRepository extends Repository<Skill> {
  abstract deleteAll(): Promise<void>;
  abstract insertAll(skills: readonly Skill[]): Promise<void>;
}

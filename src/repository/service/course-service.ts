/*
 * Reads and writes the COURSE table through one shared instance. The database promise is taken
 * when the instance is made, so resetInstance is needed before a newly installed database is used.
 */
import { Course } from '../model/course';
import { CourseRepository } from '../course-repository';
import { serviceSingleton } from '../service-registry';

const TABLE = 'COURSE';

export class CourseService extends CourseRepository {
  private static readonly singleton = serviceSingleton(() => new CourseService());

  static getInstance(): CourseService {
    return CourseService.singleton.get();
  }

  static resetInstance(): void {
    CourseService.singleton.reset();
  }

  async deleteAll(): Promise<void> {
    const db = await this.database;
    await db.delete(TABLE);
  }

  /**
   * Adds to the rows already there; an empty list commits an empty batch.
   */
  async insertAll(courses: readonly Course[]): Promise<void> {
    const db = await this.database;
    const batch = db.batch();
    for (const course of courses) batch.insert(TABLE, course.toMap());
    await batch.commit();
  }

  async findAllOrderByFormalFromLanguageAndXpDesc(): Promise<Course[]> {
    const db = await this.database;
    // XP of 5 and 50 under 'en' and 10 under 'ja' come out as 50, 5, 10.
    const rows = await db.query(TABLE, { orderBy: 'FORMAL_FROM_LANGUAGE, XP DESC' });
    return rows.map((row) => Course.fromMap(row));
  }
}

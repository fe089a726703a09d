/*
 * Sets the contract for stored courses: clear them all, insert a batch, list them in order.
 */
import type { Course } from './model/course';
import { Repository } from './repository';

export abstract class CourseRepository extends Repository<Course> {
  abstract deleteAll(): Promise<void>;
  abstract insertAll(courses: readonly Course[]): Promise<void>;
  abstract findAllOrderByFormalFromLanguageAndXpDesc(): Promise<Course[]>;
}

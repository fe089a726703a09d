import type { Course } from '../../repository/model/course';

/**
 * The courses grouped by the formal code of the language they are taught from: groups in the
 * order their first course comes, each group's courses in the order they come.
 */
export function _getCourseMatrix(courses: readonly Course[]): Map<string, Course[]> {
  const matrix = new Map<string, Course[]>();
  for (const course of courses) {
    const group = matrix.get(course.formalFromLanguage);
    if (group === undefined) matrix.set(course.formalFromLanguage, [course]);
    else group.push(course);
  }
  return matrix;
}

export function _getTotalXp(courses: readonly Course[]): number {
  return courses.reduce((sum, course) => sum + course.xp, 0);
}

export function _getTotalCrowns(courses: readonly Course[]): number {
  return courses.reduce((sum, course) => sum + course.crowns, 0);
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A count with the grouping pattern "#,###". */
export function formatCount(value: number): string {
  return grouping.format(value);
}

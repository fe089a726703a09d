/*
 * Checks that courses are grouped by the language they are taught from without being sorted, that
 * XP and crowns are summed per group, and that counts get thousands separators.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../../repository/model/course';
import { _getCourseMatrix, _getTotalCrowns, _getTotalXp, formatCount } from './course-matrix';

/**
 * Starts from an empty course and sets just the four fields that grouping and totals read.
 */
const course = (from: string, learning: string, xp: number, crowns: number): Course => {
  const c = Course.empty();
  Object.assign(c, { formalFromLanguage: from, formalLearningLanguage: learning, xp, crowns });
  return c;
};

describe('course matrix', () => {
  it('groups in the order the courses come and keeps each group in that order', () => {
    // a from-language that comes back later joins its first group
    const courses = [
      course('en', 'fr', 3400, 20),
      course('ja', 'en', 50, 2),
      course('en', 'es', 1200, 15),
    ];
    const matrix = _getCourseMatrix(courses);
    expect([...matrix.keys()]).toEqual(['en', 'ja']);
    expect(matrix.get('en')?.map((c) => c.formalLearningLanguage)).toEqual(['fr', 'es']);
    // The two "en" courses are not adjacent in the input, yet both count: 3400 + 1200 = 4600 XP
    // and 20 + 15 = 35 crowns.
    expect(_getTotalXp(matrix.get('en') ?? [])).toBe(4600);
    expect(_getTotalCrowns(matrix.get('en') ?? [])).toBe(35);
    expect(_getCourseMatrix([]).size).toBe(0);
  });

  it.each([
    [0, '0'],
    [50, '50'],
    [4600, '4,600'],
    [1234567, '1,234,567'],
  ])('formats %d as %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

/**
 * A query that keeps the engine busy for several seconds: a write that ends with it is still
 * under way when a test leaves the page, and longer than a leaving page's worker is given.
 */
export const STALLING_QUERY =
  'WITH RECURSIVE C(X) AS (SELECT 1 UNION ALL SELECT X + 1 FROM C WHERE X < 100000000) ' +
  'SELECT COUNT(*) FROM C';

/**
 * The tables a committed write changed, named in upper case; `'all'` where a statement's table
 * could not be told (DDL, a pragma, a statement of another form), so anything may have changed.
 */
export type ChangedTables = ReadonlySet<string> | 'all';

const NAME = String.raw`(?:"[^"]+"|\x60[^\x60]+\x60|\[[^\]]+\]|\w+)`;

/** The table an INSERT, REPLACE, UPDATE or DELETE writes, with or without its schema. */
const WRITE = new RegExp(
  String.raw`^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+` +
    String.raw`(?:${NAME}\s*\.\s*)?(${NAME})`,
  'i',
);

/** A plain query writes nothing. */
const READ = /^\s*select\b/i;

function unquoted(name: string): string {
  const first = name[0];
  return first === '"' || first === '`' || first === '[' ? name.slice(1, -1) : name;
}

/**
 * Collects what a run of statements changes: the table of each write, or everything once one
 * statement's table cannot be told.
 */
export class ChangedTablesCollector {
  private tables: Set<string> | 'all' = new Set();

  /** A write of the named table, as the database's own insert, update and delete know it. */
  addTable(table: string): void {
    if (this.tables !== 'all') this.tables.add(table.toUpperCase());
  }

  /** A statement given as text; its table is read off its head. */
  addStatement(sql: string): void {
    if (this.tables === 'all' || READ.test(sql)) return;
    const match = WRITE.exec(sql);
    if (match === null) this.tables = 'all';
    else this.addTable(unquoted(match[1]));
  }

  /** What the statements so far changed; null where they changed nothing. */
  get changed(): ChangedTables | null {
    return this.tables !== 'all' && this.tables.size === 0 ? null : this.tables;
  }
}

/** The tables one statement given as text changes; null for a plain query. */
export function tablesOfStatement(sql: string): ChangedTables | null {
  const collector = new ChangedTablesCollector();
  collector.addStatement(sql);
  return collector.changed;
}

/** Whether a change reaches any of the tables (names in upper case). */
export function touchesAny(changed: ChangedTables, tables: readonly string[]): boolean {
  return changed === 'all' || tables.some((table) => changed.has(table));
}

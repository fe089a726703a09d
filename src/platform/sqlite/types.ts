/** The SQLite binding; its contract is filled in with the store. */
export interface SqliteEngine {
  readonly kind: string;
}

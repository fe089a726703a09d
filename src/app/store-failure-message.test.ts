import { describe, expect, it } from 'vitest';
import { SchemaTooNewError, SqliteError, StoreUnavailableError } from '../platform/sqlite/types';
import { storeFailureMessage } from './store-failure-message';

describe('storeFailureMessage', () => {
  it.each([
    ['disk I/O error', 'SQLITE_IOERR_SHORT_READ', /could not read or write the local store/],
    ['database or disk is full', 'SQLITE_FULL', /no room left/],
    ['unable to open database file', 'SQLITE_CANTOPEN', /could not read or write/],
  ])('puts "%s" (%s) in plain words', (engineWords, code, plain) => {
    const message = storeFailureMessage(new SqliteError(engineWords, code));
    expect(message).toMatch(plain);
    expect(message).not.toContain(engineWords);
    expect(message).not.toMatch(/SQLITE/);
  });

  it("keeps the app's own messages", () => {
    const busy = new StoreUnavailableError('pool held');
    expect(storeFailureMessage(busy)).toBe(busy.message);
    const newer = new SchemaTooNewError(9, 3);
    expect(storeFailureMessage(newer)).toBe(newer.message);
  });
});

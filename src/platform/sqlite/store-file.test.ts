/*
 * Runs each contract check as its own Vitest case, on a store in a directory no other case uses.
 */
import { describe, it } from 'vitest';
import { NodeSqliteEngine, nodeStoreFile } from './node';

import { STORE_FILE_OPTIONS, storeFileContract } from './store-file-contract';

describe("the Node engine's whole-file access", () => {
  it.each(storeFileContract.map((check) => [check.name, check] as const))(
    '%s',
    async (_, check) => {
      const engine = new NodeSqliteEngine();
      const path = `${await engine.getDatabasesPath()}/store.db`;
      const store = await engine.openDatabase(path, STORE_FILE_OPTIONS);
      // The path is passed whole, so the second engine's own directory plays no part and it finds
      // the same file.
      const reopen = () =>
        new NodeSqliteEngine({ databasesPath: 'unused' }).openDatabase(path, STORE_FILE_OPTIONS);
      await check.run(nodeStoreFile, store, reopen);
    },
  );
});

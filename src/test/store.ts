import { installPlatform } from '../platform/platform';
import { NodeSqliteEngine, nodeStoreFile } from '../platform/sqlite/node';
import { FixedClock } from '../platform/clock/fixed';
import { DatabaseProvider } from '../repository/database-provider';
import { T0 } from './records';

// The record builders live apart from this Node-only set-up, so the browser's testbed can use them.
export {
  T0,
  course,
  folder,
  folderItem,
  learnedWord,
  skill,
  supportedLanguage,
  tipAndNote,
  user,
  wordHint,
} from './records';

/**
 * A fresh device for store tests: an empty databases directory on the Node engine, a clock that
 * stands at T0, and no provider or service left from an earlier test.
 */
export function installTestStore(options: { databasesPath?: string } = {}): {
  engine: NodeSqliteEngine;
  clock: FixedClock;
} {
  const engine = new NodeSqliteEngine(options);
  const clock = new FixedClock(T0);
  installPlatform({ sqlite: engine, storeFile: nodeStoreFile, clock });
  DatabaseProvider.resetInstance();
  return { engine, clock };
}

import { composeBackup } from '../src/backup/backup-writer';
import { checkBackup, type ScratchSlot } from '../src/backup/restore-checks';
import { DatabaseProvider } from '../src/repository/database-provider';
import { DATABASE_VERSION, STORE_TABLES } from '../src/repository/schema';
import { LearnedWordService } from '../src/repository/service/learned-word-service';
import { TipAndNoteService } from '../src/repository/service/tip-and-note-service';
import { installTestStore, learnedWord, tipAndNote } from '../src/test/store';
import { median, report } from './store-bench';

const WORDS = 5000;
const TIPS = 300;

/**
 * The backup file's own work on the Node engine, for a store of 5,000 words and 300 tips: making
 * the file from the exported database (checksum, zip), and every check of a restore (unpack,
 * checksum, a scratch open with integrity check and row counts). The whole backup and restore in
 * Chromium over OPFS, export and swap included, is measured by backup-browser-bench.ts.
 */
export async function runBackupBench(): Promise<void> {
  const { engine } = installTestStore();
  const db = await DatabaseProvider.getInstance().database;
  await LearnedWordService.getInstance().replaceByIds(
    Array.from({ length: WORDS }, (_, i) =>
      learnedWord({ wordId: `word-${i}`, wordString: `palabra${i}`, sortOrder: i }),
    ),
  );
  for (let i = 0; i < TIPS; i++) {
    await TipAndNoteService.getInstance().insert(
      tipAndNote({
        skillId: `s${i}`,
        skillName: `Skill ${i}`,
        content: `<p>Tip ${i}</p>`.repeat(20),
      }),
    );
  }
  const rowCounts: Record<string, number> = {};
  for (const table of STORE_TABLES) {
    const rows = await db.rawQuery(`SELECT COUNT(*) AS N FROM ${table}`);
    rowCounts[table] = Number(rows[0]?.N);
  }
  const database = await engine.exportFile(db.path);
  const make = () =>
    composeBackup({
      database,
      storeVersion: DATABASE_VERSION,
      rowCounts,
      appVersion: 'bench',
      createdAt: new Date(),
      preferences: [],
      secrets: [],
    });

  let file: Uint8Array = new Uint8Array();
  report(
    'backup-file-5000-words-300-tips-node',
    await median(
      async () => undefined,
      async () => {
        file = await make();
      },
    ),
  );

  let slots = 0;
  const scratch: ScratchSlot = {
    async open(bytes, options) {
      slots += 1;
      const path = `${await engine.getDatabasesPath()}/bench-scratch-${slots}.db`;
      await engine.placeFile(path, bytes);
      return engine.openDatabase(path, options);
    },
    async discard() {},
  };
  report(
    'restore-checks-5000-words-300-tips-node',
    await median(
      async () => undefined,
      async () => {
        await checkBackup(file, scratch);
      },
    ),
  );
}

export {};
import { runStoreBench } from './store-bench';
import { runOverviewBench } from './overview-bench';
import { runOverviewScrollBench } from './overview-scroll-bench';
import { runFolderBench } from './folder-bench';
import { runFirstLoadBench } from './first-load-bench';
import { runOfflineStartBench } from './offline-start-bench';
import { runReviewBench } from './review-bench';
import { runBackupBench } from './backup-bench';
import { runExportBench } from './export-bench';

// Runs every benchmark of the project; each prints `bench <name> <median ms>` lines.
const benchmarks: (() => Promise<void>)[] = [];
benchmarks.push(runStoreBench);
benchmarks.push(runReviewBench);
benchmarks.push(runBackupBench);
benchmarks.push(runExportBench);
benchmarks.push(() => runOverviewBench('private'));
benchmarks.push(() => runOverviewBench('persistent'));
benchmarks.push(runOverviewScrollBench);
benchmarks.push(runFolderBench);
benchmarks.push(runFirstLoadBench);
benchmarks.push(runOfflineStartBench);

for (const run of benchmarks) await run();
if (benchmarks.length === 0) console.log('no benchmarks yet');

export {};
import { runStoreBench } from './store-bench';
import { runOverviewBench } from './overview-bench';
import { runFolderBench } from './folder-bench';
import { runFirstLoadBench } from './first-load-bench';
import { runOfflineStartBench } from './offline-start-bench';
import { runReviewBench } from './review-bench';
import { runBackupBench } from './backup-bench';
import { runExportBench } from './export-bench';
import { prepareBrowserBenchmarks } from './prepare';

// Runs every benchmark of the project; each prints `bench <name> <median ms>` lines.
const benchmarks: (() => Promise<void>)[] = [];
benchmarks.push(runStoreBench);
benchmarks.push(runReviewBench);
benchmarks.push(runBackupBench);
benchmarks.push(runExportBench);
benchmarks.push(() => runOverviewBench('private'));
benchmarks.push(() => runOverviewBench('persistent'));
benchmarks.push(runFolderBench);
benchmarks.push(runFirstLoadBench);
benchmarks.push(runOfflineStartBench);

prepareBrowserBenchmarks();
for (const run of benchmarks) await run();
if (benchmarks.length === 0) console.log('no benchmarks yet');

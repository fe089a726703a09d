/**
 * Gathers the benchmark functions in a list, makes the browser bundle and a chromium ready, then
 * runs the list in the order it was filled. Each benchmark is awaited before the next one starts,
 * so their timings do not overlap. Nothing here catches an error, so a benchmark that throws ends
 * the run and those after it do not start.
 */
export {};
import { runStoreBench } from './store-bench';
import { runOverviewBench } from './overview-bench';
import { runOverviewScrollBench } from './overview-scroll-bench';
import { runFolderBench } from './folder-bench';
import { runFirstLoadBench } from './first-load-bench';
import { runOfflineStartBench } from './offline-start-bench';
import { runReviewBench } from './review-bench';
import { runBackupBench } from './backup-bench';
import { runBackupBrowserBench } from './backup-browser-bench';
import { runExportBench } from './export-bench';
import { runRelayBench } from './relay-bench';
import { runTokenRoadBench } from './token-road-bench';
import { runStoreOpenBench } from './store-open-bench';
import { prepareBrowserBenchmarks } from './prepare';

// Runs every benchmark of the project; each prints `bench <name> <median ms>` lines.
const benchmarks: (() => Promise<void>)[] = [];
benchmarks.push(runStoreBench);
benchmarks.push(runReviewBench);
benchmarks.push(runBackupBench);
benchmarks.push(runBackupBrowserBench);
benchmarks.push(runExportBench);
benchmarks.push(runRelayBench);
benchmarks.push(runTokenRoadBench);
benchmarks.push(runStoreOpenBench);
benchmarks.push(() => runOverviewBench('private'));
benchmarks.push(() => runOverviewBench('persistent'));
benchmarks.push(runOverviewScrollBench);
benchmarks.push(runFolderBench);
benchmarks.push(runFirstLoadBench);
benchmarks.push(runOfflineStartBench);

// Stands before the loop so that a chromium that is neither found nor installable stops the run
// here, not midway through the measurements.
prepareBrowserBenchmarks();
for (const run of benchmarks) await run();
if (benchmarks.length === 0) console.log('no benchmarks yet');

import { median } from './browser-bench';
import { startE2E } from '../e2e/harness';

// Back Up Data and its restore in Chromium over OPFS for a store of 5,000 words and 300 tips
// (needs `npx vite build --mode e2e`); goal: each at most 2 s. The fixture times the app's own
// backup and restore steps in the page.

const RUNS = Number(process.env.BACKUP_BENCH_RUNS ?? 5);

interface Times {
  backup: number[];
  restore: number[];
}

export async function runBackupBrowserBench(): Promise<void> {
  const e2e = await startE2E();
  try {
    const page = await e2e.newPage();
    page.on('crash', () => console.error('the page crashed'));
    await page.goto(
      `${e2e.url}/testbed.html?fixture=backup-timing&words=5000&tips=300&runs=${RUNS}`,
    );
    const shown = page.locator('[data-timing], [data-timing-error]');
    await shown.waitFor({ timeout: 300_000 });
    const timing = await page.getAttribute('[data-timing]', 'data-timing');
    if (timing === null) throw new Error(`The backup bench failed: ${await shown.textContent()}`);
    const times = JSON.parse(timing) as Times;
    console.log(
      `bench backup-5000-words-300-tips-chromium-opfs ${median(times.backup).toFixed(1)}`,
    );
    console.log(
      `bench restore-5000-words-300-tips-chromium-opfs ${median(times.restore).toFixed(1)}`,
    );
  } finally {
    await e2e.close();
  }
}

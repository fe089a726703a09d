import { spawnSync } from 'node:child_process';
import { chromiumPath, e2eDistDir } from '../e2e/harness';
import { buildIfNeeded } from '../server/build-if-needed';
import { projectRoot } from '../server/settings';

// What the browser benchmarks stand on, made ready on a fresh clone: the end-to-end bundle (built
// as the test script builds it, when missing or older than its sources) and a chromium.

/** Debian's chromium, installed the way the CI script installs it when none is found. */
function ensureChromium(): void {
  try {
    chromiumPath();
    return;
  } catch {
    // none found: install it where this process may
  }
  if (process.getuid?.() !== 0) {
    throw new Error(
      'No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  console.log('Installing Debian’s chromium…');
  const install = spawnSync(
    'sh',
    ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
    { stdio: 'inherit' },
  );
  if (install.status !== 0) throw new Error('Could not install chromium; see above.');
  chromiumPath();
}

export function prepareBrowserBenchmarks(): void {
  buildIfNeeded(projectRoot, e2eDistDir, 'e2e');
  ensureChromium();
}

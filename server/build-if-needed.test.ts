/*
 * Checks `needsBuild` on small projects in a temporary directory whose file times are set by hand,
 * so no build runs and the clock plays no part. Each case has `project` write the files, then
 * compares the verdict for its `dist-e2e` bundle; `afterEach` removes the directory.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { needsBuild } from './build-if-needed';

let root: string | undefined;

afterEach(() => {
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A project whose files were all last changed at `at` seconds, the bundle's page at `built`. */
function project(at: number, built: number | null, touched: Record<string, number> = {}): string {
  root = mkdtempSync(join(tmpdir(), 'lexiwell-build-'));
  // `touched` comes last, so a case can make a listed file newer or add one, such as
  // `testbed.html`. Inputs left out count as time 0.
  const files: Record<string, number> = {
    'src/main.tsx': at,
    'src/view/home/home.tsx': at,
    'index.html': at,
    'package.json': at,
    ...touched,
  };
  // Null leaves the page out, which is what makes a bundle missing.
  if (built !== null) files['dist-e2e/index.html'] = built;
  for (const [file, time] of Object.entries(files)) {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, '');
    // Set after writing, which would otherwise leave the current time.
    utimesSync(path, time, time);
  }
  return root;
}

describe('a bundle', () => {
  // In the last case page and sources are both at 1,000: only a strictly older page needs
  // building.
  it.each<[string, boolean, number | null, Record<string, number>]>([
    ['missing', true, null, {}],
    ['built after every change', false, 2_000, {}],
    ['older than a screen deep in src', true, 2_000, { 'src/view/home/home.tsx': 3_000 }],
    ['older than the test-only page', true, 2_000, { 'testbed.html': 3_000 }],
    ['older than the build settings', true, 2_000, { 'vite.config.ts': 3_000 }],
    ['older than the lock file', true, 2_000, { 'package-lock.json': 3_000 }],
    ['built in the same second as the last change', false, 1_000, {}],
  ])('%s needs building: %s', (_case, expected, built, touched) => {
    const at = project(1_000, built, touched);
    expect(needsBuild(at, join(at, 'dist-e2e'))).toBe(expected);
  });
});

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Builds a bundle of the app when it is missing or older than what it is built from, so a fresh
// clone serves, tests and measures the code it holds.

/** What a build is made from, below the project's root. */
const BUILD_INPUTS = [
  'src',
  'index.html',
  'testbed.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
];

export class BuildError extends Error {
  constructor(mode: string) {
    super(`The ${mode} build failed; see above.`);
    this.name = 'BuildError';
  }
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Whether the bundle in `outDir` is missing or older than any input of `root`. */
export function needsBuild(root: string, outDir: string): boolean {
  const page = join(outDir, 'index.html');
  if (!existsSync(page)) return true;
  const sources = Math.max(...BUILD_INPUTS.map((input) => newestChange(resolve(root, input))));
  return statSync(page).mtimeMs < sources;
}

/**
 * Runs `vite build` (in `mode` when given) when the bundle in `outDir` needs it; says so first.
 * Returns whether it built; throws BuildError when the build fails.
 */
export function buildIfNeeded(root: string, outDir: string, mode?: string): boolean {
  if (!needsBuild(root, outDir)) return false;
  const name = mode === undefined ? 'app' : `${mode} app`;
  console.log(`Building the ${name}…`);
  const modeArgs = mode === undefined ? [] : ['--mode', mode];
  const result = spawnSync('npx', ['vite', 'build', ...modeArgs, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new BuildError(name);
  return true;
}

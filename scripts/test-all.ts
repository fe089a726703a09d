// Runs every test stage, each even when one before it failed, and reports each one at the end.
import { spawnSync } from 'node:child_process';

interface Stage {
  name: string;
  script: string;
}

const STAGES: readonly Stage[] = [
  { name: 'type-check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit tests', script: 'test:unit' },
  { name: 'end-to-end tests', script: 'test:e2e' },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const results = STAGES.map(({ name, script }) => {
  const started = Date.now();
  const run = spawnSync(npm, ['run', '--silent', script], { stdio: 'inherit' });
  const passed = run.status === 0;
  return { name, passed, seconds: Math.round((Date.now() - started) / 1000) };
});

console.log('\nStages:');
for (const { name, passed, seconds } of results) {
  console.log(`  ${passed ? 'passed' : 'FAILED'}  ${name} (${seconds} s)`);
}
process.exit(results.every((result) => result.passed) ? 0 : 1);

import { defineConfig } from 'vitest/config';

// The README's pictures, made with the end-to-end harness; not part of the test run.
export default defineConfig({
  test: {
    include: ['e2e/**/*.shots.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 60000,
    expect: { poll: { timeout: 15000 } },
    fileParallelism: false,
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // A real browser on a shared machine: one more try for a test that lost a race with the
    // machine, never for one that fails twice.
    retry: 1,
    maxWorkers: 4,
  },
});

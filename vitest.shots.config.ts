import { defineConfig } from 'vitest/config';

// Screenshots for looking at by eye, written to e2e/screenshots/ (`npm run shots`); not tests.
export default defineConfig({
  test: {
    include: ['e2e/shots/**/*.shots.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});

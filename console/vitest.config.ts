import { defineConfig } from 'vitest/config';

// The console's tests drive Chromium against the real local stack, built once beforehand.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/buildOnce.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // One stack and one browser at a time: the machine is shared with other test runs.
    fileParallelism: false,
  },
});

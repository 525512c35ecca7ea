import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // A loaded CI machine runs a page through its whole start-up several times in one test.
    testTimeout: 60000,
    hookTimeout: 60000,
    // A state the page reaches a moment later is polled for; on a loaded machine the slowest honest
    // wait (a page's whole start-up, a sync round with the server) takes seconds, not one.
    expect: { poll: { timeout: 15000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});

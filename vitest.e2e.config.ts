import { defineConfig } from 'vitest/config';
import { STATE_WAIT_MS } from './e2e/support/waits';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // A loaded CI machine runs a page through its whole start-up several times in one test.
    testTimeout: 60000,
    hookTimeout: 60000,
    // A state the page reaches a moment later is polled for, as long as the slowest honest wait.
    expect: { poll: { timeout: STATE_WAIT_MS } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});

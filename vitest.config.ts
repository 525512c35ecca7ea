import { defineConfig } from 'vitest/config';
import { handlebarsPrecompile } from './scripts/vite-handlebars-plugin';

process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  plugins: [handlebarsPrecompile()],
  define: { __TEST_BUILD__: 'true' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // The app logs as it works; a test's log lines are shown only when that test fails.
    silent: 'passed-only',
    pool: 'threads',
  },
});

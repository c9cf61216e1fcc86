import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the built app
// served by the embedded server (see e2e/global_setup.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/failure_records.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});

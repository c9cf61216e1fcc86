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
    // A poll waits for its condition as long as a locator does (Playwright's 30 s),
    // not vitest's one second: a busy machine takes longer than that to draw a
    // story or answer a write, and a poll that gives up early fails a sound test.
    expect: { poll: { timeout: 30000 } },
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});

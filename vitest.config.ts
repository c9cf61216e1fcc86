import { defineConfig } from 'vitest/config';

// Unit and server tests: plain Node, no browser.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['server/testing_loopback_only.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tests/lint/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/vitest_setup.ts'],
    // Money and date code is checked under a zone whose clocks jump at midnight; see vitest_setup.
    env: { TZ: process.env.TZ ?? 'UTC' },
    pool: 'threads',
    testTimeout: 20000,
  },
});

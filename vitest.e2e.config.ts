import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Files at once: each runs a Chromium that decodes video beside a stand-in service of its own, so
 * about one file for every two cores keeps them from starving one another (E2E_WORKERS overrides).
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

// Browser tests: one build for the whole run; files side by side, each on a stand-in of its own.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/kit/build.ts'],
    setupFiles: ['e2e/kit/setup.ts'],
    pool: 'forks',
    maxWorkers: workers,
    testTimeout: 90_000,
    hookTimeout: 180_000,
  },
});

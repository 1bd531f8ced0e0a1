import { availableParallelism, cpus } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { defineConfig } from 'vitest/config';

/** How many cores other work keeps busy right now, from the CPU times over half a second. */
async function busyCores(): Promise<number> {
  const sum = () =>
    cpus().reduce(
      (acc, { times: t }) => {
        acc.idle += t.idle;
        acc.all += t.user + t.nice + t.sys + t.irq + t.idle;
        return acc;
      },
      { idle: 0, all: 0 },
    );
  const before = sum();
  await sleep(500);
  const after = sum();
  const all = after.all - before.all;
  return all > 0 ? (1 - (after.idle - before.idle) / all) * cpus().length : 0;
}

/**
 * Files at once: each runs a Chromium that decodes video beside a stand-in service of its own, so
 * about one file for every two free cores keeps them from starving one another. Cores that other
 * work keeps busy at the start do not count as free. E2E_WORKERS overrides.
 */
async function workers(): Promise<number> {
  const asked = Number(process.env.E2E_WORKERS);
  if (asked > 0) return asked;
  const busy = Math.round(await busyCores());
  const free = Math.max(1, availableParallelism() - busy);
  const n = Math.max(1, Math.floor(free / 2));
  console.log(
    `Browser tests: ${n} files at once (${availableParallelism()} cores, ${busy} busy with other work)`,
  );
  return n;
}

// Browser tests: one build for the whole run; files side by side, each on a stand-in of its own.
export default defineConfig(async () => ({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/kit/build.ts'],
    setupFiles: ['e2e/kit/setup.ts'],
    pool: 'forks',
    maxWorkers: await workers(),
    testTimeout: 90_000,
    hookTimeout: 180_000,
  },
}));

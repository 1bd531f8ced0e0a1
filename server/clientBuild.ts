import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const CLIENT_DIR = join(PROJECT_ROOT, 'dist');

/** Newest modification time under a path, in ms (0 when it is missing). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), stat.mtimeMs);
}

export function clientIsFresh(): boolean {
  const built = newest(join(CLIENT_DIR, 'index.html'));
  const sources = Math.max(
    ...['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newest(join(PROJECT_ROOT, p))),
  );
  return built > 0 && built >= sources;
}

/** Runs `vite build` unless dist/ is newer than every client source. True when dist/ is usable. */
export function ensureClientBuilt(): boolean {
  if (clientIsFresh()) return true;
  console.log('Building the client (vite build)...');
  return buildClient();
}

/** Builds the client into a directory of its own choosing (dist/ by default). */
export function buildClient(outDir?: string): boolean {
  const args = outDir ? ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'] : ['build'];
  const result = spawnSync(join(PROJECT_ROOT, 'node_modules', '.bin', 'vite'), args, {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    // The test runner sets NODE_ENV=test, which would build React's development code: the
    // browser tests run the client as it ships.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  return result.status === 0;
}

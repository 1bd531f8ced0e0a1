import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Where Chromium is: CHROMIUM_PATH, or the first of its usual names on the PATH. Playwright
 * itself starts it with --no-sandbox (its default), which a run as root needs.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

import { findProgram } from './programs.ts';

/**
 * Where Chromium is: CHROMIUM_PATH, or the first of its usual names on the PATH. Playwright
 * itself starts it with --no-sandbox (its default), which a run as root needs.
 */
export const chromiumPath = (): string =>
  findProgram({
    setting: 'CHROMIUM_PATH',
    names: ['chromium', 'chromium-browser', 'google-chrome'],
    install: 'apt-get install chromium',
  });

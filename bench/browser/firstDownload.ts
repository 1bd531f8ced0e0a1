/**
 * The scripts and styles a new user's browser fetches before the sign-in form shows. Counted
 * as gzip at level 9 of each file's own bytes (read from the build, so the figure does not
 * depend on how the server compresses), and beside it the bytes that crossed the wire as the
 * server sent them (its brotli copies).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { newPhoneContext } from './kit.ts';

/** Records in `window.formAt` when the sign-in form's first field is in the page. */
function formProbe(): void {
  const w = window as unknown as { formAt: number };
  w.formAt = 0;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('input[aria-label="ID Abonenta"]')) return;
    observer.disconnect();
    w.formAt = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The service worker's registration, asked for once the page has loaded and beside the form's
 * own work: the form neither needs nor waits for it, it just often comes first.
 */
const AFTER_LOAD = /^\/assets\/serviceWorker-[^/]*\.js$/;

export interface FirstDownloadFigures {
  /** Sum of gzip -9 sizes, bytes, per run. */
  gzip: number[];
  /** Bytes on the wire (compressed bodies as sent), per run. */
  wire: number[];
  /** The files of the last run with their gzip sizes. */
  files: { path: string; gzip: number }[];
}

export async function measureFirstDownload(
  browser: Browser,
  base: string,
  clientDir: string,
  runs: number,
): Promise<FirstDownloadFigures> {
  const figures: FirstDownloadFigures = { gzip: [], wire: [], files: [] };
  for (let i = 0; i < runs; i++) {
    const context = await newPhoneContext(browser);
    await context.addInitScript(formProbe);
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { formAt: number }).formAt > 0, undefined, {
      timeout: 20_000,
    });
    const fetched = await page.evaluate(() => {
      const formAt = (window as unknown as { formAt: number }).formAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < formAt)
        .map((e) => ({ url: e.name, wire: (e as PerformanceResourceTiming).encodedBodySize }));
    });
    const files = fetched
      .map((f) => ({ ...f, path: new URL(f.url).pathname }))
      .filter((f) => /\.(?:m?js|css)$/.test(f.path) && !AFTER_LOAD.test(f.path));
    figures.files = files.map((f) => ({
      path: f.path,
      gzip: gzipSync(readFileSync(join(clientDir, f.path)), { level: 9 }).length,
    }));
    figures.gzip.push(figures.files.reduce((sum, f) => sum + f.gzip, 0));
    figures.wire.push(files.reduce((sum, f) => sum + f.wire, 0));
    await context.close();
  }
  return figures;
}

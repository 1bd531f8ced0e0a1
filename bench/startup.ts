/**
 * Just the start-up figures of `npm run bench:browser` (cold start with a stored sign-in, the
 * first download), each run listed, for quick comparisons while working on start-up:
 *
 *   npm run bench:startup      (RUNS=9 by default; about half a minute)
 */
import { measureColdStart, PHASE_NAMES, type ColdStartPhases } from './browser/coldStart.ts';
import { measureFirstDownload } from './browser/firstDownload.ts';
import { median, startStandIn } from './browser/kit.ts';

const RUNS = Math.max(3, Number(process.env.RUNS ?? 9));

const standIn = await startStandIn();
const { browser, base, clientDir } = standIn;
try {
  const cold = await measureColdStart(browser, base, RUNS);
  const c = median(cold.client);
  const f = median(cold.floor);
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `cold start to first row: client ${c.toFixed(0)} ms, bare page ${f.toFixed(0)} ms, ${(c / f).toFixed(2)}x`,
  );
  console.log(`  client runs: ${list(cold.client)}`);
  console.log(`  bare runs:   ${list(cold.floor)}`);
  // Where the time goes: the median of each moment, ms from the start of the navigation.
  const at = (runs: ColdStartPhases[], phase: keyof ColdStartPhases) =>
    median(runs.map((r) => r[phase]))
      .toFixed(0)
      .padStart(5);
  console.log(`  ${'(median ms)'.padEnd(20)} client  bare`);
  for (const phase of Object.keys(PHASE_NAMES) as (keyof ColdStartPhases)[]) {
    console.log(
      `  ${PHASE_NAMES[phase].padEnd(20)} ${at(cold.clientPhases, phase)} ${at(cold.floorPhases, phase)}`,
    );
  }
  const download = await measureFirstDownload(browser, base, clientDir, 1);
  const gz = median(download.gzip);
  console.log(
    `first download, gzip -9: ${(gz / 1000).toFixed(1)} KB (brotli on the wire ${(median(download.wire) / 1000).toFixed(1)} KB)`,
  );
  for (const file of download.files) console.log(`  ${file.path} ${(file.gzip / 1000).toFixed(1)} KB`);
} finally {
  await standIn.close();
}

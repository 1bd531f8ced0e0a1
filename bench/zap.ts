/**
 * Channel switch time in Chromium against the stand-in service, beside its floor.
 *
 *   npm run bench:zap          (ZAPS=12 by default; ZAPS=30 npm run bench:zap for more)
 *
 * Client: from the press on a channel row to the first `playing` event of the page's video
 * element, for the first press of a fresh page and for later presses while a channel plays; and
 * from the next-channel key in the player to the first `playing` of a neighbour loaded ahead.
 * Floor: the same streams started on a bare page of the same origin that has shaka-player loaded
 * already and does nothing else (first load, and later loads on the same player). Medians of
 * both, and their ratio. Loopback, headless Chromium at phone size; LATENCY_MS=40 adds that much
 * to every round trip of the switches to a preloaded neighbour and of their floor. `npm run bench:browser`
 * measures the same beside the other browser figures.
 */
import { median, startStandIn } from './browser/kit.ts';
import { measureZap } from './browser/zap.ts';

const ZAPS = Number(process.env.ZAPS ?? 12);
const FRESH_PAGES = Number(process.env.FRESH_PAGES ?? 5);
/** Round-trip time added to both pages for the switches to a preloaded neighbour. */
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 0);

function row(label: string, clientMs: number[], floorMs: number[]): string {
  const c = median(clientMs);
  const f = median(floorMs);
  return `${label.padEnd(14)} client ${c.toFixed(0).padStart(5)} ms   floor ${f.toFixed(0).padStart(5)} ms   ratio ${(c / f).toFixed(2)}x   (n=${clientMs.length}/${floorMs.length})`;
}

const standIn = await startStandIn();
try {
  const z = await measureZap(standIn.browser, standIn.base, {
    zaps: ZAPS,
    freshPages: FRESH_PAGES,
    latencyMs: LATENCY_MS,
  });
  console.log(`\nChannel switch, press to first "playing" (${z.switches} later switches):`);
  console.log(row('first press', z.first.client, z.first.floor));
  console.log(row('later presses', z.later.client, z.later.floor));
  console.log(
    row('to preloaded', z.preloaded.client, z.preloaded.floor),
    `  aim <= 0.3x${z.preloaded.latencyMs > 0 ? `, both with ${z.preloaded.latencyMs} ms added per round trip` : ''}`,
  );
  const shaka = median(z.preloaded.shakaFromPreload);
  console.log(
    `${'  bare page'.padEnd(14)} from a finished preload ${shaka.toFixed(0)} ms, ` +
      `${(shaka / median(z.preloaded.floor)).toFixed(2)}x its normal load: what shaka itself gains`,
  );
  console.log('later presses, medians of each phase:');
  for (const [phase, list] of Object.entries(z.phases))
    console.log(`  ${phase.padEnd(18)} ${median(list).toFixed(1)} ms`);
  console.log('switches to a preloaded neighbour (a key, no click), medians of each phase:');
  for (const [phase, list] of Object.entries(z.preloaded.phases))
    console.log(`  ${phase.padEnd(18)} ${median(list).toFixed(1)} ms`);
} finally {
  await standIn.close();
}

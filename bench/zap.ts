/**
 * Channel switch time in Chromium against the stand-in service, beside its floor.
 *
 *   npm run bench:zap          (ZAPS=12 by default; ZAPS=30 npm run bench:zap for more)
 *
 * Client: from the press on a channel row to the first `playing` event of the page's video
 * element, for the first press of a fresh page and for later presses while a channel plays; and
 * from the next-channel key in the player to the first `playing` of a neighbour loaded ahead.
 * Floors: the same streams started on a bare page of the same origin that has shaka-player loaded
 * already and does nothing else (first load, and later loads on the same player); the same page
 * doing first what a row press must (the next display frame, the stream request); and the bare
 * page loading from a finished preload of its own. Medians of both, and their ratio. Loopback,
 * headless Chromium at phone size; LATENCY_MS=40 adds that much to the round trip of every request
 * the browser sends in every row (service calls, manifests, segments, licences), for the client
 * and the floors alike. `npm run bench:browser` measures the same beside the other browser
 * figures, on loopback and with 40 ms round trips.
 */
import { startStandIn } from './browser/kit.ts';
import { measureZap, zapNotes, zapRows } from './browser/zap.ts';

const ZAPS = Number(process.env.ZAPS ?? 12);
const FRESH_PAGES = Number(process.env.FRESH_PAGES ?? 5);
/** Round-trip time added to every request of the browser, client and floors alike. */
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 0);

const standIn = await startStandIn();
try {
  const z = await measureZap(standIn.browser, standIn.base, {
    zaps: ZAPS,
    freshPages: FRESH_PAGES,
    latencyMs: LATENCY_MS,
  });
  const rows = zapRows(z);
  const keys = ['figure', 'client', 'floor', 'ratio', 'aim'] as const;
  const width = (k: (typeof keys)[number]) => Math.max(k.length, ...rows.map((r) => r[k].length));
  const line = (r: Record<(typeof keys)[number], string>) =>
    keys.map((k) => (k === 'figure' ? r[k].padEnd(width(k)) : r[k].padStart(width(k)))).join('  ');
  console.log(
    `\n${line({ figure: 'figure', client: 'client', floor: 'floor', ratio: 'ratio', aim: 'aim' })}`,
  );
  for (const r of rows) console.log(line(r));
  for (const n of zapNotes(z)) console.log(n);
} finally {
  await standIn.close();
}

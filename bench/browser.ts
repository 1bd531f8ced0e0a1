/**
 * The browser figures of the client beside their floors, in one table:
 *
 *   npm run bench:browser      (RUNS=5 per figure, LONG_ZAPS=200; about 10 minutes)
 *
 * Builds the client once into a temporary directory, starts the stand-in service on a free
 * loopback port (logger off) and drives headless Chromium (CHROMIUM_PATH, or `chromium` on the
 * PATH) at 360 x 640; the flings also at 1280 x 800. Each figure is the median of RUNS runs unless its row says otherwise; the
 * ratio is client / floor, or client / budget where the floor is a budget. The zaps run twice: on
 * loopback, and with LATENCY_MS (40 by default) added to the round trip of every request.
 *
 *   ONLY=fling,guide npm run bench:browser      (only some figures: cold, download, zap, long,
 *                                                fling, guide, grid, playcost, rest, hidden)
 *
 * The quiet figures (playcost, rest, hidden) measure a minute at a time (QUIET_SECONDS=60),
 * QUIET_RUNS=3 minutes each, the client beside its floor in the same minute.
 */
import { measureColdStart } from './browser/coldStart.ts';
import { measureFirstDownload } from './browser/firstDownload.ts';
import { measureFling, type FlingFigures, type FlingSamples, type FlingTurn } from './browser/fling.ts';
import {
  GRID_WINDOWS,
  measureFirstCells,
  measureGridFlings,
  medianOf,
  type FlingResult,
} from './browser/gridFling.ts';
import { GUIDE_WINDOWS, measureGuideFling } from './browser/guideFling.ts';
import { median, startStandIn, WIDE_VIEWPORT } from './browser/kit.ts';
import { hiddenPageRows, measureHiddenPage } from './browser/hiddenPage.ts';
import { listAtRestRows, measureListAtRest } from './browser/listAtRest.ts';
import { measureLongSession } from './browser/longSession.ts';
import { measurePlayCost, playCostRows } from './browser/playCost.ts';
import { measureZap, zapNotes, zapRows } from './browser/zap.ts';

/**
 * Five is a lower bound as well as the default: RUNS=3 still gives 5, RUNS=9 gives 9. The other
 * counts below have no such bound, apart from the quiet runs.
 */
const RUNS = Math.max(5, Number(process.env.RUNS ?? 5));
const ZAPS = Number(process.env.ZAPS ?? 12);
const LONG_ZAPS = Number(process.env.LONG_ZAPS ?? 200);
/** The zaps again with this round trip added to every request of the browser (0: loopback only). */
const LATENCY_MS = Number(process.env.LATENCY_MS ?? 40);
/**
 * Handed whole to the three quiet measurements. At least one run is kept even for QUIET_RUNS=0,
 * and the window is turned from seconds into milliseconds, so 60 becomes 60000.
 */
const QUIET = {
  runs: Math.max(1, Number(process.env.QUIET_RUNS ?? 3)),
  windowMs: Number(process.env.QUIET_SECONDS ?? 60) * 1000,
};
/**
 * Stays undefined when the variable is unset, which `wanted` reads as "run everything". Spaces
 * around the commas are dropped, so "fling, guide" selects both groups; names must otherwise match
 * exactly, case included.
 */
const ONLY = process.env.ONLY?.split(',').map((x) => x.trim());
const wanted = (group: string): boolean => !ONLY || ONLY.includes(group);

/**
 * One line of the table, its cells already formatted as text: `print` only pads them and does no
 * arithmetic. A figure without a floor or a ratio carries an empty string there.
 */
interface Row {
  figure: string;
  client: string;
  floor: string;
  ratio: string;
  aim: string;
}

/**
 * Filled by the blocks below in the order they run, which is also the order printed. Both live
 * outside the `try` so that `print` can still show what was gathered when a later measurement
 * throws.
 */
const rows: Row[] = [];
const notes: string[] = [];

const ms = (x: number): string => `${x.toFixed(0)} ms`;
/**
 * Decimal units, as in `mb`: 40000 bytes reads "40.0 KB", where 1024-byte units would give 39.1.
 */
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;
/**
 * The client's value always goes first. Times and sizes should therefore come out low and frame
 * rates high, which is why the aims use both `<=` and `>=`.
 */
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

/**
 * The aim is text for the reader: nothing here compares it with the ratio, so a missed aim does
 * not stop the run.
 */
function add(figure: string, client: string, floor: string, r: string, aim: string): void {
  rows.push({ figure, client, floor, ratio: r, aim });
}

function print(): void {
  const head: Row = { figure: 'figure', client: 'client', floor: 'floor', ratio: 'ratio', aim: 'aim' };
  const keys = Object.keys(head) as (keyof Row)[];
  // The heading counts towards the width too, so a column of short or empty cells is never
  // narrower than its title.
  const width = (k: keyof Row) => Math.max(...[head, ...rows].map((r) => r[k].length));
  // Figures are padded on the right and the other columns on the left, so the names line up at
  // their start and the numbers at their end.
  const line = (r: Row) =>
    keys.map((k) => (k === 'figure' ? r[k].padEnd(width(k)) : r[k].padStart(width(k)))).join('  ');
  console.log(`\n${line(head)}\n${keys.map((k) => '-'.repeat(width(k))).join('  ')}`);
  for (const r of rows) console.log(line(r));
  for (const n of notes) console.log(n);
}

const started = Date.now();
/**
 * Awaited before the `try`: if the start fails there is no handle to close and no figures to
 * print, so the error simply ends the script.
 */
const standIn = await startStandIn();
const { browser, base, clientDir } = standIn;
try {
  if (wanted('cold')) {
    const cold = await measureColdStart(browser, base, RUNS);
    const c = median(cold.client);
    const f = median(cold.floor);
    add('cold start, stored sign-in, to first row', ms(c), ms(f), ratio(c, f), '<= 1.5x');
  }

  if (wanted('download')) {
    const download = await measureFirstDownload(browser, base, clientDir, RUNS);
    const budget = 40_000;
    // Each run yields one total for all its files, and the median is taken over those totals. A
    // median of 38000 bytes against the budget gives 0.95x.
    const gz = median(download.gzip);
    add(
      'JS + CSS before the sign-in form, gzip -9',
      kb(gz),
      `budget ${kb(budget)}`,
      ratio(gz, budget),
      '<= 1.00x',
    );
    // The files named are those of the last run, whereas the figure in the row is a median over
    // all runs.
    notes.push(
      `  first download: ${download.files.map((x) => `${x.path} ${kb(x.gzip)}`).join(', ')}; ` +
        `on the wire as served (brotli): ${kb(median(download.wire))}`,
    );
  }

  if (wanted('zap')) {
    // The plain loopback pass always comes first. With the default this loops over 0 and 40;
    // LATENCY_MS=0 leaves only the 0, so loopback is not measured twice.
    for (const latencyMs of [0, ...(LATENCY_MS > 0 ? [LATENCY_MS] : [])]) {
      const zap = await measureZap(browser, base, { zaps: ZAPS, freshPages: RUNS, latencyMs });
      for (const r of zapRows(zap)) add(r.figure, r.client, r.floor, r.ratio, r.aim);
      notes.push(...zapNotes(zap));
    }
  }

  if (wanted('long')) {
    const long = await measureLongSession(browser, base, { zaps: LONG_ZAPS, channels: 6, readings: RUNS });
    // Negative when the heap ends smaller than it began: a drop of 0.3 MB prints "-0.3 MB" and
    // -0.03x, which still meets the aim.
    const growth = long.last.heap - long.first.heap;
    const after = `after ${long.zaps} zaps`;
    add(
      `heap growth, zap 1 to ${long.zaps}`,
      mb(growth),
      `budget ${mb(10e6)}`,
      ratio(growth, 10e6),
      '< 1.00x',
    );
    add(
      `video elements ${after} (in page / alive)`,
      `${long.last.videosInPage} / ${long.last.videosAlive}`,
      '1',
      '',
      '1',
    );
    add(`MediaSource not closed ${after}`, String(long.last.mediaSourcesNotClosed), '1', '', '<= 1');
    add(
      `JS listeners, zap 1 -> ${long.zaps}`,
      `${long.first.listeners} -> ${long.last.listeners}`,
      '',
      '',
      'no growth',
    );
    add(
      `timers (intervals, timeouts), zap 1 -> ${long.zaps}`,
      `${long.first.intervals},${long.first.timeouts} -> ${long.last.intervals},${long.last.timeouts}`,
      '',
      '',
      'no growth',
    );
    notes.push(
      `  long session: one page, ${long.channels} channels in turn; heap ${mb(long.first.heap)} -> ${mb(long.last.heap)} ` +
        `(median of ${RUNS} readings after forced collections); DOM nodes ${long.first.domNodes} -> ${long.last.domNodes}; ` +
        `MediaSource objects made ${long.last.mediaSourcesMade}`,
    );
  }

  const logos = (t: FlingTurn): string =>
    `logo requests per fling ${median(t.logos.client)} client, ${median(t.logos.floor)} floor`;
  /** The frames of a fling, and under them the main-thread time each frame took. */
  const samplesRows = (figure: string, t: FlingSamples): void => {
    // The ratio is taken between the two medians, not as a median of per-run ratios: client 57 and
    // floor 60 frames per second give 0.95x.
    const fc = median(t.client);
    const ff = median(t.floor);
    add(figure, fc.toFixed(1), `${ff.toFixed(1)} static`, ratio(fc, ff), '>= 0.9x');
    const mc = median(t.main.client);
    const mf = median(t.main.floor);
    // The indented name ties this row to the one just added, so the two calls must stay together
    // and in this order. Here less is better, unlike the frames above.
    add('  main thread per frame', `${mc.toFixed(1)} ms`, `${mf.toFixed(1)} ms`, ratio(mc, mf), '<= 1.11x');
  };
  const flingRows = (label: string, figures: FlingFigures): void => {
    // `as const` keeps each pair a tuple, so `turn` is typed as the label and `t` as the samples;
    // a plain array would mix the two types.
    for (const [turn, t] of [
      ['first (logos loading)', figures.first],
      ['second (logos loaded)', figures.second],
    ] as const)
      samplesRows(`${label}, ${turn}`, t);
    // The medians in the rows hide the spread, so the note lists every run's reading, for the
    // second flings only. Logo counts are given for both turns.
    notes.push(
      `  ${label}: first ${logos(figures.first)}; second ${logos(figures.second)}; ` +
        `frames/s client ${figures.second.client.map((x) => x.toFixed(0)).join(' ')}, ` +
        `floor ${figures.second.floor.map((x) => x.toFixed(0)).join(' ')}; ` +
        `main thread per frame client ${figures.second.main.client.map((x) => x.toFixed(1)).join(' ')}, ` +
        `floor ${figures.second.main.floor.map((x) => x.toFixed(1)).join(' ')} ms (second flings)`,
    );
  };

  if (wanted('fling')) {
    // `as const` keeps the names as literals, which the window parameter of `measureFling`
    // requires.
    for (const window of ['phone', 'wide'] as const) {
      const fling = await measureFling(browser, base, clientDir, RUNS, window);
      const size = window === 'phone' ? '360x640' : `${WIDE_VIEWPORT.width}x${WIDE_VIEWPORT.height}`;
      flingRows(`fling 1000 channels, ${size}`, fling);
    }
    notes.push('  channel flings: pixel ratio 2, CPU 4x, 3000 px/s, frames/s; a logo of its own per channel');
    notes.push(
      "  main thread per frame: Chromium's task time during a fling over the frames it drew (CPU 4x on both); " +
        "the aim 1.11x is the frames' 0.9x turned round",
    );
  }

  if (wanted('guide')) {
    for (const w of GUIDE_WINDOWS) {
      const guide = await measureGuideFling(browser, base, clientDir, w, RUNS);
      flingRows(`guide column, 1000 channels, ${w.name}`, guide.column);
      // The programme list has a single set of samples, with no first and second turn and no logo
      // counts, so it goes straight to `samplesRows`.
      samplesRows(`guide day, 600 programmes, ${w.name}`, guide.programmes);
    }
    notes.push(
      '  guide flings: pixel ratio 2, CPU 4x, 3000 px/s, frames/s; at 1280 x 800 with the details pane open beside the lists',
    );
  }

  if (wanted('grid')) {
    // Gives for example "58.3 static (4.2 ms/frame)" for a floor and the same without "static" for
    // the client.
    const framesAndTask = (r: FlingResult, floor = false): string =>
      `${r.fps.toFixed(1)}${floor ? ' static' : ''} (${r.taskMs.toFixed(1)} ms/frame)`;
    for (const w of GRID_WINDOWS) {
      const g = await measureGridFlings(browser, base, clientDir, w, RUNS);
      // Only the frame rates enter the ratio; the main-thread time is shown in brackets without a
      // ratio or an aim of its own.
      const row = (label: string, client: FlingResult[], floor: FlingResult[]): void => {
        const c = medianOf(client);
        const f = medianOf(floor);
        add(
          `grid, 1000 channels, ${w.name}, ${label}`,
          framesAndTask(c),
          framesAndTask(f, true),
          ratio(c.fps, f.fps),
          '>= 0.9x',
        );
      };
      row('fling down, first (days, logos loading)', g.down.first, g.downFloor.first);
      row('fling down, second (days in)', g.down.second, g.downFloor.second);
      row('fling sideways', g.sideways, g.sidewaysFloor);
      notes.push(
        `  grid ${w.name}: at most ${g.cells} cells in ${g.rows} rows drawn at once while flung (of about 30 000 cells); ` +
          `frames/s down (second) ${g.down.second.map((x) => x.fps.toFixed(0)).join(' ')}, ` +
          `sideways ${g.sideways.map((x) => x.fps.toFixed(0)).join(' ')}, ` +
          `floor ${g.downFloor.second.map((x) => x.fps.toFixed(0)).join(' ')} / ${g.sidewaysFloor.map((x) => x.fps.toFixed(0)).join(' ')}`,
      );
    }
    // Outside the window loop, so it is measured once. The list view of the client stands in the
    // floor column here, not a static page: 600 ms against 500 ms gives 1.20x, just within the
    // aim.
    const first = await measureFirstCells(browser, base, RUNS);
    const fg = median(first.grid);
    const fl = median(first.list);
    add('grid first cells from "Siatka", 360 x 640', ms(fg), `${ms(fl)} list`, ratio(fg, fl), '<= 1.2x');
    notes.push(
      '  grid flings: pixel ratio 2, CPU 4x; down 3000 px/s, sideways 1500 px/s, 3 s each; main-thread time per frame in brackets; ' +
        'at 1280 x 800 with the details pane beside the grid',
      `  grid first cells: CPU 4x, the service answering 1000 channels and their days; the list view's first programme rows ` +
        `from the press on "Program TV" in the same page; runs grid ${first.grid.map(ms).join(', ')}, list ${first.list.map(ms).join(', ')}`,
    );
  }

  // The keys are the names that ONLY accepts, and their order is the order of the rows. Each value
  // is a function, so nothing is measured until the loop below calls it.
  const quiet = {
    playcost: async () => playCostRows(await measurePlayCost(browser, base, QUIET)),
    rest: async () => listAtRestRows(await measureListAtRest(browser, base, QUIET)),
    hidden: async () => hiddenPageRows(await measureHiddenPage(browser, base, QUIET)),
  };
  for (const [group, measure] of Object.entries(quiet)) {
    if (!wanted(group)) continue;
    // Awaited one at a time, so that no two quiet measurements overlap and load the machine for
    // each other.
    const figures = await measure();
    rows.push(...figures.rows);
    notes.push(...figures.notes);
  }

  notes.push(
    '  cold start: HTTP cache warm for the client (assets from cache, page revalidated); the floor page has no files to cache',
  );
  notes.push(`  whole run ${((Date.now() - started) / 1000).toFixed(0)} s`);
} finally {
  // Printed before closing, so an error while closing cannot cost the table. After a failed
  // measurement this shows the rows gathered so far, and the error then carries on.
  print();
  await standIn.close();
}

/**
 * Lighthouse's mobile preset (its default settings: a phone's screen, 4x CPU and a slow 4G link,
 * simulated) on the built client served by the stand-in service, as one user flow in Chromium:
 *
 *   npm run bench:lighthouse       (RUNS=3 flows; REPORT=lh.html, or lh.json, writes each flow's
 *                                   report as lh-1.html, lh-2.html, ...)
 *
 * 1. The sign-in page, a first visit (storage and cache cleared).
 * 2. Signing in through the form (not measured): the page stores its record.
 * 3. The channel screen after that stored sign-in: a navigation of the same address with the
 *    storage kept (the record, the service worker, the HTTP cache), as a returning subscriber
 *    opens the app.
 *
 * Each score and time is the median of RUNS flows; an audit of accessibility, best practices or
 * SEO that did not pass in any run is listed by name, and the long tasks' time over 50 ms by the
 * script Lighthouse names for each. The simulation scales the tasks this machine ran, so their
 * time, and the blocking time with it, grows with the machine's load.
 */
import { writeFileSync } from 'node:fs';
import { startFlow, generateReport, type FlowResult, type Result } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumPath } from '../e2e/kit/chromium.ts';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../e2e/kit/signIn.ts';
import { median, resetService, serveClient } from './browser/kit.ts';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const REPORT = process.env.REPORT;

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];

/** What a step must reach: the lowest score of each category, the latest first contentful paint. */
interface StepAim {
  name: string;
  scores: Partial<Record<Category, number>>;
  fcpMs?: number;
  /** Categories in which no audit may fail. */
  noFailures: Category[];
}

const STEPS: readonly StepAim[] = [
  {
    name: 'sign-in page',
    scores: { performance: 100, accessibility: 100, 'best-practices': 100, seo: 100 },
    noFailures: ['accessibility', 'best-practices', 'seo'],
  },
  {
    name: 'channel screen, stored sign-in',
    scores: { performance: 100 },
    fcpMs: 1200,
    noFailures: ['accessibility', 'best-practices'],
  },
];

interface StepFigures {
  scores: Record<Category, number[]>;
  fcp: number[];
  lcp: number[];
  tbt: number[];
  cls: number[];
  /**
   * Each run's time over 50 ms in the long tasks Lighthouse lists, by the script it names
   * (its file name, or Lighthouse's "Unattributable"): where the blocking time goes.
   */
  overLong: Record<string, number>[];
  /** Audits that did not pass, by category, in any run. */
  failing: Record<Category, Set<string>>;
}

const newFigures = (): StepFigures => ({
  scores: { performance: [], accessibility: [], 'best-practices': [], seo: [] },
  fcp: [],
  lcp: [],
  tbt: [],
  cls: [],
  overLong: [],
  failing: { performance: new Set(), accessibility: new Set(), 'best-practices': new Set(), seo: new Set() },
});

/** Modes of an audit that scores nothing: never a failure. */
const NOT_SCORED = new Set(['notApplicable', 'manual', 'informative']);

function collect(lhr: Result, into: StepFigures): void {
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    into.scores[id].push(Math.round((category?.score ?? 0) * 100));
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || NOT_SCORED.has(audit.scoreDisplayMode)) continue;
      if (audit.scoreDisplayMode === 'error' || (audit.score ?? 1) < 1) into.failing[id].add(audit.id);
    }
  }
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  into.fcp.push(numeric('first-contentful-paint'));
  into.lcp.push(numeric('largest-contentful-paint'));
  into.tbt.push(numeric('total-blocking-time'));
  into.cls.push(numeric('cumulative-layout-shift'));
  const overLong: Record<string, number> = {};
  const tasks = (
    lhr.audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] } | undefined
  )?.items;
  for (const task of tasks ?? []) {
    const source = (task.url ?? '').split('/').pop() || 'Unattributable';
    overLong[source] = (overLong[source] ?? 0) + Math.max(0, (task.duration ?? 0) - 50);
  }
  into.overLong.push(overLong);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
}

/** Signs in through the form and waits for the first channel row. */
async function signIn(page: Page): Promise<void> {
  await page.locator('::-p-aria([name="ID Abonenta"][role="textbox"])').fill(DEMO_LOGIN);
  await page.locator('::-p-aria(Hasło do TIRNO)').fill(DEMO_PASSWORD);
  await page.locator('::-p-aria([name="ZALOGUJ SIĘ"][role="button"])').click();
  await page.waitForSelector('[role="list"][aria-label="Kanały"] [role="listitem"]', { timeout: 30_000 });
}

async function oneFlow(base: string, run: number): Promise<FlowResult> {
  await resetService(base);
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses to start as root with its sandbox.
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'Orvalo GO' });
    await flow.navigate(base, { name: STEPS[0]!.name });
    await signIn(page);
    await flow.navigate(base, { name: STEPS[1]!.name, disableStorageReset: true });
    const result = await flow.createFlowResult();
    if (REPORT) {
      const json = REPORT.endsWith('.json');
      writeFileSync(REPORT.replace(/(\.\w+)?$/, `-${run}$1`), generateReport(result, json ? 'json' : 'html'));
    }
    return result;
  } finally {
    await browser.close();
  }
}

const served = await serveClient();
const figures = STEPS.map(newFigures);
try {
  for (let run = 0; run < RUNS; run++) {
    const flow = await oneFlow(served.base, run + 1);
    if (flow.steps.length !== STEPS.length) throw new Error(`the flow has ${flow.steps.length} steps`);
    flow.steps.forEach((step, i) => collect(step.lhr, figures[i]!));
  }
} finally {
  await served.close();
}

interface Row {
  figure: string;
  client: string;
  budget: string;
  ratio: string;
  aim: string;
}

const rows: Row[] = [];
const notes: string[] = [];
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

STEPS.forEach((aim, i) => {
  const f = figures[i]!;
  for (const id of CATEGORIES) {
    const score = median(f.scores[id]);
    const floor = aim.scores[id];
    rows.push({
      figure: `${aim.name}, ${id}`,
      client: String(score),
      budget: floor === undefined ? '' : String(floor),
      ratio: floor === undefined ? '' : `${(score / floor).toFixed(2)}x`,
      aim: floor === undefined ? '' : '>= 1.00x',
    });
  }
  const fcp = median(f.fcp);
  rows.push({
    figure: `${aim.name}, first contentful paint`,
    client: seconds(fcp),
    budget: aim.fcpMs === undefined ? '' : seconds(aim.fcpMs),
    ratio: aim.fcpMs === undefined ? '' : `${(fcp / aim.fcpMs).toFixed(2)}x`,
    aim: aim.fcpMs === undefined ? '' : '<= 1.00x',
  });
  for (const id of aim.noFailures) {
    const failing = [...f.failing[id]];
    rows.push({
      figure: `${aim.name}, ${id} audits failing`,
      client: String(failing.length),
      budget: '0',
      ratio: '',
      aim: '0',
    });
    if (failing.length > 0) notes.push(`  ${aim.name}, ${id}: ${failing.join(', ')}`);
  }
  notes.push(
    `  ${aim.name}: largest contentful paint ${seconds(median(f.lcp))}, total blocking time ` +
      `${median(f.tbt).toFixed(0)} ms, layout shift ${median(f.cls).toFixed(3)}`,
  );
  const sources = [...new Set(f.overLong.flatMap((run) => Object.keys(run)))]
    .map((source) => ({ source, ms: median(f.overLong.map((run) => run[source] ?? 0)) }))
    .filter((x) => x.ms > 0)
    .sort((a, b) => b.ms - a.ms);
  notes.push(
    `    long tasks' time over 50 ms by script (median of runs): ` +
      (sources.map((x) => `${x.source} ${x.ms.toFixed(0)} ms`).join(', ') || 'none'),
  );
  notes.push(
    `    each run: performance ${f.scores.performance.join(' ')}; first contentful paint ${f.fcp.map(seconds).join(' ')}; ` +
      `largest ${f.lcp.map(seconds).join(' ')}; blocking ${f.tbt.map((x) => x.toFixed(0)).join(' ')} ms`,
  );
});
notes.push(`  Lighthouse's mobile preset, simulated throttling; medians of ${RUNS} flows`);

const head: Row = { figure: 'figure', client: 'client', budget: 'budget', ratio: 'ratio', aim: 'aim' };
const keys = Object.keys(head) as (keyof Row)[];
const width = (k: keyof Row) => Math.max(...[head, ...rows].map((r) => r[k].length));
const line = (r: Row) =>
  keys.map((k) => (k === 'figure' ? r[k].padEnd(width(k)) : r[k].padStart(width(k)))).join('  ');
console.log(`\n${line(head)}\n${keys.map((k) => '-'.repeat(width(k))).join('  ')}`);
for (const r of rows) console.log(line(r));
for (const n of notes) console.log(n);

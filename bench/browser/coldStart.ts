/**
 * Cold start with a stored sign-in: from the start of the page's navigation to the frame after
 * the first channel row is in the page, measured alike on the client and on its floor by an
 * init script watching for the first `.ch-item`.
 *
 * Client: a context signs in once through the form (the encrypted record stays in its
 * IndexedDB), then each run is a new page of that context loading the client, which signs in
 * automatically. Floor: a bare page of the same origin that posts the sign-in, fetches the TV
 * catalogue and writes 12 rows as plain DOM.
 *
 * HTTP cache: warm for the client (its hashed scripts and styles come from the context's cache,
 * the page itself is revalidated); the floor page has nothing to cache (it is one inline page
 * served by the browser; its two requests are never cached, as the client's are not).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../e2e/kit/signIn.ts';
import { newPhoneContext, resetService, signInWithForm } from './kit.ts';

/** The page's binding (`BrowserContext.exposeBinding`) that hands the figure to the bench. */
const FIRST_ROW_BINDING = 'benchFirstRowAt';

/**
 * Tells the bench when the first `.ch-item` has been painted: the rAF after it appeared, then a
 * task, which runs once that frame is drawn. The figure is handed over through a binding rather
 * than polled for: a wait in the page (`waitForFunction`) first evaluates Playwright's own script
 * there, some 10 ms of main thread that would land inside the measured time of a page still busy
 * starting (the client's) and beside the idle network wait of one that is not (the floor's).
 */
function firstRowProbe(binding: string): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.ch-item')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        void (window as unknown as Record<string, (at: number) => Promise<void>>)[binding]?.(at);
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

function floorPage(base: string): string {
  const api = JSON.stringify(new URL('api/app/', base).href);
  const login = JSON.stringify(
    new URLSearchParams({ ulogin: DEMO_LOGIN, upass: DEMO_PASSWORD, uid: 'bench-cold-floor' }).toString(),
  );
  return `<!doctype html><html lang="pl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body style="margin:0;font:14px sans-serif;background:#172338;color:#fff"><div id="list"></div>
<script>
(async () => {
  const api = ${api};
  const signIn = await fetch(api + 'user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: ${login},
  });
  const { token } = await signIn.json();
  const answer = await fetch(api + 'product/get/3/?tk=' + encodeURIComponent(token) + '&uid=bench-cold-floor');
  const catalogue = await answer.json();
  const list = document.getElementById('list');
  for (const c of catalogue.canals.slice(0, 12)) {
    const row = document.createElement('div');
    row.className = 'ch-item';
    row.style.cssText = 'height:74px;margin:2px 4px 0;background:#23324d';
    const now = catalogue.epg[c.channel_id]?.data?.[0];
    row.textContent = c.lcn + ' ' + c.channel_name + (now ? ' · ' + now.title : '');
    list.appendChild(row);
  }
})();
</script></body></html>`;
}

/** The figures the pages of a context hand over, by page. */
type FirstRows = Map<Page, (at: number) => void>;

async function watchFirstRows(context: BrowserContext): Promise<FirstRows> {
  const waiting: FirstRows = new Map();
  await context.exposeBinding(FIRST_ROW_BINDING, ({ page }, at: number) => waiting.get(page)?.(at));
  await context.addInitScript(firstRowProbe, FIRST_ROW_BINDING);
  return waiting;
}

/**
 * Where a start's time went, in ms from the start of its navigation: when the sign-in and the
 * catalogue requests left and were answered (the browser's resource timing), and the first row.
 */
export interface ColdStartPhases {
  signInSent: number;
  signInAnswered: number;
  catalogueSent: number;
  catalogueAnswered: number;
  firstRow: number;
}

export const PHASE_NAMES: Record<keyof ColdStartPhases, string> = {
  signInSent: 'sign-in sent',
  signInAnswered: 'sign-in answered',
  catalogueSent: 'catalogue sent',
  catalogueAnswered: 'catalogue answered',
  firstRow: 'first row painted',
};

/** Read once the figure is in, so that reading costs the measured start nothing. */
function requestTimes(): Omit<ColdStartPhases, 'firstRow'> {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const find = (part: string) => entries.find((e) => e.name.includes(part));
  const signIn = find('/api/app/user/login');
  const catalogue = find('/api/app/product/get/3/');
  return {
    signInSent: signIn?.startTime ?? NaN,
    signInAnswered: signIn?.responseEnd ?? NaN,
    catalogueSent: catalogue?.startTime ?? NaN,
    catalogueAnswered: catalogue?.responseEnd ?? NaN,
  };
}

async function firstRowAt(page: Page, url: string, waiting: FirstRows): Promise<ColdStartPhases> {
  const painted = new Promise<number>((resolve, reject) => {
    waiting.set(page, resolve);
    setTimeout(() => reject(new Error(`no channel row at ${url} within 20 s`)), 20_000).unref();
  });
  try {
    await page.goto(url);
    const firstRow = await painted;
    return { ...(await page.evaluate(requestTimes)), firstRow };
  } finally {
    waiting.delete(page);
  }
}

export interface ColdStartFigures {
  client: number[];
  floor: number[];
  /** The same runs, each split into its phases. */
  clientPhases: ColdStartPhases[];
  floorPhases: ColdStartPhases[];
}

/** `runs` page loads of each, taken in turn so both see the same moments of a noisy machine. */
export async function measureColdStart(
  browser: Browser,
  base: string,
  runs: number,
): Promise<ColdStartFigures> {
  await resetService(base);
  const clientContext = await newPhoneContext(browser);
  const clientRows = await watchFirstRows(clientContext);
  const signing = await clientContext.newPage();
  await signInWithForm(signing, base);
  await signing.close();
  // One load unmeasured: the automatic sign-in works and every file is in the cache.
  const warm = await clientContext.newPage();
  await firstRowAt(warm, base, clientRows);
  await warm.close();

  const floorContext = await newPhoneContext(browser);
  const floorRows = await watchFirstRows(floorContext);
  const floorUrl = `${base}__bench/cold-start`;
  const html = floorPage(base);
  // Routing turns the HTTP cache off for the pages it applies to, so only the floor's context routes.
  await floorContext.route(floorUrl, (route) => route.fulfill({ contentType: 'text/html', body: html }));

  const figures: ColdStartFigures = { client: [], floor: [], clientPhases: [], floorPhases: [] };
  for (let i = 0; i < runs; i++) {
    const page = await clientContext.newPage();
    const client = await firstRowAt(page, base, clientRows);
    figures.client.push(client.firstRow);
    figures.clientPhases.push(client);
    await page.close();
    const floor = await floorContext.newPage();
    const bare = await firstRowAt(floor, floorUrl, floorRows);
    figures.floor.push(bare.firstRow);
    figures.floorPhases.push(bare);
    await floor.close();
  }
  await clientContext.close();
  await floorContext.close();
  return figures;
}

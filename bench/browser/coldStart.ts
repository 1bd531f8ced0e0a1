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
import type { Browser, Page } from 'playwright-core';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../e2e/kit/signIn.ts';
import { newPhoneContext, resetService, signInWithForm } from './kit.ts';

/**
 * Records in `window.firstRowAt` when the first `.ch-item` has been painted: the rAF after it
 * appeared, then a task, which runs once that frame is drawn.
 */
function firstRowProbe(): void {
  const w = window as unknown as { firstRowAt: number };
  w.firstRowAt = 0;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.ch-item')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.firstRowAt = performance.now();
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

async function firstRowAt(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstRowAt: number }).firstRowAt > 0, undefined, {
    timeout: 20_000,
  });
  return page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt);
}

export interface ColdStartFigures {
  client: number[];
  floor: number[];
}

/** `runs` page loads of each, taken in turn so both see the same moments of a noisy machine. */
export async function measureColdStart(
  browser: Browser,
  base: string,
  runs: number,
): Promise<ColdStartFigures> {
  await resetService(base);
  const clientContext = await newPhoneContext(browser);
  await clientContext.addInitScript(firstRowProbe);
  const signing = await clientContext.newPage();
  await signInWithForm(signing, base);
  await signing.close();
  // One load unmeasured: the automatic sign-in works and every file is in the cache.
  const warm = await clientContext.newPage();
  await firstRowAt(warm, base);
  await warm.close();

  const floorContext = await newPhoneContext(browser);
  await floorContext.addInitScript(firstRowProbe);
  const floorUrl = `${base}__bench/cold-start`;
  const html = floorPage(base);
  // Routing turns the HTTP cache off for the pages it applies to, so only the floor's context routes.
  await floorContext.route(floorUrl, (route) => route.fulfill({ contentType: 'text/html', body: html }));

  const figures: ColdStartFigures = { client: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    const page = await clientContext.newPage();
    figures.client.push(await firstRowAt(page, base));
    await page.close();
    const floor = await floorContext.newPage();
    figures.floor.push(await firstRowAt(floor, floorUrl));
    await floor.close();
  }
  await clientContext.close();
  await floorContext.close();
  return figures;
}

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import { buildServer } from '../server/app.ts';
import {
  allowPageErrors,
  builtClientDir,
  channelList,
  chromiumPath,
  it,
  newPage,
  resetService,
  serviceUrl,
  signIn,
  SIZES,
  watchPage,
  type OpenOptions,
} from './kit';

/*
 * The installed app: its manifest and worker as Chromium judges them, a start without a
 * network, a connection lost and found while signed in, and what the worker keeps.
 */

const NOTICE = 'Brak połączenia z internetem.';
/** What the worker may keep: the page, the built chunks and images, the icons, the manifest. */
const SHELL_FILE =
  /^\/(?:index\.html|manifest\.webmanifest|assets\/[\w.-]+\.(?:js|css|svg)|icons\/[\w-]+\.png)$/;

beforeEach(async () => {
  await resetService();
});

/** The app's service worker let in, as an installed app has it. */
const WITH_WORKER = { serviceWorkers: 'allow' } as const;

/** A page of the built app whose worker controls it. */
async function installedPage(open: (options?: OpenOptions) => Promise<Page>): Promise<Page> {
  const page = await open({ context: WITH_WORKER });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

/**
 * A page in a browser profile of its own on disk: Chromium judges no app installable in the
 * throwaway profiles of `browser.newContext()`.
 */
async function pageInOwnProfile(): Promise<{ page: Page; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'orvalo-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-component-update', '--disable-sync'],
    viewport: SIZES.phone,
    locale: 'pl-PL',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  watchPage(page);
  return {
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Signs in through the form, on "Telewizja" with its first row drawn. */
async function signInToList(page: Page): Promise<void> {
  await signIn(page);
  await channelList(page).getByRole('listitem').first().waitFor();
}

async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

const notice = (page: Page) => page.getByRole('alert').filter({ hasText: NOTICE });
const retry = (page: Page) => page.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' });
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);

interface Manifest {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  lang: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

describe('the installable app', () => {
  it('passes Chromium’s installability checks, with its manifest and icons', async () => {
    const { page, close } = await pageInOwnProfile();
    try {
      await page.goto(serviceUrl());
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const cdp = await page.context().newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data ?? '{}') as Manifest;
      expect(data).toMatchObject({
        name: 'Orvalo GO',
        short_name: 'Orvalo GO',
        display: 'standalone',
        orientation: 'portrait',
        lang: 'pl',
      });
      expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const icons = [
        ...data.icons.map((i) => new URL(i.src, manifest.url).href),
        new URL(apple ?? '', page.url()).href,
      ];
      const answers = await page.evaluate(
        (urls) =>
          Promise.all(urls.map((u) => fetch(u).then((r) => `${r.status} ${r.headers.get('content-type')}`))),
        icons,
      );
      expect(answers).toEqual(icons.map(() => '200 image/png'));
    } finally {
      await close();
    }
  });
});

describe('without a connection', () => {
  it('starts on the offline screen, then signs in by itself with the stored sign-in', async ({ open }) => {
    const page = await installedPage(open);
    // Row logos still on their way when the connection goes fail, as the browser says.
    allowPageErrors(page, /ERR_INTERNET_DISCONNECTED/);
    await signInToList(page);
    await setOnline(page, false);
    await page.reload();
    await notice(page).waitFor();
    await retry(page).waitFor();
    expect(await page.title()).toBe('Orvalo GO');
    await expect.poll(() => focusedText(page)).toBe('SPRÓBUJ PONOWNIE');
    await expectAccessible(page, 'offline screen');

    // Still offline: the press shows a busy moment and the screen stays.
    await retry(page).click();
    await expect.poll(() => retry(page).getAttribute('aria-disabled')).toBeNull();
    await notice(page).waitFor();

    await setOnline(page, true);
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await expect.poll(() => notice(page).count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'ID Abonenta' }).count()).toBe(0);
  });

  it('covers the signed-in app with the notice, which goes by itself when the connection returns', async ({
    open,
  }) => {
    const page = await installedPage(open);
    allowPageErrors(page, /ERR_INTERNET_DISCONNECTED/);
    await signInToList(page);
    const row = page.getByRole('list', { name: 'Kanały' }).getByRole('listitem').first();
    await row.getByRole('button').first().focus();
    const before = await focusedText(page);

    await setOnline(page, false);
    await notice(page).waitFor();
    await expect.poll(() => focusedText(page)).toBe('SPRÓBUJ PONOWNIE');
    // The app below is out of reach meanwhile.
    expect(await page.getByRole('heading', { name: 'Telewizja' }).count()).toBe(0);
    await expectAccessible(page, 'offline notice over the channels');

    await setOnline(page, true);
    await expect.poll(() => notice(page).count()).toBe(0);
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await expect.poll(() => focusedText(page)).toBe(before);
  });

  it('gets no answer of the service from the worker, which keeps only the app shell', async ({ open }) => {
    const page = await installedPage(open);
    allowPageErrors(page, /ERR_INTERNET_DISCONNECTED/);
    const logos = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/logos/'));
    await signInToList(page);
    const logo = new URL((await logos).url()).pathname;

    await setOnline(page, false);
    // Past the browser's HTTP cache, which keeps the logos: only the worker could answer now.
    const offline = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map((p) =>
            fetch(p, { cache: 'no-store' }).then(
              (r) => `${r.status}`,
              () => 'failed',
            ),
          ),
        ),
      ['/api/app/config/get/', logo, '/streams/live/1/manifest.mpd', '/__control/state?login=12345678'],
    );
    expect(offline).toEqual(['failed', 'failed', 'failed', 'failed']);

    // A page of the app opens from the worker; a navigation to a path of the service gets
    // nothing from it (it fails, or the browser's HTTP cache has the file).
    const other = await page.context().newPage();
    expect((await other.goto(`${serviceUrl()}telewizja`))?.fromServiceWorker()).toBe(true);
    await notice(other).waitFor();
    for (const path of ['api/app/config/get/', logo.slice(1), 'streams/live/1/manifest.mpd']) {
      const tab = await page.context().newPage();
      const answer = await tab.goto(`${serviceUrl()}${path}`).then(
        (r) => `${r?.fromServiceWorker()} ${r?.headers()['content-type']}`,
        () => 'failed',
      );
      expect(answer, path).not.toMatch(/^true|text\/html/);
      await tab.close();
    }

    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const lists = await Promise.all(names.map(async (n) => (await caches.open(n)).keys()));
      return lists.flat().map((r) => new URL(r.url).pathname);
    });
    expect(kept.filter((path) => !SHELL_FILE.test(path))).toEqual([]);
    expect(kept).toContain('/index.html');
    expect(kept.some((path) => /^\/assets\/shaka-player[^/]*\.js$/.test(path))).toBe(true);
  });
});

describe('a new version', () => {
  /** Puts a changed page and worker beside the running build, as a deployment would. */
  function deployNewVersion(dir: string): void {
    const page = readFileSync(join(dir, 'index.html'), 'utf8').replace('<title>', '<!--new--><title>');
    writeFileSync(join(dir, 'index.html'), page);
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy));
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    const changed = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1new"');
    expect(changed).not.toBe(worker);
    writeFileSync(join(dir, 'sw.js'), changed);
  }

  // On a service of its own, whose client this test changes.
  it('takes over at a start, never in the middle of a session', async ({ browser }) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalo-deploy-'));
    cpSync(builtClientDir(), dir, { recursive: true });
    const app = await buildServer({ clientDir: dir });
    let opened: Page | undefined;
    try {
      const base = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
      const page = await newPage(browser, { context: WITH_WORKER });
      opened = page;
      let loads = 0;
      page.on('load', () => loads++);
      // The worker's states as the browser tells them, read without touching the page: a
      // script run in the page would count as the user's doing and hold the update back.
      const cdp = await page.context().newCDPSession(page);
      const states = new Map<string, string>();
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
        for (const v of versions) states.set(v.versionId, v.status);
      });
      await cdp.send('ServiceWorker.enable');
      const waiting = () => [...states.values()].filter((s) => s === 'installed').length;
      const isNew = () => page.evaluate(() => document.head.innerHTML.includes('<!--new-->'));

      await page.goto(base);
      await expect.poll(() => [...states.values()]).toContain('activated');
      deployNewVersion(dir);

      // This start still has the old page; the new worker the browser finds meanwhile waits.
      await page.reload();
      // The browser looks for it a while after the page has loaded.
      await expect.poll(waiting, { timeout: 20_000 }).toBe(1);
      const loadsWhileWaiting = loads;
      expect(await isNew()).toBe(false);

      // The next start hands over to it and loads the page again, once, from the new version.
      await page.reload();
      await expect.poll(() => loads, { timeout: 20_000 }).toBe(loadsWhileWaiting + 2);
      await expect.poll(waiting).toBe(0);
      expect(await isNew()).toBe(true);
    } finally {
      // The page's open connections would hold the service's close.
      await opened?.context().close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

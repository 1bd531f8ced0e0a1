import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { channelRow, choose, it, pressChannel, serviceUrl, showControls, type SignInOptions } from './kit';

/*
 * Texts and logo addresses from the service are data, never markup or script: names, titles and
 * descriptions holding HTML show as the characters they are, and a logo address that is not
 * http(s) or relative is not put into the page. The service's answers are rewritten on their way
 * to the page; the page's CSP is taken off, so what is checked is the client's own handling and
 * not the browser's second line of defence.
 */

/** What a payload that ran would leave behind. */
const RAN = 'window.__untrusted=1';

function markup(text: string): string {
  return `<img src=x onerror="${RAN};alert(1)">${text}<script>${RAN}</script><b onclick="${RAN}">!</b>`;
}

const BAD_LOGOS = [
  `javascript:${RAN}`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RAN}"/>`,
  'vbscript:msgbox(1)',
  ` JaVa\tScRiPt:${RAN}`,
];

const CHANNEL = markup('Kanał Jeden');
const PROGRAMME = markup('Audycja');
const NOW = markup('Na żywo');
const DEVICE = markup('Telefon');
const DESCRIPTION = markup('Opis');

type Json = Record<string, unknown>;
type Row = Record<string, unknown>;

/** Rewrites the answers of an endpoint (and everything under its path) before the page reads them. */
async function rewrite(page: Page, path: string, change: (json: Json) => void): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(`/api/app/${path}`),
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Json;
      change(json);
      await route.fulfill({ response, json });
    },
  );
}

const rows = (list: unknown): Row[] => (Array.isArray(list) ? (list as Row[]) : []);

/**
 * Makes the service's answers to the page carry markup and bad logos, and the page's own come
 * without its CSP; the page's dialogs are kept in `dialogs` (and dismissed).
 */
async function untrustedAnswers(page: Page, dialogs: string[]): Promise<void> {
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The page itself, without its CSP.
  await page.route(
    (url) => url.href.startsWith(serviceUrl()) && !/^\/(api|streams|logos|assets)\//.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
  await rewrite(page, 'product/get/3', (json) => {
    rows(json.canals).forEach((c, i) => {
      if (i < BAD_LOGOS.length) c.logo = BAD_LOGOS[i];
      if (c.channel_id === 101) {
        c.channel_name = CHANNEL;
        c.channel_subname = markup('Podtytuł');
      }
    });
    const epg = json.epg as Record<string, { data: Row[] }>;
    for (const p of epg['101']?.data ?? []) p.title = PROGRAMME;
  });
  await rewrite(page, 'tvguide/list/101', (json) => {
    for (const p of rows(json.epg)) p.title = PROGRAMME;
  });
  await rewrite(page, 'stream/get/101', (json) => {
    for (const p of rows(json.epg)) p.title = NOW;
  });
  await rewrite(page, 'devices/get', (json) => {
    for (const d of rows(json.devices)) d.name = DEVICE;
  });
  await rewrite(page, 'tvguide/get-channels', (json) => {
    const channels = json as unknown as Row[];
    channels.forEach((c, i) => {
      if (i < BAD_LOGOS.length) c.logo = BAD_LOGOS[i];
      if (i === 0) c.name = CHANNEL;
    });
  });
  await rewrite(page, 'tvguide/get-channel-epg-wa', (json) => {
    json.channel_name = CHANNEL;
    for (const p of rows(json.epgd)) p.title = PROGRAMME;
  });
  await rewrite(page, 'tvguide/details', (json) => {
    Object.assign(json, {
      title: PROGRAMME,
      desc: DESCRIPTION,
      actor: markup('Aktor'),
      director: markup('Reżyser'),
    });
  });
}

/** A phone page whose service answers carry markup and bad logos, signed in to "Telewizja". */
async function signedInUntrusted(
  signedIn: (options?: SignInOptions) => Promise<Page>,
): Promise<{ page: Page; dialogs: string[] }> {
  const dialogs: string[] = [];
  const page = await signedIn({ before: (p) => untrustedAnswers(p, dialogs) });
  return { page, dialogs };
}

/** Shows the text as it stands, as text. */
async function shownLiterally(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** No payload ran, and no image address of those the service sent wrongly is in the page. */
async function nothingRan(page: Page, dialogs: readonly string[]): Promise<void> {
  expect(await page.evaluate(() => (window as { __untrusted?: unknown }).__untrusted)).toBeUndefined();
  expect(dialogs).toEqual([]);
  const loaded = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => /__untrusted|msgbox|^\s*j\s*a\s*v\s*a/i.test(src) || src === 'x'),
  );
  expect(loaded).toEqual([]);
  // The markup made no elements of its own.
  expect(await page.locator('b[onclick], img[onerror], body script:not([src])').count()).toBe(0);
}

describe('texts and logos from the service', () => {
  it('the channel list, its programme strip and the player show markup as text', async ({ signedIn }) => {
    const { page, dialogs } = await signedInUntrusted(signedIn);
    const row = channelRow(page, CHANNEL);
    await row.waitFor();
    await shownLiterally(page, CHANNEL);
    await shownLiterally(page, PROGRAMME);

    await page.getByRole('button', { name: `EPG ${CHANNEL}` }).click();
    await row
      .getByRole('list', { name: 'Program kanału' })
      .getByText(PROGRAMME, { exact: true })
      .first()
      .waitFor();

    await pressChannel(page, CHANNEL);
    const player = await showControls(page);
    await player.getByText(NOW, { exact: true }).waitFor();
    await player.getByText(CHANNEL, { exact: true }).waitFor();
    await nothingRan(page, dialogs);
  });

  it('the device list shows markup in device names as text', async ({ signedIn }) => {
    const { page, dialogs } = await signedInUntrusted(signedIn);
    await choose(page, 'Ustawienia');
    await page.getByRole('button', { name: 'Zarejestrowane urządzenia:' }).click();
    await page.getByRole('list', { name: 'Urządzenia' }).getByText(DEVICE, { exact: true }).first().waitFor();
    await nothingRan(page, dialogs);
  });

  it('the guide and the programme details show markup as text and load no bad logo', async ({ signedIn }) => {
    const { page, dialogs } = await signedInUntrusted(signedIn);
    await choose(page, 'Program TV');
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    const column = page.getByRole('list', { name: 'Kanały' });
    await column.getByRole('button', { name: CHANNEL, exact: true }).waitFor();
    const programmes = page.getByRole('list', { name: 'Programy' });
    const entry = programmes.getByRole('button').filter({ hasText: PROGRAMME }).first();
    await entry.waitFor();
    // A channel whose logo is fine still shows it.
    const good = column.locator(`img[src^="${new URL(serviceUrl()).origin}/logos/"]`).first();
    await good.waitFor({ state: 'attached' });
    await nothingRan(page, dialogs);

    await entry.click();
    await page.getByRole('heading', { level: 1, name: CHANNEL }).waitFor();
    await page.getByRole('heading', { level: 2, name: PROGRAMME }).waitFor();
    await shownLiterally(page, DESCRIPTION);
    await nothingRan(page, dialogs);
  });
});

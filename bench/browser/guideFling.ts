/**
 * A fling down each of the guide's lists, in a phone's window and in a laptop's: the channel
 * column of 1000 channels (a logo of its own each) and the day's list of 600 programmes, each
 * scrolled by 3000 px/s for 3 s, one step per animation frame, with the CPU slowed 4x and a
 * pixel ratio of 2; the figure is the frames drawn per second. At 1280 x 800 the guide has its
 * details pane open beside the lists. Floor: the same rows written once as static DOM with the
 * client's own styles and layout (the wide one included), on a bare page of the same origin,
 * flung alike. Each run opens both pages afresh (a context each, so a cache each) and flings the
 * column twice (logos loading, then loaded), then the programmes once.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { GuideChannel, GuideDayList } from '../../src/api/records.ts';
import { channelList } from '../../e2e/kit/channels.ts';
import {
  flingList,
  keep,
  newFlingFigures,
  newFlingSamples,
  type FlingFigures,
  type FlingSamples,
} from './fling.ts';
import {
  benchLogo,
  benchLogoRequests,
  benchPage,
  benchPages,
  newSizedContext,
  resetService,
  signInWithForm,
} from './kit.ts';

const CHANNELS = 1000;
const PROGRAMMES = 600;

export interface GuideWindow {
  name: string;
  width: number;
  height: number;
  /** The layout the client picks for the window; the floor page is marked with it too. */
  layout: 'phone' | 'wide';
  /** The column's logo at this size, CSS pixels, as the client draws it. */
  logo: number;
}

export const GUIDE_WINDOWS: readonly GuideWindow[] = [
  { name: '360 x 640', width: 360, height: 640, layout: 'phone', logo: 72 },
  { name: '1280 x 800', width: 1280, height: 800, layout: 'wide', logo: 88 },
];

function guideChannels(base: string): GuideChannel[] {
  return Array.from({ length: CHANNELS }, (_, i) => ({
    id: 9000 + i,
    name: `Kanał ${i}`,
    logo: benchLogo(base, i),
    lcn: i + 1,
  }));
}

const hhmm = (minutes: number): string =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function guideDay(): GuideDayList {
  return {
    status: 'ok',
    channel_name: 'Kanał 0',
    cid: 101,
    trun: true,
    epgd: Array.from({ length: PROGRAMMES }, (_, i) => ({
      id: 1_000_000 + i,
      title:
        i % 3 === 0
          ? `Audycja ${i}: rozmowy o tym, co było w tygodniu, i o tym, co przed nami`
          : `Audycja ${i}`,
      start_short: hhmm(i * 5),
      end_short: hhmm(i * 5 + 5),
      wt: '1',
    })),
  };
}

const DETAILS = {
  status: 'ok',
  title: 'Audycja 0',
  date: 'piątek, 25 grudnia 2026, 00:00',
  rating: '12',
  desc: 'Opis audycji.',
  plength: '5',
  presenter: 'Jan Kowalski',
};

const escape = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The two lists as the client draws them (its classes, so its styles apply), written once. */
function staticPage(w: GuideWindow, channels: GuideChannel[], day: GuideDayList, styles: string[]): string {
  const pad = 6;
  const strip = 18;
  const rowHeight = w.logo + strip + 2 * pad;
  const column = channels.map(
    (c, i) => `<div role="listitem" style="position:relative;height:${rowHeight}px">
<button type="button" class="tvg-channel" aria-label="${escape(c.name)}" style="padding:${pad}px${i === 0 ? ';background-color:#5a78a8' : ''}">
<span class="tvg-logo-box" style="width:${w.logo}px;height:${w.logo}px"><img src="${c.logo}" width="${w.logo}" height="${w.logo}" alt="" loading="lazy" decoding="async"></span></button>
<span class="tvg-lcn" style="left:${pad}px;top:${pad + w.logo}px;width:${w.logo}px;height:${strip}px">${c.lcn}</span></div>`,
  );
  const rows = (day.status === 'ok' ? day.epgd : []).map(
    (e, i) => `<div role="listitem" style="height:70px">
<button type="button" class="tvg-entry" style="background-color:${i % 2 === 0 ? '#314d7a' : '#2c4671'}">
<span class="tvg-entry-text"><span class="tvg-entry-title">${escape(e.title)}</span> <span class="tvg-entry-time">${e.start_short} - ${e.end_short}</span></span>
<span class="icon" style="width:24px;height:24px"><svg viewBox="0 0 24 24"><path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z"/></svg></span></button></div>`,
  );
  const pane =
    w.layout === 'wide'
      ? `<div class="tvd-pane" style="background-color:#314d7a"><div class="tvd-pane-header" style="background-color:#2b4470"><p class="tvd-channel">Kanał 0</p></div>
<div class="tvd-pane-body"><div class="tvd-plates"><section class="tvd-plate" style="background-color:#1e2f4a"><h2 class="tvd-title">${DETAILS.title}</h2>
<div class="tvd-date-row"><span class="tvd-date">${DETAILS.date}</span></div></section>
<section class="tvd-plate" style="background-color:#1e2f4a"><p class="tvd-desc">${DETAILS.desc}</p></section></div></div></div>`
      : '';
  const links = styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="pl" data-layout="${w.layout}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${links}</head>
<body style="margin:0"><div style="height:100vh;display:flex;flex-direction:column"><div style="height:56px;flex:none"></div>
<div class="tvg-body" style="flex:1;min-height:0;background-color:#314d7a"><div class="tvg${pane ? ' tvg-with-details' : ''}">
<div class="tvg-column" role="list" aria-label="Kanały" style="width:${w.logo + 2 * pad}px;background-color:#2b4470">${column.join('')}</div>
<section class="tvg-epg"><div class="tvg-epg-header" style="background-color:#2b4470"><h2 class="tvg-epg-name">Kanał 0</h2></div>
<div class="tvg-rows" role="list" aria-label="Programy">${rows.join('')}</div></section>${pane}</div></div></div></body></html>`;
}

/** A fresh context of the window's size, at a phone's pixel ratio. */
const newWindowContext = (browser: Browser, w: GuideWindow): Promise<BrowserContext> =>
  newSizedContext(browser, {
    width: w.width,
    height: w.height,
    phone: w.layout === 'phone',
    deviceScaleFactor: 2,
  });

export interface GuideFlingFigures {
  column: FlingFigures;
  programmes: FlingSamples;
}

/** The client's guide and its floor, each a page of a fresh context. */
export interface GuidePages {
  client: Page;
  clientContext: BrowserContext;
  floor: Page;
  floorContext: BrowserContext;
  close(): Promise<void>;
}

export async function openGuidePages(
  browser: Browser,
  base: string,
  clientDir: string,
  w: GuideWindow,
): Promise<GuidePages> {
  const channels = guideChannels(base);
  const day = guideDay();
  const json = (body: unknown) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
  const styles = readdirSync(join(clientDir, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => `${base}assets/${f}`);
  benchPages.set('guide', staticPage(w, channels, day, styles));

  await resetService(base);
  const clientContext = await newWindowContext(browser, w);
  await clientContext.route('**/api/app/tvguide/get-channels', (route) => route.fulfill(json(channels)));
  await clientContext.route('**/api/app/tvguide/get-channel-epg-wa/**', (route) => route.fulfill(json(day)));
  await clientContext.route('**/api/app/tvguide/details/**', (route) => route.fulfill(json(DETAILS)));
  const client = await clientContext.newPage();
  await signInWithForm(client, base);
  await client.getByRole('button', { name: 'Menu' }).click();
  await client.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Program TV' }).click();
  await programmeList(client).getByRole('listitem').first().waitFor();
  await client.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
  const logo = await channelList(client).locator('.tvg-logo-box').first().boundingBox();
  if (Math.round(logo?.width ?? 0) !== w.logo)
    throw new Error(`the column's logo is ${logo?.width} px, not ${w.logo}`);
  if (w.layout === 'wide') {
    await programmeList(client).getByRole('button').first().click();
    await client
      .getByRole('region', { name: 'Szczegóły programu' })
      .getByRole('heading', { name: DETAILS.title })
      .waitFor();
  }
  // The guide's answers are in; without interception the browser's cache is on again.
  await clientContext.unrouteAll();

  const floorContext = await newWindowContext(browser, w);
  const floor = await floorContext.newPage();
  await floor.goto(benchPage(base, 'guide'));
  await programmeList(floor).getByRole('listitem').first().waitFor();
  return {
    client,
    clientContext,
    floor,
    floorContext,
    async close() {
      await clientContext.close();
      await floorContext.close();
    },
  };
}

export const programmeList = (page: Page): Locator => page.getByRole('list', { name: 'Programy' });

export async function measureGuideFling(
  browser: Browser,
  base: string,
  clientDir: string,
  w: GuideWindow,
  runs: number,
): Promise<GuideFlingFigures> {
  const figures: GuideFlingFigures = { column: newFlingFigures(), programmes: newFlingSamples() };
  for (let i = 0; i < runs; i++) {
    const { client, clientContext, floor, floorContext, close } = await openGuidePages(
      browser,
      base,
      clientDir,
      w,
    );
    for (const turn of [figures.column.first, figures.column.second]) {
      const before = benchLogoRequests.count;
      keep(turn, 'client', await flingList(client, clientContext, channelList(client)));
      turn.logos.client.push(benchLogoRequests.count - before);
      const between = benchLogoRequests.count;
      keep(turn, 'floor', await flingList(floor, floorContext, channelList(floor)));
      turn.logos.floor.push(benchLogoRequests.count - between);
    }
    keep(figures.programmes, 'client', await flingList(client, clientContext, programmeList(client)));
    keep(figures.programmes, 'floor', await flingList(floor, floorContext, programmeList(floor)));
    await close();
  }
  return figures;
}

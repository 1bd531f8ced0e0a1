import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import {
  box,
  choose,
  chooseGuideView,
  clearFaults,
  gridRows,
  guideGrid,
  guideViewButton,
  injectFault,
  it,
  openGrid,
  playsOn,
  shortenLimits,
  SIZES,
  snap,
  type Size,
} from './kit';

/*
 * The grid guide ("Siatka") against the stand-in service, at a phone's size and a laptop's: the
 * channels down and the day across, "Teraz", a cell's details and "OGLĄDAJ", the keyboard, a row
 * that fails and its retry, and the choice of view remembered on the device.
 */

interface Window {
  name: string;
  size: Size;
  touch: boolean;
}

const WINDOWS: readonly Window[] = [
  { name: '360 x 640', size: SIZES.phone, touch: true },
  { name: '1280 x 800', size: SIZES.wide, touch: false },
];

const row = (page: Page, channel: string): Locator => gridRows(page).filter({ hasText: channel });
/** A row's cells: its buttons named with the channel, the title and the times. */
const cells = (page: Page, channel: string): Locator =>
  row(page, channel).getByRole('button', {
    name: new RegExp(`^${channel}, .+, \\d\\d:\\d\\d – \\d\\d:\\d\\d`),
  });
const onAir = (page: Page, channel: string): Locator =>
  row(page, channel).getByRole('button', { name: /, trwa$/ });
/** A cell's name, as a screen reader gives it. */
const nameOf = async (cell: Locator): Promise<string> => (await cell.getAttribute('aria-label')) ?? '';
const nowLine = (page: Page): Locator => guideGrid(page).locator('.grid-now-line');
const details = (page: Page): Locator => page.getByRole('region', { name: 'Szczegóły programu' });

/**
 * The page's clock at noon of the service's day, so the current time stands in the middle of
 * the day with programmes on both sides, whenever the test runs.
 */
const atNoon = async (page: Page): Promise<void> => {
  const noon = await page.evaluate(() => new Date().setHours(12, 0, 0, 0));
  await page.clock.install({ time: noon });
};

/** Minutes of a "HH:MM" text. */
const minutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

/** The grid's part beside the channel column and under the ruler, in the page's pixels. */
async function cellsArea(page: Page) {
  const grid = await box(guideGrid(page));
  const column = await box(row(page, 'Kanał Jeden').locator('.grid-channel'));
  const ruler = await box(guideGrid(page).locator('.grid-ruler'));
  return {
    left: column.x + column.width,
    right: grid.x + grid.width,
    top: ruler.y + ruler.height,
    bottom: grid.y + grid.height,
  };
}

/**
 * The element is drawn within the grid's free part, wholly across (or, wider than it, over it),
 * and, unless only `across` counts (the line of the current time runs down every row), wholly
 * down.
 */
async function inCellsArea(page: Page, target: Locator, acrossOnly = false): Promise<boolean> {
  const area = await cellsArea(page);
  const b = await target.boundingBox();
  if (!b) return false;
  const across =
    b.width <= area.right - area.left
      ? b.x >= area.left - 1 && b.x + b.width <= area.right + 1
      : b.x < area.right && b.x + b.width > area.left;
  return across && (acrossOnly || (b.y >= area.top - 1 && b.y + b.height <= area.bottom + 1));
}

describe.each(WINDOWS)('the grid guide at $name', ({ name, size, touch }) => {
  it('shows every channel’s programmes across the day, the logos and the ruler fixed', async ({
    signedIn,
  }) => {
    const page = await signedIn({ size, touch, before: atNoon });
    await openGrid(page);
    expect(await guideViewButton(page, 'Siatka').getAttribute('aria-pressed')).toBe('true');
    expect(await guideViewButton(page, 'Lista').getAttribute('aria-pressed')).toBe('false');
    await guideGrid(page).getByText('Dziś', { exact: true }).waitFor();

    // Rows in the guide's order, each with its channel's logo and number; cells along them.
    await expect.poll(() => gridRows(page).count()).toBeGreaterThan(6);
    const first = gridRows(page).first();
    await expect.poll(() => first.locator('.grid-lcn').textContent()).toBe('1');
    expect(await first.locator('.visually-hidden').first().textContent()).toBe('Kanał Jeden');
    await expect.poll(() => cells(page, 'Kanał Jeden').count()).toBeGreaterThan(2);
    await onAir(page, 'Kanał Jeden').waitFor();
    expect(await onAir(page, 'Kanał Jeden').count()).toBe(1);

    // Each cell as wide as its programme, at four pixels a minute, and showing its title and times.
    const cell = cells(page, 'Kanał Jeden').nth(1);
    const text = (await cell.textContent()) ?? '';
    const [, from = '', to = ''] = /(\d\d:\d\d) – (\d\d:\d\d)/.exec(text) ?? [];
    const length = (minutes(to) - minutes(from) + 1440) % 1440;
    expect((await box(cell)).width).toBeCloseTo(length * 4, 0);
    expect(await nameOf(cell)).toMatch(/^Kanał Jeden, .+, \d\d:\d\d – \d\d:\d\d$/);
    expect(await nameOf(onAir(page, 'Kanał Jeden'))).toMatch(
      /^Kanał Jeden, .+, \d\d:\d\d – \d\d:\d\d, trwa$/,
    );

    // The line of the current time stands in view, half an hour in from the cells' left edge.
    const area = await cellsArea(page);
    const line = await box(nowLine(page));
    expect(line.x - area.left).toBeGreaterThan(110);
    expect(line.x - area.left).toBeLessThan(130);

    // Sideways the column stays; down, the ruler does.
    const logo = first.locator('.grid-channel');
    const before = await box(logo);
    await guideGrid(page).evaluate((el) => el.scrollBy({ left: 600 }));
    await expect.poll(async () => (await box(nowLine(page))).x).toBeLessThan(line.x - 590);
    expect((await box(logo)).x).toBe(before.x);
    const ruler = guideGrid(page).locator('.grid-ruler');
    const rulerTop = (await box(ruler)).y;
    await guideGrid(page).evaluate((el) => el.scrollBy({ top: 300 }));
    await expect.poll(async () => (await box(logo)).y).toBeLessThan(before.y - 290);
    expect((await box(ruler)).y).toBe(rulerTop);
    await snap(page, `grid-${name.replace(/ /g, '')}`);
  });

  it('a channel without programmes says "Brak programu TV" along its row', async ({ signedIn }) => {
    const page = await signedIn({ size, touch });
    await openGrid(page);
    const rytm = row(page, 'Rytm Polska');
    for (let i = 0; i < 30 && (await rytm.count()) === 0; i++) {
      await guideGrid(page).evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
      await page.waitForTimeout(50);
    }
    // In view, not just drawn beyond it.
    await rytm.scrollIntoViewIfNeeded();
    await rytm.getByText('Brak programu TV').waitFor();
    expect(await rytm.getByRole('button').count()).toBe(0);
  });

  it('"Teraz" brings the current time back into view', async ({ signedIn }) => {
    const page = await signedIn({ size, touch, before: atNoon });
    await openGrid(page);
    await expect.poll(() => inCellsArea(page, nowLine(page), true)).toBe(true);
    await guideGrid(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth, top: 400 }));
    await expect.poll(() => inCellsArea(page, nowLine(page), true)).toBe(false);
    await page.getByRole('button', { name: 'Teraz', exact: true }).click();
    await expect.poll(() => inCellsArea(page, nowLine(page), true)).toBe(true);
    // Half an hour of the past at the left edge again.
    const area = await cellsArea(page);
    expect((await box(nowLine(page))).x - area.left).toBeGreaterThan(110);
    expect((await box(nowLine(page))).x - area.left).toBeLessThan(130);
  });

  it('a cell opens its programme’s details, whose "OGLĄDAJ" plays the channel', async ({ signedIn }) => {
    const page = await signedIn({ size, touch });
    await openGrid(page);
    const cell = onAir(page, 'Kanał Dwa');
    const title = (await nameOf(cell)).split(', ')[1] ?? '';
    expect(title).not.toBe('');
    await cell.click();
    const shown = touch ? page : details(page);
    if (touch) await page.getByRole('heading', { level: 1, name: 'Kanał Dwa' }).waitFor();
    await shown.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    if (!touch) {
      // Beside the grid, which stays the screen, its cell marked.
      await page.getByRole('heading', { level: 1, name: 'Program TV' }).waitFor();
      await expect.poll(() => cell.getAttribute('aria-current')).toBe('true');
    }
    await snap(page, `grid-details-${name.replace(/ /g, '')}`);
    await shown.getByRole('button', { name: 'OGLĄDAJ' }).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await playsOn(page, 1);
  });

  it('has nothing serious for axe', async ({ signedIn }) => {
    const page = await signedIn({ size, touch });
    await openGrid(page);
    await onAir(page, 'Kanał Jeden').waitFor();
    await expectAccessible(page, `the grid guide at ${name}`);
  });

  it('moves by keys from cell to cell, keeping the focused cell in view, and Enter opens it', async ({
    signedIn,
  }) => {
    const page = await signedIn({ size, touch, before: atNoon });
    await openGrid(page);
    const start = onAir(page, 'Kanał Jeden');
    await start.focus();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const startName = await focused();
    expect(startName).toMatch(/^Kanał Jeden, .*, trwa$/);

    // Sideways by programme, in view all the way.
    for (let i = 0; i < 6; i++) {
      const was = await focused();
      await page.keyboard.press('ArrowRight');
      await expect.poll(focused).not.toBe(was);
      expect(await focused()).toMatch(/^Kanał Jeden, /);
      await expect.poll(() => inCellsArea(page, page.locator(':focus'))).toBe(true);
    }
    // Down by channel, keeping the time, into rows still loading too.
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(focused).toMatch(/^.+, .+, \d\d:\d\d – \d\d:\d\d/);
    await expect.poll(() => inCellsArea(page, page.locator(':focus'))).toBe(true);
    // Back up and to the left: where it started.
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowUp');
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).toBe(startName);
    await expect.poll(() => inCellsArea(page, page.locator(':focus'))).toBe(true);

    const title = startName.split(', ')[1] ?? '';
    await page.keyboard.press('Enter');
    const shown = touch ? page : details(page);
    await shown.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
  });

  it('a row whose day fails says so, with a retry in the row that brings it', async ({ signedIn }) => {
    const page = await signedIn({ size, touch });
    // Kanał Dwa's day (guide channel 5102) comes as a page that is no answer.
    await injectFault({ path: 'tvguide/get-channel-epg-wa/5102', kind: 'notjson' });
    await openGrid(page);
    const failed = row(page, 'Kanał Dwa');
    await failed.getByText('Nie udało się pobrać programu.').waitFor();
    expect(await cells(page, 'Kanał Dwa').count()).toBe(0);
    // The rows around it are there.
    await onAir(page, 'Kanał Jeden').waitFor();
    await snap(page, `grid-failed-row-${name.replace(/ /g, '')}`);
    await clearFaults();
    await failed.getByRole('button', { name: 'Kanał Dwa: spróbuj ponownie' }).click();
    await onAir(page, 'Kanał Dwa').waitFor();
    expect(await failed.getByText('Nie udało się pobrać programu.').count()).toBe(0);
  });
});

describe('the grid guide and reminders', () => {
  it('a reminder set on a programme’s details shows its bell on the cell', async ({ signedIn }) => {
    const page = await signedIn({ context: { permissions: ['notifications'] }, before: atNoon });
    await openGrid(page);
    await onAir(page, 'Kanał Dwa').waitFor();
    // The programme after the one on the air.
    const names = await cells(page, 'Kanał Dwa').evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') ?? ''),
    );
    const next = names[names.findIndex((n) => n.endsWith(', trwa')) + 1] ?? '';
    expect(next).not.toBe('');
    const cell = row(page, 'Kanał Dwa').getByRole('button', { name: next, exact: true });
    await cell.click();
    await page.getByRole('heading', { level: 2, name: next.split(', ')[1] ?? '', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Przypomnij' }).click();
    await page.getByRole('button', { name: 'Nie przypominaj' }).waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    const belled = row(page, 'Kanał Dwa').getByRole('button', {
      name: `${next}, przypomnienie ustawione`,
      exact: true,
    });
    await belled.waitFor();
    expect(await belled.locator('.grid-bell').count()).toBe(1);
    expect(await row(page, 'Kanał Dwa').locator('.grid-bell').count()).toBe(1);
  });
});

describe('the grid guide and its answers', () => {
  it('a day list that never comes ends as a failed row, not as a placeholder for ever', async ({
    signedIn,
  }) => {
    const page = await signedIn({ before: (p) => shortenLimits(p, { requestMs: 2000 }) });
    await injectFault({ path: 'tvguide/get-channel-epg-wa/5103', kind: 'stall' });
    await openGrid(page);
    await row(page, 'Kanał Kultura').getByText('Nie udało się pobrać programu.').waitFor({ timeout: 15_000 });
    expect(await page.getByRole('progressbar', { name: 'Proszę czekać' }).count()).toBe(0);
  });

  it('remembers the view last chosen on the device, for its kind of window', async ({ signedIn }) => {
    const page = await signedIn();
    await openGrid(page);
    await page.reload();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await openGridOrList(page);
    await expect.poll(() => guideViewButton(page, 'Siatka').getAttribute('aria-pressed')).toBe('true');
    await gridRows(page).first().getByRole('button').first().waitFor();

    // A wide window of the same device opens with the grid too, and keeps "Lista" once chosen there.
    await page.setViewportSize(SIZES.wide);
    await chooseGuideView(page, 'Lista');
    await page.getByRole('list', { name: 'Programy' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await openGridOrList(page);
    await expect.poll(() => guideViewButton(page, 'Lista').getAttribute('aria-pressed')).toBe('true');
    await page.setViewportSize(SIZES.phone);
    await page.reload();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await openGridOrList(page);
    await expect.poll(() => guideViewButton(page, 'Siatka').getAttribute('aria-pressed')).toBe('true');
  });
});

/** Opens the guide as it opens itself, without choosing a view. */
async function openGridOrList(page: Page): Promise<void> {
  await choose(page, 'Program TV');
  await page.getByRole('heading', { name: 'Program TV' }).waitFor();
}

describe('the grid guide in larger windows', () => {
  it.for([
    ['a tablet held upright', 'tablet', 1],
    ['a desktop, at its scale of type and controls', 'desktop', 1.35],
  ] as const)('on %s the grid opens and draws at its scale', async ([, size, scale], { signedIn }) => {
    const page = await signedIn({ size, touch: size === 'tablet', before: atNoon });
    await openGrid(page);
    await onAir(page, 'Kanał Jeden').waitFor();
    const first = gridRows(page).first();
    expect((await box(first)).height).toBeCloseTo(64 * scale, 0);
    expect((await box(first.locator('.grid-channel'))).width).toBeCloseTo(60 * scale, 0);
    await expect.poll(() => inCellsArea(page, nowLine(page), true)).toBe(true);
    await snap(page, `grid-${size}`);
  });
});

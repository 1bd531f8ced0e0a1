import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import {
  afterFrames,
  box,
  channelList,
  channelRow,
  guideProgrammes,
  it,
  openGuide,
  playerRegion,
  playsOn,
  pressChannel,
  recordRequests,
  showControls,
  SIZES,
  snap,
  type Size,
} from './kit';

/*
 * What windows larger than a phone's make of their room, beside the phone that stays as it was:
 * a tablet held upright shows the programme coming next in the rows and keeps a phone's column of
 * logos in the guide; a wide window shows the programmes of the channel playing under the player;
 * a large one draws the type and controls larger, for a viewer on a sofa.
 */

const PHONE = SIZES.phone;
const UPRIGHT = SIZES.tablet;
const WIDE = SIZES.wide;
const DESKTOP = SIZES.desktop;

const sizeName = (size: { width: number; height: number }) => `${size.width}x${size.height}`;

const panel = (page: Page): Locator => page.getByRole('region', { name: 'Na antenie' });
const guideColumn = (page: Page): Locator => channelList(page);

/** The programme texts of a row: the one on the air, its times, and the next one where shown. */
async function rowTexts(row: Locator) {
  return {
    programme: await row.locator('.ch-programme').textContent(),
    stop: await row.locator('.ch-hh').last().textContent(),
    next: await row.locator('.ch-next').count(),
    name: (await row.locator('.ch-row-main').getAttribute('aria-label')) ?? '',
  };
}

/** The guide open, its column and its first channel's day drawn. */
async function guideShown(page: Page): Promise<void> {
  await openGuide(page);
  await guideProgrammes(page).getByRole('listitem').first().waitFor();
  await guideColumn(page).getByRole('listitem').first().waitFor();
}

/** Computed sizes in CSS pixels of what the page draws, by selector. */
function cssPixels(
  page: Page,
  selector: string,
  property: 'font-size' | 'height' | 'width',
): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el, p) => parseFloat(getComputedStyle(el).getPropertyValue(p)), property);
}

describe('a tablet held upright', () => {
  it.for([
    ['a phone’s rows do not', PHONE, false],
    ['a tablet’s rows held upright do', UPRIGHT, true],
  ] as const)('%s show the programme coming next', async ([, size, next], { signedIn }) => {
    const page = await signedIn({ size });
    const row = channelRow(page, 'Kanał Jeden');
    await row.locator('.ch-timeline').waitFor();
    if (!next) {
      const texts = await rowTexts(row);
      expect(texts.next).toBe(0);
      expect(texts.name).not.toContain('Następnie');
      expect(await channelList(page).locator('.ch-next').count()).toBe(0);
      // The phone's row, as it always was.
      expect((await box(row.locator('.ch-row'))).height).toBe(74);
      await snap(page, `larger-${sizeName(size)}-list`);
      return;
    }
    const shown = row.locator('.ch-next');
    await shown.waitFor();
    expect(await shown.textContent()).toMatch(/^Następnie: \d\d:\d\d \S/);
    // The next programme starts as the one on the air ends, and the row's name says it too.
    const texts = await rowTexts(row);
    expect(await shown.locator('.ch-next-hh').textContent()).toBe(texts.stop);
    expect(texts.name).toContain(`${texts.programme}`);
    expect(texts.name).toMatch(/, Następnie: \d\d:\d\d \S/);
    // After the bar, in a row of a phone's height; the bar no longer spans the tablet.
    const rowBox = await box(row.locator('.ch-row'));
    const nextBox = await box(shown);
    expect(rowBox.height).toBe(74);
    expect(nextBox.y).toBeGreaterThanOrEqual(rowBox.y);
    expect(nextBox.y + nextBox.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
    const bar = await box(row.locator('.ch-bar'));
    expect(nextBox.x).toBeGreaterThanOrEqual(bar.x + bar.width);
    expect(nextBox.x + nextBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    expect(bar.width).toBeLessThan(UPRIGHT.width / 2);
    await snap(page, `larger-${sizeName(size)}-list`);
    await expectAccessible(page, 'channels, tablet upright');

    // Turned sideways, the rows of the list's column are a phone's again.
    await page.setViewportSize(WIDE);
    await expect.poll(() => channelList(page).locator('.ch-next').count()).toBe(0);
    await page.setViewportSize(UPRIGHT);
    await row.locator('.ch-next').waitFor();
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    await showControls(page);
    await row.locator('.ch-next').waitFor();
    expect(await panel(page).count()).toBe(0);
    await snap(page, `larger-${sizeName(size)}-player`);
  });

  it.for([
    ['a phone', PHONE, 72],
    ['a tablet held upright', UPRIGHT, 88],
  ] as const)('on %s the guide’s logos are a phone’s', async ([, size, logo], { signedIn }) => {
    const page = await signedIn({ size });
    await guideShown(page);
    const first = guideColumn(page).getByRole('button').first();
    await expect.poll(async () => (await box(first.locator('.tvg-logo-box'))).width).toBe(logo);
    const column = await box(guideColumn(page));
    expect(column.width).toBe(logo + 12);
    // The day's list takes the rest of the window.
    expect((await box(guideProgrammes(page))).width).toBeGreaterThan(size.width - column.width - 2);
    await snap(page, `larger-${sizeName(size)}-guide`);
  });
});

describe('the panel under the player in a wide window', () => {
  it('shows the programme on the air and the two after it; each opens its details', async ({ signedIn }) => {
    const page = await signedIn({ size: WIDE });
    const detailsAnswer = page.waitForResponse((r) => r.url().includes('/api/app/tvguide/details/'));
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    const region = panel(page);
    await region.waitFor();

    // Under the picture, as wide as it.
    const picture = await box(playerRegion(page));
    const under = await box(region);
    expect(under.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    expect(Math.abs(under.x - picture.x)).toBeLessThan(1);
    expect(Math.abs(under.width - picture.width)).toBeLessThan(1);
    expect(under.y + under.height).toBeLessThanOrEqual(WIDE.height);

    // The programme the row shows on the air, with its times; the start of its description.
    const row = channelRow(page, 'Kanał Jeden');
    const onAir = (await row.locator('.ch-programme').textContent()) ?? '';
    const now = region.getByRole('button', {
      name: new RegExp(`^${escape(onAir)} \\d\\d:\\d\\d \\d\\d:\\d\\d$`),
    });
    await now.waitFor();
    // The details of the programme on the air, asked for by the panel alone, give its description.
    const { title: detailed, desc } = (await (await detailsAnswer).json()) as { title: string; desc: string };
    expect(detailed).toBe(onAir);
    if (desc.trim() !== '') {
      await expect.poll(() => region.locator('.ch-panel-desc').textContent()).toBe(desc.trim());
    } else {
      await afterFrames(page);
      expect(await region.locator('.ch-panel-desc').count()).toBe(0);
    }
    const later = region.getByRole('listitem');
    await expect.poll(() => later.getByRole('button').count()).toBe(2);
    await showControls(page);
    await snap(page, 'larger-1280x800-player');
    await expectAccessible(page, 'channels, wide, the panel under the player');

    // Each programme opens its details, and back leads to the panel again.
    for (const entry of [now, later.nth(0).getByRole('button'), later.nth(1).getByRole('button')]) {
      const title =
        (await entry.locator('.ch-panel-title, .ch-panel-next-title').first().textContent()) ?? '';
      expect(title).not.toBe('');
      await entry.click();
      const details = page.locator('.tvd-body');
      await details.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Wstecz' }).click();
      await region.waitFor();
    }
    await playsOn(page, 0.5);
  });

  it('is not drawn on a phone, which asks for no programme list nor details when a channel plays', async ({
    signedIn,
  }) => {
    let asked: string[] = [];
    const page = await signedIn({
      size: PHONE,
      before: async (p) => {
        asked = recordRequests(p, /\/api\/app\/tvguide\/(list|details)\//);
      },
    });
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 1);
    expect(await panel(page).count()).toBe(0);
    expect(asked).toEqual([]);

    // Widened, the panel comes with its requests.
    await page.setViewportSize(WIDE);
    await panel(page).getByRole('listitem').first().getByRole('button').waitFor();
    expect(asked.some((u) => u.includes('/tvguide/list/'))).toBe(true);
  });

  it('leaves full screen to the picture alone, and comes back with the two panes', async ({ signedIn }) => {
    const page = await signedIn({ size: WIDE });
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    await panel(page).waitFor();
    await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
    await expect
      .poll(() => box(playerRegion(page)))
      .toMatchObject({ x: 0, y: 0, width: WIDE.width, height: WIDE.height });
    expect(await panel(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await panel(page).waitFor();
  });
});

describe('type and controls for the distance', () => {
  const MEASURED = [
    ['.ch-name', 'font-size'],
    ['.ch-programme', 'font-size'],
    ['.header-title', 'font-size'],
    ['.ch-row', 'height'],
    ['.ch-logo', 'width'],
  ] as const;

  /** Each measured size, the row's slot height, and the overlay's type in full screen. */
  async function measure(page: Page) {
    const sizes: Record<string, number> = {};
    for (const [selector, property] of MEASURED)
      sizes[`${selector} ${property}`] = await cssPixels(page, selector, property);
    const slot = await box(channelList(page).locator('.ch-list-slot').nth(1));
    const next = await box(channelList(page).locator('.ch-list-slot').nth(2));
    sizes['slot'] = next.y - slot.y;
    // The rows are placed at the height they are drawn at, with the gap above each, at any scale.
    expect(Math.abs(next.y - slot.y - (sizes['.ch-row height'] ?? NaN) * (76 / 74))).toBeLessThan(0.1);
    return sizes;
  }

  it('are larger at 1920 x 1080 than at 1280 x 800; a phone’s are as they were', async ({ signedIn }) => {
    const seen = new Map<Size, Record<string, number>>();
    for (const size of [PHONE, WIDE, DESKTOP]) {
      const page = await signedIn({ size });
      await channelRow(page, 'Kanał Jeden').locator('.ch-timeline').waitFor();
      const sizes = await measure(page);
      await snap(page, `larger-${sizeName(size)}-list`);

      await pressChannel(page, 'Kanał Jeden');
      await playsOn(page, 0.5);
      await showControls(page);
      if (size !== PHONE) await panel(page).getByRole('listitem').first().getByRole('button').waitFor();
      await snap(page, `larger-${sizeName(size)}-player`);
      await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
      await page.locator('.hall-player-full').waitFor();
      await showControls(page);
      sizes['.osd-title font-size'] = await cssPixels(page, '.osd-title', 'font-size');
      sizes['.osd-round width'] = await cssPixels(page, '.osd-round', 'width');
      await snap(page, `larger-${sizeName(size)}-fullscreen`);
      seen.set(size, sizes);
      await page.context().close();
    }
    expect(seen.get(PHONE)).toEqual({
      '.ch-name font-size': 15,
      '.ch-programme font-size': 13,
      '.header-title font-size': 20,
      '.ch-row height': 74,
      '.ch-logo width': 46,
      slot: 76,
      '.osd-title font-size': 13,
      '.osd-round width': 44,
    });
    expect(seen.get(WIDE)).toEqual(seen.get(PHONE));
    const desktop = seen.get(DESKTOP) ?? {};
    for (const [key, atWide] of Object.entries(seen.get(WIDE) ?? {})) {
      expect(desktop[key], key).toBeCloseTo(atWide * 1.35, 1);
    }
  });

  it.for([
    { size: WIDE, logo: 88, scale: 1 },
    { size: DESKTOP, logo: 119, scale: 1.35 },
  ])(
    'the guide at $size.width x $size.height draws its logos and rows at $scale',
    async ({ size, logo, scale }, { signedIn }) => {
      const page = await signedIn({ size });
      await guideShown(page);
      const first = guideColumn(page).getByRole('button').first();
      await expect.poll(async () => (await box(first.locator('.tvg-logo-box'))).width).toBe(logo);
      const rows = guideProgrammes(page).getByRole('listitem');
      const [a, b] = [await box(rows.nth(0)), await box(rows.nth(1))];
      expect(b.y - a.y).toBeCloseTo(70 * scale, 1);
      expect(await cssPixels(page, '.tvg-entry-title', 'font-size')).toBeCloseTo(14 * scale, 1);
      await guideProgrammes(page).getByRole('button').first().click();
      await page.getByRole('region', { name: 'Szczegóły programu' }).getByRole('heading').first().waitFor();
      expect(await cssPixels(page, '.tvd-title', 'font-size')).toBeCloseTo(18 * scale, 1);
      await snap(page, `larger-${sizeName(size)}-guide`);
    },
  );
});

/** A text as a regular expression matches it literally. */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

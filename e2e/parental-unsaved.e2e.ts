import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { dayKeyOf, dayStart } from '../server/data/warsawTime.ts';
import {
  animationsSettled,
  channelList,
  channelRow,
  choose,
  DEMO_LOGIN,
  DEMO_PIN,
  guideDayHeading,
  guideProgrammes,
  it,
  openGuide,
  playerRegion,
  pressChannel,
  serviceState,
  snap,
  type Size,
} from './kit';

/*
 * Parental control with edits not saved: nothing shows as protected that the service does not
 * protect (the key and "PIN" in the channel list, the ticked boxes of a new visit), and no edit
 * goes without the user knowing: the way back asks, another drawer entry says so.
 */

/** Kanał Dwa is not protected in the default scenario; Kino Nocą (112) and Kanał Nocny (144) are. */
const EDITED = 'Kanał Dwa';
const EDITED_ID = 102;
const SERVICE_PINS = [112, 144];

const BAND = 'Zaznacz kanały, które chcesz zabezpieczyć kodem PIN.';
const NOT_SAVED = 'Zmiany w blokadzie rodzicielskiej nie zostały zapisane.';

const countRow = (page: Page): Locator =>
  page.getByRole('button', { name: /^Ilość zabezpieczonych kanałów:/ });
const protectedCount = (page: Page) => countRow(page).locator('strong').textContent();
const saveButton = (page: Page): Locator => page.getByRole('button', { name: 'Zapisz zmiany' });
const question = (page: Page): Locator => page.getByRole('alertdialog', { name: 'Niezapisane zmiany' });
const pinDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Wpisz kod PIN' });
const keyOf = (page: Page, name: string): Locator => channelRow(page, name).getByRole('img', { name: 'PIN' });

/** The channel's box in parental control (the list holds only the rows near its viewport). */
async function box(page: Page, name: string): Promise<Locator> {
  const list = page.getByRole('list', { name: 'Kanały' });
  const b = list.getByRole('checkbox', { name, exact: true });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let i = 0; i < 60 && (await b.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await page.waitForTimeout(50);
  }
  await b.scrollIntoViewIfNeeded();
  return b;
}

async function openSettings(page: Page): Promise<void> {
  await choose(page, 'Ustawienia');
  await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
  await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
}

/** From Settings into parental control, through the PIN when it is asked for. */
async function openParental(page: Page): Promise<void> {
  await countRow(page).click();
  const band = page.getByText(BAND);
  await pinDialog(page).or(band).first().waitFor();
  if (await pinDialog(page).isVisible()) {
    await pinDialog(page).getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill(DEMO_PIN);
    await pinDialog(page).getByRole('button', { name: 'ZATWIERDŹ' }).click();
  }
  await band.waitFor();
  await page.getByRole('checkbox').first().waitFor();
}

/** Ticks the channel in parental control, not saved. */
async function tick(page: Page, name: string): Promise<void> {
  const b = await box(page, name);
  expect(await b.getAttribute('aria-checked')).toBe('false');
  await b.click();
  await expect.poll(() => b.getAttribute('aria-checked')).toBe('true');
  await expect.poll(() => saveButton(page).isEnabled()).toBe(true);
}

type Back = 'the back arrow' | 'the system back action';

async function goBack(page: Page, way: Back): Promise<void> {
  if (way === 'the back arrow') await page.getByRole('button', { name: 'Wstecz' }).click();
  else await page.goBack();
}

/** The channel list shows the key exactly on the channels the service protects. */
async function listShowsServiceSet(page: Page): Promise<void> {
  await channelList(page).getByRole('listitem').first().waitFor();
  // The key is drawn where it belongs, so its absence below is no list still loading.
  await keyOf(page, 'Kino Nocą').waitFor();
  expect(await keyOf(page, EDITED).count()).toBe(0);
}

describe('parental control with unsaved edits', () => {
  it.for(['the back arrow', 'the system back action'] as const)(
    '%s asks first; "ANULUJ" stays, "NIE ZAPISUJ" leaves the service’s set everywhere',
    async (way, { signedIn }) => {
      const page = await signedIn();
      await openSettings(page);
      await expect.poll(() => protectedCount(page)).toBe('2');
      await openParental(page);
      await tick(page, EDITED);

      await goBack(page, way);
      await question(page)
        .getByText('Zmiany w blokadzie rodzicielskiej nie zostały zapisane. Czy chcesz je zapisać?')
        .waitFor();
      await question(page).getByRole('button', { name: 'ANULUJ' }).click();
      await question(page).waitFor({ state: 'detached' });
      expect(await (await box(page, EDITED)).getAttribute('aria-checked')).toBe('true');

      await goBack(page, way);
      await question(page).getByRole('button', { name: 'NIE ZAPISUJ' }).click();
      await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
      expect(await protectedCount(page)).toBe('2');
      expect((await serviceState(DEMO_LOGIN)).pins.sort()).toEqual(SERVICE_PINS);

      await choose(page, 'Telewizja');
      await listShowsServiceSet(page);
      // And the channel plays without the PIN, as the service decides.
      await pressChannel(page, EDITED);
      await playerRegion(page).locator('video').waitFor();
      await expect
        .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
          timeout: 20_000,
        })
        .toBeGreaterThan(0);
      expect(await pinDialog(page).count()).toBe(0);

      await choose(page, 'Ustawienia');
      await openParental(page);
      expect(await (await box(page, EDITED)).getAttribute('aria-checked')).toBe('false');
      expect(await saveButton(page).isDisabled()).toBe(true);
    },
  );

  it('"ZAPISZ" on the way back saves the set; then the list shows the key and the channel asks', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await openSettings(page);
    await openParental(page);
    await tick(page, EDITED);
    await goBack(page, 'the back arrow');
    await question(page).getByRole('button', { name: 'ZAPISZ' }).click();

    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await expect.poll(() => protectedCount(page)).toBe('3');
    expect((await serviceState(DEMO_LOGIN)).pins.sort()).toEqual([EDITED_ID, ...SERVICE_PINS]);
    await choose(page, 'Telewizja');
    await keyOf(page, EDITED).waitFor();
    await pressChannel(page, EDITED);
    await pinDialog(page).waitFor();
  });

  it('leaving for another drawer entry drops them and says so', async ({ signedIn }) => {
    // Early in the day, so the guide has programmes still to come, to be reminded of.
    const early = (dayStart(dayKeyOf(Math.floor(Date.now() / 1000))) + 60) * 1000;
    const page = await signedIn({ clock: early });
    await openGuide(page);
    await guideProgrammes(page).waitFor();
    await channelList(page).getByRole('button', { name: 'Kanał Jeden', exact: true }).click();
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Jeden');
    const coming = guideProgrammes(page).getByRole('button').nth(2);
    const title = (await coming.locator('.tvg-entry-title').textContent()) ?? '';
    await coming.click();
    await page.getByRole('button', { name: 'Przypomnij' }).click();
    await page.getByRole('button', { name: 'Nie przypominaj' }).waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await guideProgrammes(page).waitFor();

    await openSettings(page);
    await openParental(page);
    await tick(page, EDITED);
    // The reminder comes due while the edit is unsaved; its "OGLĄDAJ" leads to Telewizja.
    const notice = page.getByRole('alertdialog').filter({ hasText: title });
    for (let i = 0; i < 48 && (await notice.count()) === 0; i++) await page.clock.fastForward(5 * 60_000);
    await notice.getByRole('button', { name: 'OGLĄDAJ' }).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await page.getByRole('status').getByText(NOT_SAVED).waitFor();
    await snap(page, 'parental-unsaved-toast');
    await listShowsServiceSet(page);

    // Back in Settings, parental control shows the service's set, with nothing to save.
    await choose(page, 'Ustawienia');
    await page.getByText(BAND).waitFor();
    expect(await (await box(page, EDITED)).getAttribute('aria-checked')).toBe('false');
    expect(await saveButton(page).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    expect(await question(page).count()).toBe(0);
  });

  it.for(['phone', 'tablet', 'wide', 'desktop'] as const)(
    'the question shows its three answers in the window at %s size',
    async (size: Size, { signedIn }) => {
      const page = await signedIn({ size, touch: size !== 'desktop' });
      await openSettings(page);
      await openParental(page);
      await tick(page, EDITED);
      await goBack(page, 'the back arrow');
      await question(page).waitFor();
      const viewport = page.viewportSize() ?? { width: 0, height: 0 };
      for (const name of ['ANULUJ', 'NIE ZAPISUJ', 'ZAPISZ']) {
        const b = await question(page).getByRole('button', { name }).boundingBox();
        expect(b, name).not.toBeNull();
        if (!b) continue;
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(viewport.width);
        expect(b.y + b.height).toBeLessThanOrEqual(viewport.height);
      }
      // The question takes the focus onto its safe answer, which Escape and the back action take too.
      await expect
        .poll(() =>
          question(page)
            .getByRole('button', { name: 'ANULUJ' })
            .evaluate((el) => el === document.activeElement),
        )
        .toBe(true);
      await animationsSettled(page);
      await snap(page, `parental-unsaved-question-${size}`);
    },
  );
});

import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { CatalogueEpgEvent, EpgMap } from '../src/api/records';
import { expectAccessible } from './axe';
import {
  animationsSettled,
  api,
  apiSignIn,
  guideDayHeading,
  guideProgrammes,
  it,
  openGuide,
  serviceUrl,
  SIZES,
  snap,
  type Size,
} from './kit';

/*
 * "Szukaj programu" in the TV guide against the stand-in service: a programme of another channel
 * than the guide's first is found by its title typed without diacritics, and opens its details
 * (the screen at phone size, the pane beside the guide at 1280 x 800) when the guide's day of its
 * channel holds it, or its short card when it is tomorrow's.
 */

/** The channel searched for: not the guide's first ("Kanał Jeden"), whose day the guide shows. */
const CHANNEL = 'Kanał Dwa';
const CHANNEL_ID = 102;

const warsawDay = (sec: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw' }).format(new Date(sec * 1000));

/** The programmes of the channel as the client holds them: today's not over, and tomorrow's. */
async function programmesOfChannel(): Promise<{ today: CatalogueEpgEvent; tomorrow: CatalogueEpgEvent }> {
  const uid = `search-${Date.now()}`;
  const { token } = await apiSignIn(serviceUrl(), {
    uid,
    brand: 'Test',
    model: uid,
    type: 'phone',
    platform: 'android',
  });
  const catalogue = await api<{ epg: EpgMap }>(serviceUrl(), `product/get/3/?tk=${token}&uid=${uid}`);
  const events = catalogue.epg[String(CHANNEL_ID)]?.data ?? [];
  const now = Date.now() / 1000;
  const todayKey = warsawDay(now);
  const today = events.find((e) => warsawDay(e.start_sec) === todayKey && e.stop_sec > now + 120);
  const tomorrow = events.find((e) => warsawDay(e.start_sec) > todayKey);
  if (!today || !tomorrow) throw new Error(`no programmes of ${CHANNEL} to search for`);
  return { today, tomorrow };
}

/** The title as a viewer might type it: lower case, without its diacritics. */
const plain = (title: string) =>
  title.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const searchButton = (page: Page) => page.getByRole('button', { name: 'Szukaj programu' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Tytuł programu' });
const results = (page: Page) => page.getByRole('list', { name: 'Wyniki wyszukiwania' });
const detailsPane = (page: Page) => page.getByRole('region', { name: 'Szczegóły programu' });

/** The result of the programme: its title, then its channel with the day and times. */
function resultOf(page: Page, e: CatalogueEpgEvent, day: 'dziś|trwa' | 'jutro'): Locator {
  const name = new RegExp(`^${escape(e.title)} ${escape(CHANNEL)} · (${day}) ${e.start_hh}–${e.stop_hh}$`);
  return results(page).getByRole('button', { name });
}

/** Scrolls the results (which hold only the rows near their viewport) until the row exists. */
async function scrollTo(page: Page, row: Locator): Promise<void> {
  await results(page).getByRole('listitem').first().waitFor();
  for (let i = 0; i < 80 && (await row.count()) === 0; i++) {
    await results(page).evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
}

/** The guide on its first channel, with the search opened and the title typed. */
async function searchFor(page: Page, title: string): Promise<void> {
  await openGuide(page);
  await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Jeden');
  await searchButton(page).click();
  // The field takes the focus: what is typed goes there.
  await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type(plain(title));
}

const WINDOWS: { name: string; size: Size; touch: boolean; pane: boolean }[] = [
  { name: '360 x 640', size: 'phone', touch: true, pane: false },
  { name: '1280 x 800', size: 'wide', touch: false, pane: true },
];

describe('programme search', () => {
  it.for(WINDOWS)(
    'at $name, finds a programme of another channel and opens its details',
    async ({ size, touch, pane }, { signedIn }) => {
      const { today } = await programmesOfChannel();
      const page = await signedIn({ size, touch });
      await searchFor(page, today.title);
      const row = resultOf(page, today, 'dziś|trwa');
      await scrollTo(page, row);
      await expectAccessible(page, `the programme search at ${JSON.stringify(size)}`);
      await row.click();
      const title = page.getByRole('heading', { level: 2, name: today.title, exact: true });
      if (pane) {
        // Beside the guide, which stays the screen; the search steps aside for the pane.
        await detailsPane(page).getByRole('heading', { level: 2, name: today.title, exact: true }).waitFor();
        // The pane's head names the programme's channel, not the one the guide's list shows.
        await page.locator('.tvd-pane-header').getByText(CHANNEL, { exact: true }).waitFor();
        await page.getByRole('heading', { level: 1, name: 'Program TV' }).waitFor();
        await results(page).waitFor({ state: 'detached' });
        await snap(page, 'guide-search-pane');
        // Opened again, the search shows what it found.
        await searchButton(page).click();
        await row.waitFor();
      } else {
        await page.getByRole('heading', { level: 1, name: CHANNEL }).waitFor();
        await title.waitFor();
        await page.getByRole('button', { name: 'Wstecz' }).click();
        // Back from the details: the results, as they were.
        await row.waitFor();
        expect(await field(page).inputValue()).toBe(plain(today.title));
      }
    },
  );

  it.for(WINDOWS)(
    'at $name, a programme of tomorrow opens its short card, whose "Przypomnij" sets a reminder',
    async ({ size, touch }, { signedIn }) => {
      const { tomorrow } = await programmesOfChannel();
      const page = await signedIn({ size, touch, context: { permissions: ['notifications'] } });
      await searchFor(page, tomorrow.title);
      const row = resultOf(page, tomorrow, 'jutro');
      await scrollTo(page, row);
      await row.click();
      const card = page.getByRole('dialog', { name: tomorrow.title });
      await card.getByText(CHANNEL, { exact: true }).waitFor();
      await card.getByText(`jutro ${tomorrow.start_hh}–${tomorrow.stop_hh}`, { exact: true }).waitFor();
      expect(await card.getByRole('button', { name: 'OGLĄDAJ' }).count()).toBe(0);
      await card.getByRole('button', { name: 'Przypomnij' }).click();
      await card.getByRole('button', { name: 'Nie przypominaj', pressed: true }).waitFor();
      await animationsSettled(page);
      await snap(page, `guide-search-card-${JSON.stringify(size).replace(/\W/g, '')}`);
      await expectAccessible(page, `the programme card at ${JSON.stringify(size)}`);
      await card.getByRole('button', { name: 'Zamknij' }).click();
      await card.waitFor({ state: 'detached' });
      // The search is still there, and the focus with it.
      await expect.poll(() => row.evaluate((el) => el === document.activeElement)).toBe(true);
    },
  );

  it('says "Brak wyników." when nothing matches, and closes by Escape back to its button', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await searchFor(page, 'xqzjw');
    await page.getByRole('status').getByText('Brak wyników.').waitFor();
    await snap(page, 'guide-search-none');
    await expectAccessible(page, 'the programme search without results');
    await page.keyboard.press('Escape');
    await field(page).waitFor({ state: 'detached' });
    await expect.poll(() => searchButton(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await guideProgrammes(page).getByRole('listitem').first().waitFor();
  });

  it('by keyboard: down from the field into the results and back, Enter opens one', async ({ signedIn }) => {
    const { today } = await programmesOfChannel();
    const page = await signedIn({ size: 'wide', touch: false });
    await searchFor(page, today.title);
    const first = results(page).getByRole('button').first();
    await first.waitFor();
    const focused = (l: Locator) => l.evaluate((el) => el === document.activeElement);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(first)).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(results(page).getByRole('button').nth(1))).toBe(true);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focused(field(page))).toBe(true);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(first)).toBe(true);
    const title = (await first.locator('.pgs-title').textContent()) ?? '';
    await page.keyboard.press('Enter');
    // Its details, or its card: either names the programme.
    await page
      .getByRole('heading', { level: 2, name: title, exact: true })
      .or(page.getByRole('dialog', { name: title }))
      .first()
      .waitFor();
  });

  it.for(Object.entries(SIZES))('looks right at %s', async ([name, size], { signedIn }) => {
    const { today } = await programmesOfChannel();
    const page = await signedIn({ size, touch: name === 'phone' || name === 'tablet' });
    await searchFor(page, today.title.split(' ')[0] ?? today.title);
    await results(page).getByRole('listitem').first().waitFor();
    await snap(page, `guide-search-${name}`);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import {
  channelList,
  channelRow,
  choose,
  it,
  playerRegion,
  signIn,
  signOut,
  snap,
  type SignInOptions,
} from './kit';

/*
 * Programme reminders at phone size: set on a guide programme's details, listed in Settings and
 * marked in the guide; the page's clock is moved to the due time, when the notice comes and
 * plays the channel; a removed one never comes.
 */

const LEAD_MS = 15 * 60_000;

/**
 * A page whose clock stands a minute into the guide's day, so the first rows of a channel's day
 * are still to come, and which may show notifications.
 */
const EARLY: SignInOptions = {
  context: { permissions: ['notifications'] },
  before: async (page) => {
    const dayStart = await page.evaluate(() => new Date().setHours(0, 1, 0, 0));
    await page.clock.install({ time: dayStart });
  },
};

const programmes = (page: Page) => page.getByRole('list', { name: 'Programy' });
const bell = (page: Page) => programmes(page).getByRole('img', { name: 'Przypomnienie ustawione' });
const notice = (page: Page) => page.getByRole('alertdialog');

interface Set {
  title: string;
  /** Milliseconds of the page's clock from now to the reminder's due time. */
  dueInMs: number;
}

/** Sets a reminder on the guide's row `index` of "Kanał Dwa" (the first channel is "Kanał Jeden"). */
async function remindFromGuide(page: Page, index: number): Promise<Set> {
  const row = programmes(page).getByRole('button').nth(index);
  const title = (await row.locator('.tvg-entry-title').textContent()) ?? '';
  const times = (await row.locator('.tvg-entry-time').textContent()) ?? '';
  await row.click();
  await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Przypomnij' }).click();
  await page.getByRole('button', { name: 'Nie przypominaj' }).waitFor();
  await snap(page, `reminder-details-${index}`);
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await programmes(page).waitFor();
  const start = times.split(' - ')[0] ?? '';
  const dueInMs = await page.evaluate((hhmm) => {
    const [h, m] = hhmm.split(':').map(Number);
    return new Date().setHours(h ?? 0, m ?? 0, 0, 0) - Date.now();
  }, start);
  return { title, dueInMs: dueInMs - LEAD_MS };
}

async function guideOfSecondChannel(page: Page): Promise<void> {
  await choose(page, 'Program TV');
  await page.getByRole('heading', { name: 'Program TV' }).waitFor();
  await programmes(page).waitFor();
  await channelList(page).getByRole('button', { name: 'Kanał Dwa', exact: true }).click();
  await expect
    .poll(() => page.getByRole('region', { name: 'Program kanału' }).getByRole('heading').textContent())
    .toBe('Kanał Dwa');
}

describe('programme reminders', () => {
  it('set on the details: listed in Settings and belled in the guide; when due, "OGLĄDAJ" plays the channel', async ({
    signedIn,
  }) => {
    const page = await signedIn(EARLY);
    await guideOfSecondChannel(page);
    const set = await remindFromGuide(page, 1);
    expect(set.dueInMs).toBeGreaterThan(0);
    await expect.poll(() => bell(page).count()).toBe(1);
    await snap(page, 'reminder-guide-bell');

    await choose(page, 'Ustawienia');
    await page.getByRole('button', { name: 'Przypomnienia 1' }).waitFor();
    await snap(page, 'reminders-settings-row');
    await page.getByRole('button', { name: 'Przypomnienia 1' }).click();
    const list = page.getByRole('list', { name: 'Przypomnienia' });
    await list.getByText(set.title, { exact: true }).waitFor();
    await list.getByText('Kanał Dwa').waitFor();
    await list.getByRole('button', { name: `Usuń przypomnienie: ${set.title}` }).waitFor();
    await snap(page, 'reminders-list');
    await expectAccessible(page, 'reminders list');

    await page.clock.fastForward(set.dueInMs + 1000);
    await notice(page).getByRole('heading', { name: set.title }).waitFor();
    await notice(page).getByText('Kanał Dwa').waitFor();
    await snap(page, 'reminder-notice');
    await expectAccessible(page, 'reminder notice');
    await notice(page).getByRole('button', { name: 'OGLĄDAJ' }).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await expect
      .poll(() => channelRow(page, 'Kanał Dwa').locator('.ch-row-main').getAttribute('aria-current'))
      .toBe('true');
    await playerRegion(page).waitFor();
    expect(await notice(page).count()).toBe(0);
  });

  it('kept through a reload and a new sign-in; a removed one never comes, the one kept does', async ({
    signedIn,
  }) => {
    const page = await signedIn(EARLY);
    await guideOfSecondChannel(page);
    const removed = await remindFromGuide(page, 1);
    const kept = await remindFromGuide(page, 2);
    await expect.poll(() => bell(page).count()).toBe(2);

    await page.reload();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await signOut(page);
    await signIn(page);
    await choose(page, 'Ustawienia');
    await page.getByRole('button', { name: 'Przypomnienia 2' }).click();
    await page.getByRole('button', { name: `Usuń przypomnienie: ${removed.title}` }).click();
    await page.getByRole('button', { name: `Usuń przypomnienie: ${kept.title}` }).waitFor();
    expect(await page.getByRole('button', { name: `Usuń przypomnienie: ${removed.title}` }).count()).toBe(0);

    // Past both due times (a minute more, for the time the reload and sign-in took): only the
    // kept one's notice, and none after it is closed.
    await page.clock.fastForward(Math.max(removed.dueInMs, kept.dueInMs) + 60_000);
    await notice(page).getByRole('heading', { name: kept.title }).waitFor();
    await notice(page).getByRole('button', { name: 'Zamknij' }).click();
    await page.getByText('Brak przypomnień.').waitFor();
    expect(await notice(page).count()).toBe(0);
  });
});

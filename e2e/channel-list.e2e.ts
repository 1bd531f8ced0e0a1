import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { channelList, choose, it, plainLogo, routeLargeCatalogue, type PageFixtures } from './kit';

const PROGRAMMES = {
  status: 'ok',
  epg: [
    { eid: 5, title: 'Film', start_hh: '20:00', stop_hh: '22:00', start: 1 },
    { eid: 6, title: 'Serwis', start_hh: '22:00', stop_hh: '22:30', start: 2 },
  ],
  wt: 'w1',
};

/** Signed in over a catalogue of 1000 channels; counts the programme list requests. */
async function longList(
  signedIn: PageFixtures['signedIn'],
): Promise<{ page: Page; listRequests: () => number }> {
  let lists = 0;
  const logo = plainLogo(46);
  const page = await signedIn({
    before: async (p) => {
      await routeLargeCatalogue(p, () => logo);
      await p.route('**/api/app/tvguide/list/**', (route) => {
        lists++;
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(PROGRAMMES),
        });
      });
    },
  });
  return { page, listRequests: () => lists };
}

const channelRows = (page: Page) => channelList(page).getByRole('listitem');
/** The row of the catalogue's channel number `n` (its name ends in the number). */
const rowOf = (page: Page, n: number) =>
  channelRows(page).filter({ has: page.locator('.ch-name', { hasText: new RegExp(` ${n}$`) }) });
const epgButton = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^EPG .* ${n}$`) });
const strip = (page: Page, n: number) => rowOf(page, n).getByRole('list', { name: 'Program kanału' });

/**
 * Where the drawn rows disagree with the places the list gives them: a row whose content is not
 * exactly as tall as its slot, or a slot that does not start where the one above it ends.
 */
function misfits(page: Page): Promise<string[]> {
  return channelList(page).evaluate((list) => {
    const slots = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const out: string[] = [];
    slots.forEach((slot, i) => {
      const name = slot.querySelector('.ch-name, .ch-programme')?.textContent ?? `row ${i}`;
      const drawn = (slot.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
      if (drawn !== slot.offsetHeight) out.push(`${name}: drawn ${drawn}, slot ${slot.offsetHeight}`);
      const above = slots[i - 1];
      if (!above) return;
      const gap = slot.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
      // A row kept in the page far from the others (an unfolded strip scrolled away) is no neighbour.
      if (Math.abs(gap) > 0.5 && Math.abs(gap) < 1000) out.push(`${name}: ${gap} px from the row above`);
    });
    return out;
  });
}

describe('the channel list places rows without measuring them', () => {
  it('every row is as tall as its slot: folded, unfolded, the last one and a camera', async ({
    signedIn,
  }) => {
    const { page } = await longList(signedIn);
    await expect.poll(() => misfits(page)).toEqual([]);

    await epgButton(page, 2).click();
    await strip(page, 2).getByRole('button', { name: /Film/ }).waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);

    await channelList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await rowOf(page, 1000).waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);

    // Camera rows leave out the title line and the timeline, yet keep the height.
    await choose(page, 'Kamery');
    await page.getByRole('heading', { name: 'Kamery' }).waitFor();
    await channelRows(page).first().waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);
  });

  it('an unfolded strip stays with its row while the list scrolls far away and back', async ({
    signedIn,
  }) => {
    const { page, listRequests } = await longList(signedIn);
    await epgButton(page, 3).click();
    await strip(page, 3)
      .getByRole('button', { name: /Serwis/ })
      .waitFor();

    await channelList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await rowOf(page, 500).waitFor();
    expect(await channelRows(page).count()).toBeLessThan(40);

    await channelList(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await rowOf(page, 1).waitFor();
    await strip(page, 3)
      .getByRole('button', { name: /Serwis/ })
      .waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);
    expect(listRequests()).toBe(1);
    expect(await epgButton(page, 3).getAttribute('aria-expanded')).toBe('true');
  });
});

import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  it,
  playerPicture,
  playerRegion,
  playsOn,
  pressChannel,
  recordManifests,
  SIZES,
  startOverOffer,
  videoStats,
  type PageFixtures,
  type SignInOptions,
} from './kit';
import { expectAccessible } from './axe';

/*
 * The player with a mouse and a keyboard, in a laptop's window of 1280 x 800: the controls come
 * with the moving mouse and go when it rests, a double click and "f" turn full screen, "m" and
 * the sound button mute, Space pauses live TV and start-over. On a phone's touch screen the taps
 * work as they did, without the sound button.
 */

const LAPTOP: SignInOptions = { size: 'wide', touch: false };

/** Signed in, with "Kanał Jeden" playing. */
async function watching(
  signedIn: PageFixtures['signedIn'],
  options = LAPTOP,
): Promise<{ page: Page; manifests: string[] }> {
  let manifests: string[] = [];
  const page = await signedIn({
    ...options,
    before: async (page) => {
      manifests = recordManifests(page);
    },
  });
  await pressChannel(page, 'Kanał Jeden');
  await playsOn(page, 0.5);
  return { page, manifests };
}

const videoTime = async (page: Page) => (await videoStats(page)).time;

const video = (page: Page) => page.locator('video');
const videoFlag = (page: Page, flag: 'muted' | 'paused') =>
  video(page).evaluate((v: HTMLVideoElement, f) => v[f], flag);

const shown = (page: Page) => page.getByRole('button', { name: 'Ukryj sterowanie' });
const hidden = (page: Page) => page.getByRole('button', { name: 'Pokaż sterowanie' });
const cursor = (page: Page) => playerPicture(page).evaluate((el) => getComputedStyle(el).cursor);
const heading = (page: Page) => page.getByRole('heading', { name: 'Telewizja' });

/** The player fills the window (true) or sits in the screen under its heading. */
async function expectFullScreen(page: Page, on: boolean): Promise<void> {
  await heading(page).waitFor({ state: on ? 'detached' : 'visible' });
  if (on) {
    await expect.poll(() => playerRegion(page).boundingBox()).toMatchObject({ x: 0, y: 0, ...SIZES.wide });
  }
}

/** Where the mouse rests over the picture, clear of the controls. */
async function overPicture(page: Page): Promise<{ x: number; y: number }> {
  const box = await playerRegion(page).boundingBox();
  if (!box) throw new Error('no player on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('with a mouse and a keyboard at 1280 x 800', () => {
  it('a mouse moving over the picture shows the controls and the cursor; both hide once it rests', async ({
    signedIn,
  }) => {
    const { page } = await watching(signedIn);
    await hidden(page).waitFor();
    const at = await overPicture(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.move(at.x + 20, at.y + 10, { steps: 4 });
    await shown(page).waitFor();
    expect(await cursor(page)).not.toBe('none');
    await playerRegion(page).getByRole('button', { name: 'Wycisz' }).waitFor();

    // The overlay's own time passes with the mouse at rest over the picture.
    await hidden(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => cursor(page)).toBe('none');
    await page.waitForTimeout(1000);
    expect(await hidden(page).count()).toBe(1);

    await page.mouse.move(at.x - 30, at.y);
    await shown(page).waitFor();
  });

  it('a double click on the picture turns full screen on, and another one off', async ({ signedIn }) => {
    const { page } = await watching(signedIn);
    const at = await overPicture(page);
    await page.mouse.dblclick(at.x, at.y);
    await expectFullScreen(page, true);
    await page.mouse.dblclick(640, 400);
    await expectFullScreen(page, false);
    await playsOn(page, 0.5);
  });

  it('"f" turns full screen on and off, "m" and the sound button mute, and muted holds across channels', async ({
    signedIn,
  }) => {
    const { page, manifests } = await watching(signedIn);
    await playerPicture(page).click();
    await page.keyboard.press('f');
    await expectFullScreen(page, true);
    await page.keyboard.press('f');
    await expectFullScreen(page, false);

    await page.keyboard.press('m');
    await expect.poll(() => videoFlag(page, 'muted')).toBe(true);
    // The picture, focused by a click, draws no keyboard ring round itself for a key.
    expect(await playerPicture(page).evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    await page.keyboard.press('m');
    await expect.poll(() => videoFlag(page, 'muted')).toBe(false);

    const at = await overPicture(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.move(at.x + 10, at.y, { steps: 2 });
    await playerRegion(page).getByRole('button', { name: 'Wycisz' }).click();
    await expect.poll(() => videoFlag(page, 'muted')).toBe(true);
    await playerRegion(page).getByRole('button', { name: 'Włącz dźwięk' }).waitFor();
    await expectAccessible(page, 'the player with a mouse');
    // The press left the keys with the player, after its controls went too.
    await hidden(page).waitFor({ timeout: 15_000 });
    await page.keyboard.press('m');
    await expect.poll(() => videoFlag(page, 'muted')).toBe(false);
    await page.keyboard.press('m');

    await pressChannel(page, 'Info Polska');
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/104/');
    await playsOn(page, 0.5);
    expect(await videoFlag(page, 'muted')).toBe(true);
  });

  it("Space pauses and plays live TV and start-over, and never presses the picture's own button", async ({
    signedIn,
  }) => {
    const { page, manifests } = await watching(signedIn);
    // The mouse comes over the picture, showing the controls, and its click hides them.
    await playerPicture(page).click();
    await hidden(page).waitFor();
    await page.keyboard.press('Space');
    // Paused live, the controls come up and stay.
    await expect.poll(() => videoFlag(page, 'paused')).toBe(true);
    await shown(page).waitFor();
    await playerRegion(page).getByRole('button', { name: 'Odtwórz', exact: true }).waitFor();
    await page.keyboard.press('Space');
    await expect.poll(() => videoFlag(page, 'paused')).toBe(false);
    // Had Space pressed the picture's button too, the controls would have gone with it.
    await page.waitForTimeout(500);
    expect(await shown(page).count()).toBe(1);
    await playerRegion(page).getByRole('button', { name: 'NA ŻYWO' }).click();
    await playerRegion(page).getByRole('button', { name: 'OD POCZĄTKU', exact: true }).waitFor();

    const at = await overPicture(page);
    await page.mouse.move(at.x + 10, at.y);
    await playerRegion(page).getByRole('button', { name: 'OD POCZĄTKU', exact: true }).click();
    const offer = startOverOffer(page);
    await offer.getByText('TERAZ:').waitFor();
    // Typing in the offer is the offer's.
    await page.keyboard.press('m');
    await offer.getByRole('button', { name: 'Od początku' }).first().click();
    await expect.poll(() => manifests.at(-1)).toContain('/streams/startover/101/');
    await playsOn(page, 0.5);
    expect(await videoFlag(page, 'muted')).toBe(false);

    await playerPicture(page).click();
    await page.keyboard.press('Space');
    await expect.poll(() => videoFlag(page, 'paused')).toBe(true);
    const pausedAt = await videoTime(page);
    await page.keyboard.press('Space');
    await expect.poll(() => videoFlag(page, 'paused')).toBe(false);
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(pausedAt + 0.5);
  });
});

describe('with a finger on a phone', () => {
  it('taps show and hide the controls as before, with no sound button', async ({ signedIn }) => {
    const { page } = await watching(signedIn, { size: 'phone', touch: true });
    await hidden(page).tap();
    await shown(page).waitFor();
    await playerRegion(page).getByRole('button', { name: 'Pełny ekran' }).waitFor();
    expect(
      await playerRegion(page)
        .getByRole('button', { name: /^(Wycisz|Włącz dźwięk)$/ })
        .count(),
    ).toBe(0);
    await shown(page).tap();
    await hidden(page).waitFor();
    expect(await cursor(page)).not.toBe('none');
    // Without a hovering pointer a mouse's moves show nothing.
    const at = await overPicture(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.move(at.x + 20, at.y, { steps: 4 });
    await page.waitForTimeout(500);
    expect(await hidden(page).count()).toBe(1);
  });
});

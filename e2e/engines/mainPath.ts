import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_PASSWORD, resetService } from '../kit';
import type { Engine, EnginePage } from './EnginePage.ts';
import {
  fill,
  isShown,
  playsOn,
  press,
  pressChannel,
  videoSource,
  videoTime,
  WAIT_MS,
  waitFor,
  waitGone,
} from './steps.ts';
import { button, heading, text, type Target } from './targets.ts';

/** What an engine has that the path depends on. */
export interface EngineFacts {
  /** The engine grants ClearKey, the stand-in's key system: the protected channel plays. */
  playsProtected: boolean;
  /** What the about screen lists under "Wspierane DRM". */
  drmRow: string;
  /**
   * The engine starts a programme from its start dependably. WebKitGTK 2.50 does not on a busy
   * machine: in about half the runs on two cores its media pipeline takes the first buffers
   * before it has linked its decoders ("not-linked"), and from then on holds the data buffered
   * with no picture, for that start-over stream and every later try at it within the run. The
   * client then shows its error view, as it should. Live streams, HLS and the guide play there.
   */
  startsOver: boolean;
}

const NO_DRM_MSG = 'Ta przeglądarka nie odtwarza kanałów chronionych DRM.';
const menu: Target = { role: 'navigation', name: 'Menu' };
const startOverOffer: Target = { role: 'dialog', name: 'Oglądaj od początku' };

/** Shows the player's controls (a tap on the picture) unless they are shown. */
async function showControls(page: EnginePage): Promise<void> {
  const shown = button('Ukryj sterowanie');
  await waitFor(page, { role: 'button', name: 'sterowanie', partial: true });
  if (!(await isShown(page, shown))) await press(page, button('Pokaż sterowanie'));
  await waitFor(page, shown);
}

/** A try at a control gives up after this; the controls may have hidden by themselves meanwhile. */
const CONTROL_TRY_MS = 3000;

/** Presses a button of the player's controls, showing them first. */
async function pressControl(page: EnginePage, target: Target): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await showControls(page);
    try {
      await press(page, target, attempt < 3 ? CONTROL_TRY_MS : undefined);
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/** The overlay's fullscreen and picture-window buttons, read at once while its controls show. */
function controlButtons(): { fullscreen: boolean; pictureInPicture: boolean } {
  return {
    fullscreen: document.querySelector('[aria-label="Pełny ekran"]') !== null,
    pictureInPicture: document.querySelector('[aria-label="Obraz w obrazie"]') !== null,
  };
}

/** Runs in the page: the seconds behind live that the overlay's line shows ("−00:07"), or -1. */
function behindShown(): number {
  for (const el of document.querySelectorAll('.osd-hour')) {
    const m = /^−(\d+):(\d\d)$/.exec(el.textContent ?? '');
    if (m) return Number(m[1]) * 60 + Number(m[2]);
  }
  return -1;
}

/** Waits until the overlay's line, its controls brought up, counts at least `seconds` behind live. */
async function behindBy(page: EnginePage, seconds: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await showControls(page);
        return page.evaluate(behindShown);
      },
      { timeout: WAIT_MS, message: `${page.engine}: the line counts ${seconds} s behind live` },
    )
    .toBeGreaterThanOrEqual(seconds);
}

/** Presses the channel's row and waits for its picture to move. */
async function watch(page: EnginePage, channel: string, seconds = 1.5): Promise<void> {
  const before = await videoSource(page);
  await pressChannel(page, channel);
  await playsOn(page, seconds, before);
}

/** Presses a button that loads another stream, and waits for its picture to move. */
async function switchBy(
  page: EnginePage,
  target: Target,
  seconds = 1.5,
  pressIt: (page: EnginePage, target: Target) => Promise<void> = press,
): Promise<void> {
  const before = await videoSource(page);
  await pressIt(page, target);
  await playsOn(page, seconds, before);
}

async function openFromMenu(page: EnginePage, entry: string, title: string): Promise<void> {
  await press(page, button('Menu'));
  await press(page, button(entry, menu));
  await waitFor(page, heading(title));
}

/**
 * The client's main path in one engine, one step a test, on one page signed in at the start: the
 * list, a DASH, an HLS and a protected channel, an address with a query, start-over, full
 * screen, the guide and the settings. A step ends with no console error, uncaught exception or
 * unhandled rejection in the page.
 */
export function mainPath(name: string, start: () => Promise<Engine>, facts: EngineFacts): void {
  describe(`the main path in ${name}`, () => {
    let engine: Engine | undefined;
    let page: EnginePage;
    let url = '';

    beforeAll(async () => {
      await resetService();
      engine = await start();
      url = engine.url;
      page = await engine.newPage();
    });
    afterAll(async () => {
      await engine?.close();
    });
    afterEach(async () => {
      expect(await page.takeErrors()).toEqual([]);
    });

    it('signs in and lists the channels', async () => {
      await page.goto(url);
      await fill(page, { role: 'textbox', name: 'ID Abonenta' }, DEMO_LOGIN);
      await fill(page, { role: 'textbox', name: 'Hasło do TIRNO' }, DEMO_PASSWORD);
      await press(page, button('ZALOGUJ SIĘ'));
      await waitFor(page, heading('Telewizja'));
      await waitFor(page, { role: 'listitem', name: 'Kanał Jeden', partial: true });
    });

    it('plays a DASH channel, and offers the picture window only where the engine has one', async () => {
      await watch(page, 'Kanał Jeden');
      const offered = await page.evaluate(
        () =>
          document.pictureInPictureEnabled === true &&
          typeof HTMLVideoElement.prototype.requestPictureInPicture === 'function',
      );
      let shown = { fullscreen: false, pictureInPicture: false };
      await expect
        .poll(
          async () => {
            await showControls(page);
            shown = await page.evaluate(controlButtons);
            return shown.fullscreen;
          },
          { timeout: WAIT_MS },
        )
        .toBe(true);
      expect(shown.pictureInPicture).toBe(offered);
    });

    it('plays the HLS channel', async () => {
      await watch(page, 'Odkrywca');
    });

    it('plays a stream whose address holds a query', async () => {
      await watch(page, 'Rozrywka Max');
    });

    if (facts.playsProtected) {
      it('plays the DRM channel', async () => {
        await watch(page, 'Seans HD', 2);
      });
    } else {
      it('says that this browser cannot play the DRM channel, and offers no retry', async () => {
        await pressChannel(page, 'Seans HD');
        await waitFor(page, text(NO_DRM_MSG));
        expect(await isShown(page, button('SPRÓBUJ PONOWNIE'))).toBe(false);
      });
    }

    it.runIf(facts.startsOver)('plays a programme from its start, and back live', async () => {
      await watch(page, 'Kanał Jeden', 0.5);
      await pressControl(page, button('OD POCZĄTKU'));
      await waitFor(page, text('TERAZ:', startOverOffer));
      await switchBy(page, button('Od początku', startOverOffer), 2);
      // A programme's stream counts from the programme's start.
      expect(await videoTime(page)).toBeLessThan(60);
      await switchBy(page, button('NA ŻYWO'), 0.5, pressControl);
      await expect
        .poll(
          async () => {
            await showControls(page);
            return isShown(page, button('OD POCZĄTKU'));
          },
          { timeout: WAIT_MS },
        )
        .toBe(true);
    });

    it('pauses a live channel, goes on behind live from there, and back live', async () => {
      await watch(page, 'Kanał Dwa', 0.5);
      await pressControl(page, button('Pauza'));
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.paused), { timeout: WAIT_MS })
        .toBe(true);
      const pausedAt = await videoTime(page);
      await behindBy(page, 4);
      await pressControl(page, button('Odtwórz'));
      await playsOn(page, 0.5);
      // On from the paused moment, on the same stream: not at its edge, nor anywhere else.
      const time = await videoTime(page);
      expect(time).toBeGreaterThan(pausedAt);
      expect(time).toBeLessThan(pausedAt + 20);
      await behindBy(page, 3);
      await pressControl(page, button('NA ŻYWO'));
      await expect
        .poll(
          async () => {
            await showControls(page);
            return isShown(page, button('OD POCZĄTKU'));
          },
          { timeout: WAIT_MS },
        )
        .toBe(true);
      expect(await page.evaluate(behindShown)).toBe(-1);
    });

    it('turns to full screen and back', async () => {
      await watch(page, 'Odkrywca', 0.5);
      await pressControl(page, button('Pełny ekran'));
      await waitGone(page, heading('Telewizja'));
      await pressControl(page, button('Zamknij pełny ekran'));
      await waitFor(page, heading('Telewizja'));
      await playsOn(page, 0.5);
    });

    it('plays a channel from the guide', async () => {
      await openFromMenu(page, 'Program TV', 'Program TV');
      await waitFor(page, {
        role: 'listitem',
        name: '',
        partial: true,
        within: { role: 'list', name: 'Programy' },
      });
      await switchBy(page, button('OGLĄDAJ'));
      await waitFor(page, heading('Telewizja'));
    });

    it('shows the settings with the service’s counts, and what the browser grants of DRM', async () => {
      await openFromMenu(page, 'Ustawienia', 'Ustawienia');
      await waitGone(page, { role: 'progressbar', name: 'Proszę czekać' });
      await press(page, { role: 'button', name: 'Zarejestrowane urządzenia:', partial: true });
      await waitFor(page, heading('Urządzenia'));
      await press(page, button('Wstecz'));
      await waitFor(page, heading('Ustawienia'));
      await openFromMenu(page, 'O Programie', 'O programie');
      await waitFor(page, text(facts.drmRow, { role: 'list', name: 'O programie' }));
    });
  });
}

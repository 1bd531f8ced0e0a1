import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { channelById } from '../../server/data/channels.ts';
import { Schedules } from '../../server/data/schedule.ts';
import { DEMO_LOGIN, DEMO_PASSWORD, resetService } from '../kit/index.ts';
import type { Engine, EnginePage } from './EnginePage.ts';
import {
  fill,
  isShown,
  playsOn,
  press,
  pressChannel,
  videoSource,
  WAIT_MS,
  waitFor,
  waitGone,
} from './steps.ts';
import { button, heading, type Target } from './targets.ts';
import { startWebKit } from './webkit.ts';

/*
 * In WebKitGTK, the playing channel's row and the player's overlay tell the same programme after
 * full screen. The list's 15-second timeline timer stands still while the player fills the
 * screen; a programme that ends meanwhile is shown by the overlay at once, and the row must take
 * it on the way back rather than at the timer's next turn. WebDriver has no clock of the page's:
 * the page's clock is moved by a step of its own (its `Date.now`), and its 15-second timers are
 * held back, so only the way back can move the row.
 */

const CHANNEL = 'Odkrywca';
const CHANNEL_ID = 125;

/** The programme of the channel on the air now, and the one after it, as the stand-in plans them. */
function onAirNow(): { stop: number; title: string; nextTitle: string } {
  const def = channelById(CHANNEL_ID);
  if (!def) throw new Error(`no channel ${CHANNEL_ID}`);
  const { list, index } = new Schedules(1).current(def, Math.floor(Date.now() / 1000));
  const now = list[index];
  const next = list[index + 1];
  if (!now || !next) throw new Error(`no programmes of ${CHANNEL_ID}`);
  return { stop: now.stop, title: now.title, nextTitle: next.title };
}

/**
 * Runs in the page: its clock (`Date.now`) runs `aheadMs` ahead of the machine's from now on, and
 * its 15-second timers never fire. Called again, it only moves the clock.
 */
function movePageClock(aheadMs: number): void {
  const w = window as unknown as { __clockAheadMs?: number };
  if (w.__clockAheadMs === undefined) {
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + (w.__clockAheadMs ?? 0);
    const set = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
      ms === 15_000 ? 0 : set(fn, ms, ...rest)) as typeof window.setTimeout;
  }
  w.__clockAheadMs = aheadMs;
}

/** Runs in the page: the text of the first element the selector finds within the channel's row. */
function rowText(name: string, selector: string): string | null {
  const row = Array.from(document.querySelectorAll('.ch-item')).find(
    (r) => (r.querySelector('.ch-name')?.textContent ?? '').trim() === name,
  );
  return row?.querySelector(selector)?.textContent ?? null;
}

function overlayTitle(): string | null {
  return document.querySelector('.osd-title')?.textContent ?? null;
}

async function showControls(page: EnginePage): Promise<void> {
  const shown = button('Ukryj sterowanie');
  await waitFor(page, { role: 'button', name: 'sterowanie', partial: true });
  if (!(await isShown(page, shown))) await press(page, button('Pokaż sterowanie'));
  await waitFor(page, shown);
}

/** Presses a button of the player's controls, showing them first (they may hide by themselves). */
async function pressControl(page: EnginePage, target: Target): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await showControls(page);
    try {
      await press(page, target, attempt < 3 ? 3000 : undefined);
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

describe('the playing row and the overlay in WebKitGTK', () => {
  let engine: Engine | undefined;
  let page: EnginePage;

  beforeAll(async () => {
    await resetService();
    engine = await startWebKit();
    page = await engine.newPage();
  });
  afterAll(async () => {
    await engine?.close();
  });

  it('back from full screen, the row shows the programme that followed the one that ended', async () => {
    const programme = onAirNow();
    // A minute and a half before the programme ends, on the page's clock.
    const ahead = (programme.stop - 90) * 1000 - Date.now();
    await page.goto(engine?.url ?? '');
    await page.evaluate(movePageClock, ahead);
    await fill(page, { role: 'textbox', name: 'ID Abonenta' }, DEMO_LOGIN);
    await fill(page, { role: 'textbox', name: 'Hasło do TIRNO' }, DEMO_PASSWORD);
    await press(page, button('ZALOGUJ SIĘ'));
    await waitFor(page, heading('Telewizja'));

    const before = await videoSource(page);
    await pressChannel(page, CHANNEL);
    await playsOn(page, 0.5, before);
    await expect
      .poll(() => page.evaluate(rowText, CHANNEL, '.ch-programme'), { timeout: WAIT_MS })
      .toBe(programme.title);

    await pressControl(page, button('Pełny ekran'));
    await waitGone(page, heading('Telewizja'));
    await page.evaluate(movePageClock, ahead + 120_000);
    // Shown anew, once they have hidden by themselves, the controls tell the programme on the air.
    await waitFor(page, button('Pokaż sterowanie'));
    await showControls(page);
    await expect.poll(() => page.evaluate(overlayTitle), { timeout: WAIT_MS }).toBe(programme.nextTitle);

    await pressControl(page, button('Zamknij pełny ekran'));
    await waitFor(page, heading('Telewizja'));
    await expect
      .poll(() => page.evaluate(rowText, CHANNEL, '.ch-programme'), { timeout: 10_000 })
      .toBe(programme.nextTitle);
    expect(await page.takeErrors()).toEqual([]);
  });
});

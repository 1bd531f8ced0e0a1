import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  channelList,
  it,
  openStartOver,
  playerRegion,
  playsOn,
  pressChannel,
  showControls,
  type Size,
} from './kit';

/*
 * What keeps a phone asleep. At rest the channel list wakes only for its timeline's 15-second
 * turns; hidden, with or without a picture window playing, the page arms no timer of its own
 * shorter than a minute (shaka-player's, which the bare player runs too, are left out); a live
 * channel plays without the page hearing of every step of the video's position. The page's
 * timers, frames, idle callbacks and the video's listeners are recorded from its first script on.
 */

/** The timeline's turn. */
const TURN_MS = 15_000;
const MINUTE_MS = 60_000;

interface Wake {
  kind: 'timeout' | 'interval' | 'frame' | 'idle';
  ms: number;
  /** performance.now() when it was asked for. */
  at: number;
  /** Asked for by shaka-player's script. */
  player: boolean;
  /** A timeout that ran or was cleared, an interval cleared. */
  over: boolean;
}

/** Records every timer, animation frame and idle callback the page asks for. */
async function recordWakeUps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Kind = 'timeout' | 'interval' | 'frame' | 'idle';
    type Entry = { kind: Kind; ms: number; at: number; player: boolean; over: boolean };
    const log: Entry[] = [];
    (window as unknown as { __wakeUps: Entry[] }).__wakeUps = log;
    const byId = new Map<number, Entry>();
    /** The script that asked: the first of the app's files on the stack. */
    const fromPlayer = (): boolean => {
      const caller = (new Error().stack ?? '').split('\n').find((line) => line.includes('/assets/'));
      return caller !== undefined && caller.includes('shaka-player');
    };
    const add = (kind: Kind, ms: number): Entry => {
      const entry = { kind, ms, at: performance.now(), player: fromPlayer(), over: false };
      log.push(entry);
      return entry;
    };
    const w = window as unknown as Record<string, (...args: unknown[]) => number>;
    const wrap = (name: string, kind: Kind, clear: string | null) => {
      const original = w[name]!.bind(window);
      w[name] = (fn: unknown, ms?: unknown, ...rest: unknown[]) => {
        const entry = add(kind, kind === 'timeout' || kind === 'interval' ? Number(ms ?? 0) || 0 : 0);
        const run =
          typeof fn === 'function'
            ? (...args: unknown[]) => {
                if (kind === 'timeout') entry.over = true;
                return (fn as (...a: unknown[]) => unknown)(...args);
              }
            : fn;
        const id = original(run, ms, ...rest);
        byId.set(id, entry);
        return id;
      };
      if (clear) {
        const cancel = w[clear]!.bind(window);
        w[clear] = (id: unknown) => {
          const entry = byId.get(id as number);
          if (entry) entry.over = true;
          return cancel(id);
        };
      }
    };
    wrap('setTimeout', 'timeout', 'clearTimeout');
    wrap('setInterval', 'interval', 'clearInterval');
    wrap('requestAnimationFrame', 'frame', null);
    if (typeof w.requestIdleCallback === 'function') wrap('requestIdleCallback', 'idle', null);
  });
}

const wakeUps = (page: Page): Promise<Wake[]> =>
  page.evaluate(() => (window as unknown as { __wakeUps: Wake[] }).__wakeUps.map((e) => ({ ...e })));

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The page's own timers shorter than a minute that are still to run. */
const shortTimersArmed = async (page: Page): Promise<Wake[]> =>
  (await wakeUps(page)).filter(
    (e) => !e.player && !e.over && e.ms < MINUTE_MS && e.kind !== 'frame' && e.kind !== 'idle',
  );

/** The page's document reads as hidden and says so, as when another app comes in front. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Animations the page runs: a spinner left turning would draw frames while nothing changes. */
const runningAnimations = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) =>
        a.effect instanceof KeyframeEffect && a.effect.target instanceof Element
          ? a.effect.target.className
          : '?',
      ),
  );

/** Records the listeners of the video's position that the app's own script adds and takes off. */
async function recordProgressListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listening = new Set<unknown>();
    (window as unknown as { __progressListeners: Set<unknown> }).__progressListeners = listening;
    const fromApp = (): boolean => {
      const caller = (new Error().stack ?? '').split('\n').find((line) => line.includes('/assets/'));
      return caller !== undefined && !caller.includes('shaka-player');
    };
    const proto = EventTarget.prototype;
    const add = proto.addEventListener;
    const remove = proto.removeEventListener;
    proto.addEventListener = function (this: EventTarget, type: string, fn: unknown, ...rest: unknown[]) {
      if (type === 'timeupdate' && this instanceof HTMLMediaElement && fromApp()) listening.add(fn);
      return add.call(this, type, fn as EventListener, ...(rest as [boolean]));
    };
    proto.removeEventListener = function (this: EventTarget, type: string, fn: unknown, ...rest: unknown[]) {
      if (type === 'timeupdate' && this instanceof HTMLMediaElement) listening.delete(fn);
      return remove.call(this, type, fn as EventListener, ...(rest as [boolean]));
    };
  });
}

const progressListeners = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __progressListeners: Set<unknown> }).__progressListeners.size);

describe('the page playing', () => {
  it("hears the video's position only while a programme plays from its start", async ({ signedIn }) => {
    const page = await signedIn({ before: recordProgressListeners });
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page);
    expect(await progressListeners(page)).toBe(0);

    const offer = await openStartOver(page);
    await offer.getByRole('button', { name: 'Od początku' }).first().click();
    await expect.poll(() => progressListeners(page), { timeout: 20_000 }).toBe(1);
    await playsOn(page);

    await (await showControls(page)).getByRole('button', { name: 'NA ŻYWO' }).click();
    await expect.poll(() => progressListeners(page), { timeout: 20_000 }).toBe(0);
    await playsOn(page);
  });
});

describe('the page at rest', () => {
  it.for(['phone', 'wide'] as const)(
    'at %s size, between two turns of the timeline the list asks for no other timer, and nothing animates',
    async (size: Size, { signedIn }) => {
      const page = await signedIn({ size, before: recordWakeUps });
      await channelList(page).locator('.ch-programme').first().waitFor();
      // The sign-in's own work is over once the first turn is armed; the window starts there.
      await expect
        .poll(async () => (await wakeUps(page)).some((e) => e.kind === 'timeout' && e.ms === TURN_MS))
        .toBe(true);
      const from = await pageNow(page);
      const turnsSince = async () =>
        (await wakeUps(page)).filter((e) => e.at > from && e.kind === 'timeout' && e.ms === TURN_MS).length;
      await expect
        .poll(turnsSince, { timeout: 3 * TURN_MS + 10_000, interval: 1000 })
        .toBeGreaterThanOrEqual(2);

      const since = (await wakeUps(page)).filter((e) => e.at > from);
      const turns = since.filter((e) => e.kind === 'timeout' && e.ms === TURN_MS).length;
      expect(
        since.filter((e) => (e.kind === 'timeout' || e.kind === 'interval') && e.ms !== TURN_MS),
      ).toEqual([]);
      // A turn waits for an idle moment and draws once: a few asks each, never a loop.
      expect(since.filter((e) => e.kind === 'frame').length).toBeLessThanOrEqual(2 * turns);
      expect(since.filter((e) => e.kind === 'idle').length).toBeLessThanOrEqual(2 * turns);
      expect(await runningAnimations(page)).toEqual([]);
    },
  );
});

describe('the page hidden', () => {
  it('with nothing playing, no timer of its own shorter than a minute stays armed', async ({ signedIn }) => {
    const page = await signedIn({ before: recordWakeUps });
    await channelList(page).locator('.ch-programme').first().waitFor();
    await expect.poll(async () => (await shortTimersArmed(page)).length).toBeGreaterThan(0);
    await hide(page);
    await expect.poll(() => shortTimersArmed(page)).toEqual([]);
  });

  it('with a channel playing in the picture window, no timer of the page shorter than a minute stays armed', async ({
    signedIn,
  }) => {
    const page = await signedIn({ before: recordWakeUps });
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page);
    const pip = (await showControls(page)).getByRole('button', { name: 'Obraz w obrazie' });
    // Where the browser offers no picture window there is none to test.
    if (!(await page.evaluate(() => document.pictureInPictureEnabled))) return;
    await pip.click();
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement !== null)).toBe(true);
    await playerRegion(page).getByRole('button', { name: 'Pokaż sterowanie' }).waitFor();
    await hide(page);
    await expect.poll(() => shortTimersArmed(page), { timeout: 20_000 }).toEqual([]);
    // The picture plays on meanwhile.
    await playsOn(page);
  });
});

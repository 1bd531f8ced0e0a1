/*
 * Measures where the player's pickers, subtitles, notes and start-over offer lie, and checks that
 * they cover no control and let nothing of the page show through. A test starts a channel with
 * `pressChannel` and `playing`, brings the controls up with `controls`, then compares boxes with
 * `intersects` or asks `showsAt` what is on top at a point. Boxes and points share the window's
 * CSS pixels, so they can be compared directly. Panels have to finish their animation before they
 * are measured, and `controls` is called again after steps that may have hidden the buttons.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  allowPageErrors,
  animationsSettled,
  box,
  it,
  playerRegion,
  playsOn,
  pressChannel,
  showControls,
  snap,
  type Size,
} from './kit';

/*
 * What the player draws over itself and over the screen, at the four windows the tests use: the
 * track and sleep-timer pickers, the subtitles, the notes over the picture, the start-over offer,
 * and the sleep timer's time left. Kino Klasyka (113) and Odkrywca (125) carry Polish subtitles
 * and two audio languages; Kanał Jeden (101) offers start-over.
 */

type Box = { x: number; y: number; width: number; height: number };

const SIZES = ['phone', 'tablet', 'wide', 'desktop'] as const;
/** A mouse on the desktop, a finger elsewhere. */
const touchOf = (size: Size) => size !== 'desktop';

/**
 * The player's controls, shown: a tap on the picture, or with a mouse a move over it (a click
 * there would hide them again); the player area.
 */
async function controls(page: Page): Promise<Locator> {
  // The page is asked which pointer it has, as the caller passes no size and some tests open the
  // page without saying `touch`.
  if (await page.evaluate(() => matchMedia('(pointer: coarse)').matches)) return showControls(page);
  const hide = page.getByRole('button', { name: 'Ukryj sterowanie' });
  const show = page.getByRole('button', { name: 'Pokaż sterowanie' });
  // One of the two buttons has to be there first: `isVisible` below answers at once and does not
  // wait.
  await show.or(hide).first().waitFor();
  if (await show.isVisible()) {
    const b = await box(playerRegion(page));
    // Two points 10 px apart, so there is a movement within the picture even if the mouse already
    // rested on one of them.
    await page.mouse.move(b.x + b.width / 2 - 10, b.y + b.height / 2);
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  }
  await hide.waitFor();
  return playerRegion(page);
}

/**
 * Strict comparisons, so boxes that only touch do not meet: one from 0 to 10 and one starting at
 * 10 give 10 < 10, which is false.
 */
const intersects = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The player says `name` started, and its picture moves on. */
async function playing(page: Page, name: string): Promise<void> {
  await playerRegion(page)
    .getByRole('status')
    .filter({ hasText: `Odtwarzanie: ${name}` })
    .waitFor();
  await playsOn(page);
}

/**
 * What shows at a point: "dialog" when the first opaque layer there, from the top down, belongs
 * to the open dialog; otherwise a description of the layer of the page that shows through.
 */
async function showsAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([x, y]) => {
      // How opaque an element's own background is. `rgb(0, 0, 0)` has three parts and gives 1,
      // `rgba(0, 0, 0, 0.5)` gives 0.5. An element with reduced opacity or a background image
      // counts as 0, since its colour alone does not tell what shows.
      const alphaOf = (el: Element): number => {
        const style = getComputedStyle(el);
        if (Number(style.opacity) < 1 || style.backgroundImage !== 'none') return 0;
        const parts = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)?.[1]?.split(',') ?? [];
        return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
      };
      // Goes from the topmost element down. Elements that take no pointer events are not listed by
      // the browser, so they are passed over.
      for (const el of document.elementsFromPoint(x, y)) {
        if (alphaOf(el) < 1) continue;
        // An opaque element inside the dialog counts too, such as a row with a background of its
        // own.
        if (el.closest('[role="dialog"]')) return 'dialog';
        // Names the layer with its classes and the start of its text, so that a failed check tells
        // what showed through.
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').slice(0, 30)}"`;
      }
      return 'nothing opaque';
    },
    [x, y] as const,
  );
}

const centre = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];

/** The buttons of the player area that are drawn, but the picture's own (its whole tap area). */
async function playerButtons(page: Page): Promise<{ name: string; box: Box }[]> {
  // The boxes are all read in one pass within the page, so they belong to the same layout.
  return playerRegion(page).evaluate((area) =>
    [...area.querySelectorAll('button')].flatMap((b) => {
      const r = b.getBoundingClientRect();
      // A button that is not laid out has an empty box and is left out; one that is merely
      // transparent still counts.
      if (r.width === 0 || r.height === 0 || b.classList.contains('osd-tap')) return [];
      const name = b.getAttribute('aria-label') ?? b.textContent ?? '';
      return [{ name, box: { x: r.x, y: r.y, width: r.width, height: r.height } }];
    }),
  );
}

/** The controls of the player that the note's box meets. */
async function coveredByNote(page: Page, note: Locator): Promise<string[]> {
  const at = await box(note);
  return (await playerButtons(page)).filter((b) => intersects(b.box, at)).map((b) => b.name);
}

/** Plays Kino Klasyka with its Polish subtitles shown. */
async function withSubtitles(page: Page): Promise<void> {
  await pressChannel(page, 'Kino Klasyka');
  await playing(page, 'Kino Klasyka');
  await (await controls(page)).getByRole('button', { name: 'Język i napisy' }).click();
  const dialog = page.getByRole('dialog', { name: 'Język i napisy' });
  await dialog.getByRole('radiogroup', { name: 'Napisy' }).getByRole('radio', { name: 'polski' }).click();
  // Choosing a row closes the dialog; the caller goes on to the controls only once it is gone.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The box of the subtitle cue shown now (the lowest, if several), or null between cues. The
 * browser draws the cues in the video's own shadow tree, which only the DevTools protocol reaches.
 */
async function cueBox(page: Page): Promise<Box | null> {
  // This session works in Chromium only. Each call opens its own and detaches it in `finally`, so
  // polling does not pile them up.
  const cdp = await page.context().newCDPSession(page);
  try {
    // `pierce` goes into shadow trees, the browser's own included, and depth -1 asks for the whole
    // document.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    type Node = { nodeId: number; attributes?: string[]; children?: Node[]; shadowRoots?: Node[] };
    const cues: number[] = [];
    const walk = (n: Node): void => {
      const a = n.attributes ?? [];
      // Attributes come as one flat list of names and values in turn, so the value follows its
      // name. Without the attribute, `indexOf` gives -1 and this reads the first entry, which is
      // why the next line also checks `includes`.
      const pseudo = a[a.indexOf('pseudo') + 1];
      if (a.includes('pseudo') && pseudo === '-webkit-media-text-track-display') cues.push(n.nodeId);
      // Shadow roots are listed apart from children; walking the children alone would not reach
      // the cues.
      for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) walk(c);
    };
    walk(root as Node);
    let lowest: Box | null = null;
    for (const nodeId of cues) {
      // Fails for a node without a box, or one gone since the document was read; such a cue is
      // skipped and the rest are still measured.
      const { model } = await cdp.send('DOM.getBoxModel', { nodeId }).catch(() => ({ model: null }));
      if (!model) continue;
      // The border is eight numbers, the x and y of four corners, starting at the top left.
      const [x = 0, y = 0] = model.border;
      const b = { x, y, width: model.width, height: model.height };
      // Compared by lower edge: a cue at 90 with height 40 ends at 130 and wins over one at 100
      // with height 20, which ends at 120. Empty boxes are ignored.
      if (b.height > 0 && (!lowest || b.y + b.height > lowest.y + lowest.height)) lowest = b;
    }
    return lowest;
  } finally {
    await cdp.detach();
  }
}

/** The lowest edge of the cue shown, polled until one shows. */
async function cueBottom(page: Page): Promise<number> {
  let found: Box | null = null;
  // Between two cues nothing shows, so the search is repeated for up to 20 s.
  await expect
    .poll(async () => (found = await cueBox(page)), { timeout: 20_000, message: 'no subtitle shows' })
    .not.toBeNull();
  // The compiler does not follow the assignment made inside the callback and would take `found`
  // for null; the cast gives it its type back.
  const b = found as Box | null;
  // NaN fails both comparisons used by the callers, so a missing cue cannot pass as well placed.
  return b ? b.y + b.height : NaN;
}

describe("the player's pickers", () => {
  it.for(SIZES)(
    '%s: the track and sleep-timer pickers lie on a panel of their own, the focus on the marked row',
    async (size, { signedIn }) => {
      const page = await signedIn({ size, touch: touchOf(size) });
      await pressChannel(page, 'Kino Klasyka');
      await playing(page, 'Kino Klasyka');
      for (const picker of ['Język i napisy', 'Wyłącznik czasowy']) {
        await (await controls(page)).getByRole('button', { name: picker }).click();
        const dialog = page.getByRole('dialog', { name: picker });
        const radios = dialog.getByRole('radio');
        await radios.first().waitFor();
        // While the panel fades in its opacity is below 1, and `showsAt` would look straight
        // through it.
        await animationsSettled(page);
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-checked')))
          .toBe('true');
        // Rows that let the page through are gathered, so a failure lists them together with what
        // showed, and not just the first.
        const through: string[] = [];
        for (const radio of await radios.all()) {
          const shows = await showsAt(page, ...centre(await box(radio)));
          if (shows !== 'dialog') through.push(`${await radio.textContent()}: ${shows}`);
        }
        expect(through).toEqual([]);
        await snap(page, `player-picker-${size}-${picker === 'Wyłącznik czasowy' ? 'sleep' : 'tracks'}`);
        // Closes the picker without a choice; it has to be gone before the next round presses a
        // button beneath it.
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      }
    },
  );
});

describe('subtitles and the controls', () => {
  it.for([
    { size: 'phone', full: false },
    { size: 'phone', full: true },
    { size: 'tablet', full: false },
    { size: 'tablet', full: true },
    { size: 'wide', full: false },
    { size: 'desktop', full: true },
  ] as const)(
    '$size, full screen $full: the cues stand above the bottom band while it shows, and go back after',
    async ({ size, full }, { signedIn }) => {
      const page = await signedIn({ size, touch: touchOf(size) });
      await withSubtitles(page);
      if (full) {
        await (await controls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
        await page.getByRole('heading', { name: 'Telewizja' }).waitFor({ state: 'detached' });
      }
      const player = await controls(page);
      // Measured while the controls show, and kept as the reference for after they are hidden.
      const band = await box(player.locator('.osd-bottom'));
      // Polled because the cues may move a moment after the controls appear; the extra pixel
      // allows for rounding.
      await expect.poll(() => cueBottom(page), { timeout: 20_000 }).toBeLessThanOrEqual(band.y + 1);
      await snap(page, `player-subtitles-${size}${full ? '-full' : ''}-controls`);

      await page.getByRole('button', { name: 'Ukryj sterowanie' }).click();
      // The cue must come back down into the lower half of the place the band took. For a band
      // from 600 to 680 its lower edge is at most 601 with the controls shown and beyond 640
      // without them.
      await expect.poll(() => cueBottom(page), { timeout: 20_000 }).toBeGreaterThan(band.y + band.height / 2);
      await snap(page, `player-subtitles-${size}${full ? '-full' : ''}`);
    },
  );
});

describe('notes over the picture', () => {
  it.for(SIZES)(
    "%s: a typed number's note and a switch's channel name lie between the controls, over none",
    async (size, { signedIn }) => {
      const page = await signedIn({ size, touch: touchOf(size) });
      // Two channels in this order, so that 'Poprzedni kanał' is offered and leads back to
      // Odkrywca.
      await pressChannel(page, 'Odkrywca');
      await playing(page, 'Odkrywca');
      await pressChannel(page, 'Kino Klasyka');
      await playing(page, 'Kino Klasyka');

      for (const full of [false, true]) {
        const player = await controls(page);
        // Both buttons must be drawn before the note is measured, or it could lie over the place
        // one of them takes later.
        await player.getByRole('button', { name: 'Język i napisy' }).waitFor();
        await player.getByRole('button', { name: 'Jakość obrazu' }).waitFor();
        // The focus is put on a control inside the player, so the digits are typed there.
        await player.getByRole('button', { name: 'Ukryj sterowanie' }).focus();
        await page.keyboard.type('999');
        const note = player.locator('[aria-hidden="true"]', { hasText: 'Brak kanału 999' });
        await note.waitFor();
        // Were the controls hidden by now, the note would have nothing to cover and the next check
        // would say little.
        await player.getByRole('button', { name: 'Ukryj sterowanie' }).waitFor();
        expect(await coveredByNote(page, note)).toEqual([]);
        await snap(page, `player-note-${size}${full ? '-full' : ''}`);

        // The channel's name on a switch, watched at every frame while it shows.
        const watch = player.evaluate(
          (area) =>
            new Promise<{ frames: number; covered: string[] }>((resolve) => {
              // A set, so a button covered during many frames is named once.
              const covered = new Set<string>();
              let frames = 0;
              const began = performance.now();
              const step = (): void => {
                const note = [...area.querySelectorAll('[aria-hidden="true"]')].find(
                  (el) => el.textContent === 'Odkrywca',
                );
                if (note) {
                  frames++;
                  const n = note.getBoundingClientRect();
                  for (const b of area.querySelectorAll('button')) {
                    const r = b.getBoundingClientRect();
                    if (r.width === 0 || b.classList.contains('osd-tap')) continue;
                    if (r.left < n.right && n.left < r.right && r.top < n.bottom && n.top < r.bottom)
                      covered.add(b.getAttribute('aria-label') ?? b.textContent ?? '');
                  }
                }
                // Ends when the name has shown and gone again, or after 8 s. If it did not show at
                // all, `frames` stays 0 and the check after the switch fails.
                if ((frames > 0 && !note) || performance.now() - began > 8000)
                  resolve({ frames, covered: [...covered] });
                else requestAnimationFrame(step);
              };
              step();
            }),
        );
        // `watch` is not awaited before this click: it has to be running already to catch the
        // first frames of the name.
        await player.getByRole('button', { name: 'Poprzedni kanał' }).click();
        expect(await watch).toEqual({ frames: expect.any(Number), covered: [] });
        // Awaiting the same promise again gives the same result; no second watch is started.
        expect((await watch).frames).toBeGreaterThan(0);
        await playing(page, 'Odkrywca');
        // Back, for the full-screen round.
        await (await controls(page)).getByRole('button', { name: 'Poprzedni kanał' }).click();
        await playing(page, 'Kino Klasyka');
        // Only the first round goes to full screen. It ends on Kino Klasyka with Odkrywca before
        // it, as the second round needs.
        if (!full) {
          await (await controls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
          await page.getByRole('heading', { name: 'Telewizja' }).waitFor({ state: 'detached' });
        }
      }
    },
  );

  it.for(SIZES)(
    "%s: the start-over offer's close button lies on the offer's own panel, clear of the header's search",
    async (size, { signedIn }) => {
      const page = await signedIn({ size, touch: touchOf(size) });
      // Taken before anything opens, while the header is free to be found and measured.
      const search = await box(page.getByRole('button', { name: 'Szukaj' }));
      await pressChannel(page, 'Kanał Jeden');
      await playing(page, 'Kanał Jeden');
      await (await controls(page)).getByRole('button', { name: 'OD POCZĄTKU' }).click();
      const dialog = page.getByRole('dialog', { name: 'Oglądaj od początku' });
      await dialog.getByRole('region', { name: 'TERAZ:' }).waitFor();
      await animationsSettled(page);
      const close = await box(dialog.getByRole('button', { name: 'Zamknij' }));
      expect(intersects(close, search)).toBe(false);
      // The centre and four points 1 px inside the corners: a button hanging partly off the panel
      // would pass at its centre but fail at a corner.
      const points: [number, number][] = [
        centre(close),
        [close.x + 1, close.y + 1],
        [close.x + close.width - 1, close.y + 1],
        [close.x + 1, close.y + close.height - 1],
        [close.x + close.width - 1, close.y + close.height - 1],
      ];
      for (const [x, y] of points) expect(await showsAt(page, x, y)).toBe('dialog');
      await snap(page, `player-start-over-${size}`);
    },
  );
});

describe("the sleep timer's time left", () => {
  it.for(['phone', 'wide'] as const)(
    '%s: on its button and in its picker, counting down; the fullest row of buttons still fits',
    async (size, { signedIn }) => {
      const page = await signedIn({ size, clock: true });
      // The page's clock jumps minutes ahead of the service's, and the live picture asks for
      // segments the service has not made yet.
      allowPageErrors(page, /status of 404 .*\/streams\/.*\.m4s/);
      // Played first only so that 'Poprzedni kanał' joins the row tested below.
      await pressChannel(page, 'Info Polska');
      await playing(page, 'Info Polska');
      await pressChannel(page, 'Kanał Jeden');
      await playing(page, 'Kanał Jeden');
      await (await controls(page)).getByRole('button', { name: 'Wyłącznik czasowy' }).click();
      const picker = page.getByRole('dialog', { name: 'Wyłącznik czasowy' });
      expect(await picker.getByText(/^Do wyłączenia:/).count()).toBe(0);
      await picker.getByRole('radio', { name: '30 min' }).click();
      await picker.waitFor({ state: 'detached' });

      // Start-over adds "NA ŻYWO" and "PAUZA" to the row, beside "Poprzedni kanał" and the timer.
      await (await controls(page)).getByRole('button', { name: 'OD POCZĄTKU' }).click();
      const offer = page.getByRole('dialog', { name: 'Oglądaj od początku' });
      // The button is looked for within the region of the programme on now, so that one for
      // another programme is not pressed.
      await offer
        .getByRole('region', { name: 'TERAZ:' })
        .getByRole('button', { name: 'Od początku' })
        .click();
      const player = await controls(page);
      await player.getByRole('button', { name: 'PAUZA' }).waitFor();
      // The accessible name carries both the purpose and the time left, while the button itself
      // shows only the time.
      const timer = player.getByRole('button', { name: 'Wyłącznik czasowy, 30 min' });
      expect(await timer.textContent()).toBe('30 min');
      const row = (await playerButtons(page)).filter((b) =>
        ['NA ŻYWO', 'PAUZA', 'Poprzedni kanał', 'Wyłącznik czasowy, 30 min'].includes(b.name),
      );
      // A button missing from the row would make the checks below pass too easily, so all four are
      // required first.
      expect(row).toHaveLength(4);
      const area = await box(player);
      for (const [i, a] of row.entries()) {
        expect(a.box.x).toBeGreaterThanOrEqual(area.x);
        expect(a.box.x + a.box.width).toBeLessThanOrEqual(area.x + area.width);
        // Compares each pair once: four buttons make 3 + 2 + 1 = 6 pairs. The message names the
        // two that meet.
        for (const b of row.slice(i + 1))
          expect(intersects(a.box, b.box), `${a.name} / ${b.name}`).toBe(false);
      }
      await snap(page, `player-sleep-left-${size}`);

      // 30 min less 7 leaves 23, which the button and the picker must both show.
      await page.clock.fastForward('07:00');
      const later = (await controls(page)).getByRole('button', { name: 'Wyłącznik czasowy, 23 min' });
      await later.waitFor();
      expect(await later.textContent()).toBe('23 min');
      await later.click();
      await picker.getByText('Do wyłączenia: 23 min').waitFor();
      // The time left has to describe the group of choices, so the group's `aria-describedby` must
      // equal the id of that text.
      expect(
        await picker.getByRole('radiogroup', { name: 'Wyłącznik czasowy' }).getAttribute('aria-describedby'),
      ).toBe(await picker.getByText('Do wyłączenia: 23 min').getAttribute('id'));
      await animationsSettled(page);
      await snap(page, `player-sleep-left-picker-${size}`);
    },
  );
});

/**
 * What the views expect of the renderer that draws them. They are written against React's API and
 * drawn by Preact's compatible renderer (vite.config.ts), which differs from React here and there:
 * it does not act on `autoFocus`, turns `onChange` of a text field into the input event and
 * `onFocus`/`onBlur` into focusin/focusout, runs effects when main.tsx tells it to, lets the events
 * of a portal bubble through the page rather than through the components, writes some attributes
 * and listeners its own way. Each behaviour the views rely on is shown here, in Chromium, grouped
 * by what the renderer does.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  afterFrames,
  channelList,
  channelRow,
  choose,
  DEMO_PIN,
  it,
  playsOn,
  pressChannel,
  recordRequests,
} from './kit';

/**
 * These patterns are tied to the start of the row's name and left open at its end, so whatever
 * value follows the colon does not matter to a test that looks for the row.
 */
const DEVICES = /^Zarejestrowane urządzenia:/;
const PARENTAL = /^Ilość zabezpieczonych kanałów:/;
const LEAD_TIME = /^Powiadamiaj o programie z wyprzedzeniem:/;
/**
 * The part after the hyphen may be anything without a slash, so the pattern holds whatever the
 * build puts there. The path has to end in .js, which leaves out a source map or a style sheet of
 * the same name.
 */
const SIGNED_IN_CODE = /\/assets\/signedInPart-[^/]*\.js$/;

/**
 * A single reading, taken in the page. It suits a check that the focus has not moved; for a focus
 * that is still on its way use expectFocused.
 */
const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/**
 * The focus may arrive a little after the element is drawn, so it is polled. The locator is
 * resolved anew at each try, so an element replaced in between does no harm.
 */
async function expectFocused(locator: Locator): Promise<void> {
  await expect.poll(() => isFocused(locator)).toBe(true);
}

/** A press by finger (`tap`) or by mouse. */
type Way = 'a tap' | 'a click';
/**
 * Playwright's `tap` works only in a context with touch turned on, so whoever passes 'a tap' must
 * also have opened the page with touch.
 */
const pressWith = (way: Way) => (locator: Locator) => (way === 'a tap' ? locator.tap() : locator.click());

const settingsRow = (page: Page, name: RegExp) => page.getByRole('main').getByRole('button', { name });

/** "Ustawienia", with its counts arrived. */
async function openSettings(page: Page): Promise<void> {
  // The order of the waits matters. A progress bar that is not in the page counts as detached, so
  // without waiting for the heading first the last wait could pass before the view, and its
  // progress bar, had been drawn.
  await choose(page, 'Ustawienia');
  await page.getByRole('heading', { name: 'Ustawienia', level: 1 }).waitFor();
  await page.getByRole('main').getByRole('progressbar').waitFor({ state: 'detached' });
}

/** The change of PIN, reached from "Ustawienia" through the PIN dialog and parental control. */
async function openChangePin(page: Page, press: (l: Locator) => Promise<void>): Promise<Locator> {
  // "Ustawienia" must be open already, as openSettings leaves it. The PIN goes through the
  // keyboard to whatever holds the focus, so it is typed only once the dialog's field has it. The
  // locator returned is not waited for: the caller does that, by expecting its focus or by
  // waitFor.
  await press(settingsRow(page, PARENTAL));
  const pin = page.getByRole('dialog', { name: 'Wpisz kod PIN' }).getByRole('textbox');
  await expectFocused(pin);
  await page.keyboard.type(DEMO_PIN);
  await page.keyboard.press('Enter');
  await press(page.getByRole('button', { name: 'Zmień kod PIN' }));
  return page.getByLabel('Wpisz nowy kod PIN (4 cyfry):');
}

describe('fields focused by hand, where React would act on autoFocus', () => {
  it.for(['a tap', 'a click'] as const)(
    '%s opens the rename dialog, the PIN dialog and the change of PIN with their field focused',
    async (way, { signedIn }) => {
      // The page gets touch only for the run that taps, as `tap` requires it; the other run shows
      // the same behaviour on a page without it.
      const page = await signedIn({ touch: way === 'a tap' });
      const press = pressWith(way);
      await openSettings(page);

      await press(settingsRow(page, DEVICES));
      const rows = page.getByRole('list', { name: 'Urządzenia' }).getByRole('listitem');
      await rows.first().waitFor();
      // Read from the row before the dialog opens, to be compared with what the field then starts
      // from.
      const name = (await rows.first().locator('.device-name').textContent()) ?? '';
      await press(rows.first().getByRole('button', { name: 'Zmień nazwę' }));
      const rename = page.getByRole('dialog', { name: 'Zmień nazwę urządzenia' }).getByRole('textbox');
      await expectFocused(rename);
      // It starts from the device's name (its default value), and what is typed goes into it.
      expect(await rename.inputValue()).toBe(name);
      // Typed without pressing the field first, so the letter arrives only if the focus is really
      // there. The check asks for the letter somewhere in the value, as the test does not settle
      // where the caret stands or whether the old name is selected.
      await page.keyboard.type('Q');
      await expect.poll(() => rename.inputValue()).toContain('Q');
      await press(page.getByRole('button', { name: 'ANULUJ' }));
      // Back to the list of settings, where openChangePin has to start.
      await press(page.getByRole('main').getByRole('button', { name: 'Wstecz' }));
      await page.getByRole('heading', { name: 'Ustawienia', level: 1 }).waitFor();

      // The PIN dialog (typed into in openChangePin), then the change of PIN.
      const field = await openChangePin(page, press);
      await expectFocused(field);
      await page.keyboard.type('43');
      await expect.poll(() => field.inputValue()).toBe('43');
    },
  );
});

describe('what a field shows, and what reaches the screen as it is typed', () => {
  it('a refused PIN stays in the dialog for correction, though the dialog is drawn again meanwhile', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await openSettings(page);
    await settingsRow(page, PARENTAL).click();
    const dialog = page.getByRole('dialog', { name: 'Wpisz kod PIN' });
    const field = dialog.getByRole('textbox');
    await expectFocused(field);
    // This has to be a PIN other than DEMO_PIN: the test needs the refusal, which leaves the PIN
    // dialog open behind it.
    await page.keyboard.type('1111');
    // Enter submits what the input events brought, before any change event.
    await page.keyboard.press('Enter');
    const refusal = page.getByRole('alertdialog', { name: 'Błąd' });
    await refusal.getByText('Nieprawidłowy kod PIN.').waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await refusal.waitFor({ state: 'detached' });
    // Busy and back again, the field is the same: its default value is not put back.
    expect(await field.inputValue()).toBe('1111');
  });

  it('the change of PIN: "Dalej" reacts to the fourth digit while the field keeps the focus; the repetition starts empty', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await openSettings(page);
    const first = await openChangePin(page, (l) => l.click());
    await expectFocused(first);
    const next = page.getByRole('button', { name: 'Dalej' });
    // Three digits must leave "Dalej" disabled. It was disabled before them too, so the check
    // would pass at once and show nothing; the frames in between give a wrongly enabled button the
    // time to appear.
    await page.keyboard.type('432');
    await afterFrames(page);
    expect(await next.isDisabled()).toBe(true);
    await page.keyboard.type('1');
    await expect.poll(() => next.isEnabled()).toBe(true);
    // Read once and not polled: the drawing that enabled the button must not have taken the focus
    // from the field, not even to give it back later.
    expect(await isFocused(first)).toBe(true);

    await next.click();
    const second = page.getByLabel('Powtórz nowy kod PIN:');
    await second.waitFor();
    // The same element, its value now the repetition's.
    await expect.poll(() => second.inputValue()).toBe('');
    // The four digits 4321 belonged to the first step. With the field empty again the button must
    // be back to disabled, or the repetition could be passed over.
    expect(await next.isDisabled()).toBe(true);
  });
});

describe('focus events bubble to the containers that listen for them', () => {
  it('a focus in the sign-in form asks for the signed-in code, before anything is typed', async ({
    open,
  }) => {
    const page = await open();
    // The array fills as matching requests go out, which is why the same `code` is looked at twice
    // below: first to be empty, later to have grown.
    const code = recordRequests(page, SIGNED_IN_CODE);
    const id = page.getByRole('textbox', { name: 'ID Abonenta' });
    await id.waitFor();
    // A check that nothing was requested means something only after a request has had its chance,
    // hence the five frames between the field's appearance and the check.
    await afterFrames(page, 5);
    expect(code).toEqual([]);
    await id.click();
    await expect.poll(() => code.length).toBeGreaterThan(0);
  });

  it('in the guide, Right from the channels comes back to the programme focused last', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await choose(page, 'Program TV');
    const programmes = page.getByRole('list', { name: 'Programy' }).getByRole('button');
    // With the fourth programme there, the list is long enough for the two steps down from the
    // first one.
    await programmes.nth(3).waitFor();
    const channels = page.getByRole('list', { name: 'Kanały' });
    await channels.getByRole('button').first().focus();
    await page.keyboard.press('ArrowRight');
    await expectFocused(programmes.first());
    // Two steps take the focus from index 0 to index 2. After Left and Right it has to be at index
    // 2 again; a guide that had forgotten the place would land on index 0, as the first Right did.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expectFocused(programmes.nth(2));
    await page.keyboard.press('ArrowLeft');
    await expectFocused(channels.getByRole('button').first());
    await page.keyboard.press('ArrowRight');
    await expectFocused(programmes.nth(2));
  });

  it('controls held by the keyboard focus stay while it moves among them, and hide once it has left', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    // The button's name changes with the state of the controls. `shown` finds it only while they
    // are up and so serves as the sign of that; `picture` accepts both names and keeps finding the
    // button whichever state it is in.
    const shown = page.getByRole('button', { name: 'Ukryj sterowanie' });
    const picture = page.getByRole('button', { name: /^(Pokaż|Ukryj) sterowanie$/ });
    await picture.focus();
    await page.keyboard.press('Enter');
    await shown.waitFor();
    // By keys from the picture onto the controls, and on among them.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Comparing loosely with null covers both ways of not being there: `closest` gives null
    // outside the controls, and the optional chain gives undefined when no element is active.
    const inControls = () =>
      page.evaluate(() => document.activeElement?.closest('.osd-top, .osd-bottom') != null);
    await expect.poll(inControls).toBe(true);
    // Longer than the controls stay after a press of their own.
    await page.waitForTimeout(6000);
    expect(await shown.count()).toBe(1);
    // Out of the player, to the channel list.
    await channelRow(page, 'Kanał Dwa').locator('.ch-row-main').focus();
    // Leaving need not hide the controls at once, so the limit leaves ample room for a delay of
    // their own.
    await shown.waitFor({ state: 'detached', timeout: 15_000 });
  });
});

interface Opening {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What the opened layer is. */
  layer: string;
}

/**
 * Each `layer` is a CSS selector, since it is looked up by querySelector inside the page. It must
 * not match anything that appears on the way to the layer, as the watch ends at its first match:
 * the sign-out question is reached through the drawer, but only the question is an alertdialog.
 */
const OPENINGS: Opening[] = [
  {
    name: 'the drawer',
    open: (page) => page.getByRole('button', { name: 'Menu', exact: true }).click(),
    layer: 'nav.drawer',
  },
  {
    name: 'the lead-time picker',
    open: async (page) => {
      await openSettings(page);
      await settingsRow(page, LEAD_TIME).click();
    },
    layer: '[role="dialog"]',
  },
  {
    name: 'the sign-out question',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Wyloguj się', exact: true })
        .click();
    },
    layer: '[role="alertdialog"]',
  },
];

describe('effects run before the next input, layout effects before the paint', () => {
  it.for(OPENINGS)(
    '$name holds the focus and answers Escape at the first task after it is drawn',
    async ({ open, layer }, { signedIn }) => {
      const page = await signedIn();
      // The moment is the point here: the first task after the layer enters the page is where
      // the next key or touch would come. The check runs there, in the page.
      await page.evaluate((selector) => {
        // The promise is left on `window` and not returned: evaluate waits for a promise it is
        // given, and the layer is opened only after this call has come back. The second evaluate
        // below picks it up.
        const w = window as unknown as { layerCheck: Promise<{ focused: boolean; closed: boolean }> };
        w.layerCheck = new Promise((resolve) => {
          // The observer is called after any change in the body, so most calls may find no layer
          // yet and leave the watch running. It is called as a microtask, before the page goes on
          // to another task.
          const watch = new MutationObserver(() => {
            const el = document.querySelector(selector);
            if (!el) return;
            watch.disconnect();
            // The timeout moves the check out of the observer's microtask into a task of its own.
            // Effects that had not run by then would show here as a focus outside the layer or an
            // Escape that closes nothing.
            setTimeout(() => {
              const focused = el.contains(document.activeElement);
              // The key goes to the element in focus, as a real one would. It bubbles, so a
              // listener on the layer or further out hears it, and it can be cancelled, so
              // preventDefault has its usual effect.
              document.activeElement?.dispatchEvent(
                new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
              );
              // One more task lets the closing be drawn. `el` is the element found at first, so
              // `isConnected` tells whether that very layer has left the page.
              setTimeout(() => resolve({ focused, closed: !el.isConnected }), 0);
            }, 0);
          });
          watch.observe(document.body, { childList: true, subtree: true });
        });
      }, layer);
      await open(page);
      const seen = await page.evaluate(
        () =>
          (window as unknown as { layerCheck: Promise<{ focused: boolean; closed: boolean }> }).layerCheck,
      );
      expect(seen).toEqual({ focused: true, closed: true });
    },
  );

  it('of two alerts in a row, the second gives the focus back to where it was before the first', async ({
    open,
  }) => {
    // The first alert's close step (a cleanup) runs before the second one's open step (an
    // effect), so the second learns where the first would have given the focus back.
    const page = await open();
    const button = page.getByRole('button', { name: 'ZALOGUJ SIĘ' });
    // The focus is set explicitly because `click()` called from a script does not move it. This
    // button is therefore the place the focus has to return to at the end.
    await button.focus();
    // Two presses on the empty form before the next frame: two alerts, one after the other.
    await button.evaluate((el: HTMLButtonElement) => {
      el.click();
      el.click();
    });
    const alert = page.getByRole('alertdialog', { name: 'Błąd' });
    const ok = alert.getByRole('button', { name: 'OK' });
    // The mark is a property set on the DOM element itself. An alert drawn as a new element does
    // not carry it, so `isFirst` turns false once the second alert has taken the place of the
    // first, though both have the same role and name.
    const isFirst = () => alert.evaluate((el) => (el as HTMLElement & { first?: boolean }).first === true);
    await expectFocused(ok);
    await alert.evaluate((el) => ((el as HTMLElement & { first?: boolean }).first = true));
    await page.keyboard.press('Enter');
    // The second alert is another element.
    await expect.poll(isFirst).toBe(false);
    await expectFocused(ok);
    await page.keyboard.press('Enter');
    await alert.waitFor({ state: 'detached' });
    // The second alert opened just as the first one closed. Had it remembered the first one's OK
    // button, the focus would now be sent to an element no longer in the page.
    await expectFocused(button);
  });

  it('the rows below an unfolding strip have moved down when the frame with the strip is drawn', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await channelRow(page, 'Kanał Dwa').waitFor();
    // A resize observation comes after the frame's layout and before its paint.
    await channelList(page).evaluate((list) => {
      const w = window as unknown as { stripCheck: Promise<{ stripBottom: number; nextTop: number }> };
      w.stripCheck = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          const strip = list.querySelector('.ch-epg-strip');
          if (!strip) return;
          watch.disconnect();
          // A ResizeObserver reports once when it begins to observe, even if the size never
          // changes. That first report is the moment wanted, so it disconnects at once.
          const sized = new ResizeObserver(() => {
            sized.disconnect();
            // Rows carry their position in `data-index`: for a strip in row 4 the row measured is
            // 5. If either is not found, `nextTop` ends up as NaN, which fails the comparison
            // below instead of passing unnoticed.
            const at = Number(strip.closest('[data-index]')?.getAttribute('data-index'));
            const next = list.querySelector(`[data-index="${at + 1}"]`);
            resolve({
              stripBottom: strip.getBoundingClientRect().bottom,
              nextTop: next?.getBoundingClientRect().top ?? Number.NaN,
            });
          });
          sized.observe(strip);
        });
        watch.observe(list, { childList: true, subtree: true });
      });
    });
    await page.getByRole('button', { name: 'EPG Kanał Dwa' }).click();
    const seen = await page.evaluate(
      () =>
        (window as unknown as { stripCheck: Promise<{ stripBottom: number; nextTop: number }> }).stripCheck,
    );
    // Half a pixel is allowed for rounding: with the strip ending at 300, a next row at 299.6
    // passes and one at 299.4 does not. A row that had not moved yet would still lie under the
    // strip.
    expect(seen.nextTop).toBeGreaterThanOrEqual(seen.stripBottom - 0.5);
  });
});

describe('dialogs drawn elsewhere in the page', () => {
  it('in full screen a drag up the picture switches the channel; the same drag over the sleep picker does not', async ({
    signedIn,
  }) => {
    const page = await signedIn({ size: 'wide', touch: false });
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    // The key "f" goes to the element in focus, so the picture is given the focus first. The
    // heading's disappearance is then taken as the sign of full screen.
    await page.locator('[data-picture]').focus();
    await page.keyboard.press('f');
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor({ state: 'detached' });
    // Under the open picker the list is out of the accessibility tree: found by its class.
    const marked = () => page.locator('.ch-list [aria-current="true"] .ch-name').textContent();
    // The pointer travels 100 pixels up with the button held, in eight small moves, so that
    // listeners see a drag in progress and not one jump.
    const dragUp = async (x: number, y: number) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - 50, { steps: 4 });
      await page.mouse.move(x, y - 100, { steps: 4 });
      await page.mouse.up();
    };

    // The picker is drawn in the page's body, out of the player area: its presses are its own.
    await page.mouse.move(640, 400);
    await page.getByRole('button', { name: 'Wyłącznik czasowy' }).click();
    const picker = page.getByRole('dialog', { name: 'Wyłącznik czasowy' });
    const box = await picker.locator('.fss').boundingBox();
    if (!box) throw new Error('the sleep picker has no box');
    // The drag is centred on the wheel area: for a box from 300 to 500 it runs from 450 up to 350.
    // Starting below the middle keeps more of the path inside the box.
    await dragUp(box.x + box.width / 2, box.y + box.height / 2 + 50);
    // The frames give a channel switch the time to show, if the drag had caused one. Then the
    // picker must still be open and the mark unmoved.
    await afterFrames(page, 10);
    await picker.waitFor();
    expect(await marked()).toBe('Kanał Jeden');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    // The same 100 pixels, now over the picture. This half proves that the gesture does switch
    // channels, without which the unchanged channel above would say nothing.
    await dragUp(640, 500);
    await expect.poll(marked).toBe('Kanał Dwa');
  });
});

describe('rows kept by their keys', () => {
  it('a channel the search moves up the list keeps its row, and the strip unfolded in it', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Szukaj' }).click();
    const field = page.getByRole('textbox', { name: 'Nazwa kanału' });
    await field.fill('Kanał');
    const names = () => channelList(page).locator('.ch-name').allTextContents();
    await expect.poll(names).toContain('Kanał Rolny');
    // The row has to start somewhere other than the top, or narrowing the search would not move it
    // and the test would show nothing.
    expect((await names())[0]).not.toBe('Kanał Rolny');
    await page.getByRole('button', { name: 'EPG Kanał Rolny' }).click();
    const row = channelRow(page, 'Kanał Rolny');
    await row.getByRole('list', { name: 'Program kanału' }).waitFor();
    // The mark lives on the DOM element, not in anything the renderer draws. It is still there
    // after the search only if the row was moved; a row built afresh, or another row's element
    // filled with this channel, would lack it.
    await row.evaluate((el) => ((el as HTMLElement & { kept?: boolean }).kept = true));

    await field.fill('Rolny');
    await expect.poll(async () => (await names())[0]).toBe('Kanał Rolny');
    const first = channelList(page).getByRole('listitem').first();
    expect(await first.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);
    await first.getByRole('list', { name: 'Program kanału' }).waitFor();
    // Counted over the whole list, so a strip left behind at the row's old place, or unfolded in a
    // second row, would be noticed.
    expect(await channelList(page).getByRole('list', { name: 'Program kanału' }).count()).toBe(1);
  });
});

describe('inert parts of the page', () => {
  it('Tab never reaches the screen behind the open drawer', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await expectFocused(drawer.getByRole('button', { name: 'Telewizja' }));
    const where: string[] = [];
    // The presses must be enough to pass through the drawer, leave it and enter it again. Each one
    // records where the focus landed: in the screen, in the drawer, or elsewhere, such as on the
    // body.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      where.push(
        await page.evaluate(() => {
          const at = document.activeElement;
          return at?.closest('.screen') ? 'screen' : at?.closest('nav') ? 'drawer' : 'page';
        }),
      );
    }
    // Round the page, past the screen, and back into the drawer.
    expect(where).not.toContain('screen');
    // Only what comes after the first step outside counts: from drawer, drawer, page, drawer the
    // slice is page, drawer, so the drawer found is the return and not the start.
    expect(where.slice(where.indexOf('page'))).toContain('drawer');
  });
});

describe('attributes and listeners as React writes them', () => {
  it('no text field checks the spelling of what is typed', async ({ open }) => {
    const page = await open();
    // The property is read and not the attribute, as it gives the resulting true or false however
    // the renderer came to write it.
    const spellChecked = (field: Locator) => field.evaluate((el: HTMLInputElement) => el.spellcheck);
    const id = page.getByRole('textbox', { name: 'ID Abonenta' });
    await id.waitFor();
    expect(await spellChecked(id)).toBe(false);
    expect(await spellChecked(page.getByLabel('Hasło do TIRNO'))).toBe(false);
    // This test starts signed out and signs in through the form, because the two fields of that
    // form are among those it checks.
    await id.fill('12345678');
    await page.getByLabel('Hasło do TIRNO').fill('demo1234');
    await page.getByRole('button', { name: 'ZALOGUJ SIĘ' }).click();
    await channelList(page).getByRole('listitem').first().waitFor();

    await page.getByRole('button', { name: 'Szukaj' }).click();
    expect(await spellChecked(page.getByRole('textbox', { name: 'Nazwa kanału' }))).toBe(false);

    await openSettings(page);
    await settingsRow(page, DEVICES).click();
    await page.getByRole('button', { name: 'Zmień nazwę' }).first().click();
    const rename = page.getByRole('dialog', { name: 'Zmień nazwę urządzenia' }).getByRole('textbox');
    expect(await spellChecked(rename)).toBe(false);
    await page.getByRole('button', { name: 'ANULUJ' }).click();
    await page.getByRole('main').getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia', level: 1 }).waitFor();

    await settingsRow(page, PARENTAL).click();
    expect(await spellChecked(page.getByRole('dialog', { name: 'Wpisz kod PIN' }).getByRole('textbox'))).toBe(
      false,
    );
    await page.keyboard.type(DEMO_PIN);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Zmień kod PIN' }).click();
    expect(await spellChecked(page.getByLabel('Wpisz nowy kod PIN (4 cyfry):'))).toBe(false);
  });

  it('the about list listens to touches passively, so a touch there never holds up the scroll', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await choose(page, 'O Programie');
    await page.getByText('Wersja').waitFor();
    // A page's own script cannot list the listeners of an element, so the browser is asked through
    // the DevTools protocol, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.querySelector(\'[aria-label="O programie"]\')',
    });
    // The protocol hands back an object id for an element but none for null, so a selector that
    // matched nothing ends here with a clear message.
    if (!result.objectId) throw new Error('no about list');
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    const touches = listeners.filter((l) => l.type.startsWith('touch'));
    // The whole list is compared: one passive touchstart and no other touch listener on this
    // element. Adding a touchmove, or a touchstart that is not passive, fails the test.
    expect(touches.map((l) => [l.type, l.passive])).toEqual([['touchstart', true]]);
  });
});

describe('ids made by useId', () => {
  it('are unique in the page and lead to their elements, across screens and dialogs', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    const ids = () =>
      page.evaluate(() => {
        const all = [...document.querySelectorAll('[id]')].map((el) => el.id);
        // The aria attributes may name several ids separated by spaces, so they are split; a
        // missing attribute becomes an empty string and is filtered out.
        const refs = [
          ...document.querySelectorAll('[aria-labelledby], [aria-describedby], label[for]'),
        ].flatMap((el) =>
          [el.getAttribute('aria-labelledby'), el.getAttribute('aria-describedby'), el.getAttribute('for')]
            .flatMap((v) => (v ?? '').split(' '))
            .filter((v) => v !== ''),
        );
        // An id counts as repeated when an earlier element has it: in a, b, a the third is at
        // index 2 but is first found at index 0, so the result is a.
        return {
          repeated: all.filter((id, i) => all.indexOf(id) !== i),
          unresolved: refs.filter((id) => document.getElementById(id) === null),
          references: refs.length,
        };
      });

    // An alert's text describes it.
    await pressChannel(page, 'Stadion HD');
    await page.getByRole('alertdialog', { name: 'Brak dostępu' }).waitFor();
    // toMatchObject leaves `references` out of the comparison, while an empty array there matches
    // only an empty array.
    expect(await ids()).toMatchObject({ repeated: [], unresolved: [] });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // The guide's channel numbers describe its channel buttons.
    await choose(page, 'Program TV');
    await page.getByRole('list', { name: 'Kanały' }).getByRole('button').nth(3).waitFor();
    const guide = await ids();
    // Without references there would be nothing to leave unresolved, so their number is checked
    // first. At least four channel buttons have been waited for by now.
    expect(guide.references).toBeGreaterThan(3);
    expect(guide).toMatchObject({ repeated: [], unresolved: [] });

    // The change of PIN's label names its field.
    await openSettings(page);
    const field = await openChangePin(page, (l) => l.click());
    await field.waitFor();
    expect(await ids()).toMatchObject({ repeated: [], unresolved: [] });
  });
});

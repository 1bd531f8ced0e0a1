// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from '../ui/AppContextReact';
import MainView from './MainView';
import type { Screen, ScreenProps } from '../core/navigation/Navigation';

// The `screen` queries search the whole document body, so a tree left from one test would give the
// next one extra matches.
afterEach(cleanup);

/** Screens that log their open, focus and close steps, and with `leaves` their leave events. */
function loggingScreens(log: string[], leaves = false): Record<string, Screen> {
  // Every call gives a new component type, so the table has to be made once per render of the test
  // tree; rebuilding it on a rerender would remount the screens and log false closes and opens.
  const make = (name: string): Screen =>
    function Logged({ navigation }: ScreenProps) {
      const [id] = useState(() => name);
      useEffect(() => {
        log.push(`open ${id}`);
        // Subscribed after the open step is logged, so "open" comes before "focus" even if the
        // listener is called at once.
        const off = navigation.addFocusListener(() => log.push(`focus ${id}`));
        // Opt-in, because the tests compare the whole log and most of them leave these events out.
        const offLeave = leaves ? navigation.addLeaveListener(() => log.push(`leave ${id}`)) : () => {};
        return () => {
          off();
          offLeave();
          // Logged from the effect's cleanup, so a changed `navigation` object would show up as a
          // close and an open too, not just an unmount.
          log.push(`close ${id}`);
        };
      }, [id, navigation]);
      return (
        <>
          <h1>{name}</h1>
          <button type="button" onClick={() => navigation.openDrawer()}>
            Menu
          </button>
          <button type="button" onClick={() => navigation.navigate('Devices')}>
            Dalej
          </button>
        </>
      );
    };
  // These are screen names, whereas `choose` takes the label of a drawer entry: "Telewizja" leads
  // to Channels and "Program TV" to tvgMain.
  const routes = ['Channels', 'Kamery', 'tvgMain', 'Settings', 'Devices', 'O Programie'];
  return Object.fromEntries(routes.map((r) => [r, make(r)]));
}

function renderMain(leaves = false) {
  const t = makeTestContext();
  const log: string[] = [];
  render(
    <AppContextProvider value={t.ctx}>
      <MainView ctx={t.ctx} screens={loggingScreens(log, leaves)} />
    </AppContextProvider>,
  );
  const choose = (label: string) => {
    // A kept entry stays in the document under a `[hidden]` ancestor, so the button is picked from
    // outside one. This click has its own `act`, which renders the drawer before the next step
    // looks for its entry.
    act(() =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Menu' }).find((b) => !b.closest('[hidden]'))!),
    );
    act(() =>
      fireEvent.click(
        screen.getByRole('navigation', { name: 'Menu' }).querySelector(`[data-route="${label}"]`)!,
      ),
    );
  };
  return { ...t, log, choose };
}

describe('MainView', () => {
  it('opens the first entry, then gives it focus', () => {
    const { log } = renderMain();
    expect(log).toEqual(['open Channels', 'focus Channels']);
  });

  it('closes a torn-down entry before the incoming one opens, and rebuilds it later', () => {
    const { log, choose } = renderMain();
    // Emptied in place, since the mounted screens hold this same array; what remains is the steps
    // of the switch alone.
    log.length = 0;
    choose('Program TV');
    expect(log).toEqual(['close Channels', 'open tvgMain', 'focus tvgMain']);
    log.length = 0;
    choose('Telewizja');
    expect(log).toEqual(['close tvgMain', 'open Channels', 'focus Channels']);
  });

  it('keeps "Ustawienia" built, with its stack, and focuses it again on return', () => {
    const { log, choose } = renderMain();
    choose('Ustawienia');
    // Puts Devices on top of Settings, so the entry is two screens deep when the user goes
    // elsewhere.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Dalej', hidden: false })));
    log.length = 0;
    act(() =>
      fireEvent.click(screen.getAllByRole('button', { name: 'Menu' }).find((b) => !b.closest('[hidden]'))!),
    );
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeDefined();
    act(() =>
      fireEvent.click(
        screen.getByRole('navigation', { name: 'Menu' }).querySelector('[data-route="Telewizja"]')!,
      ),
    );
    // No "close Settings" or "close Devices" here is what shows that the whole stack stayed
    // mounted.
    expect(log).toEqual(['open Channels', 'focus Channels']);
    log.length = 0;
    choose('Ustawienia');
    // Only the top screen regains focus, and without an "open", as it was never rebuilt.
    expect(log).toEqual(['close Channels', 'focus Devices']);
  });

  it('tells every screen of a kept entry that the user went to another one, and only then', () => {
    const { log, choose } = renderMain(true);
    choose('Ustawienia');
    // A screen pushed on top covers the one below; the user is still in the entry.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Dalej' })));
    expect(log.filter((l) => l.startsWith('leave'))).toEqual([]);
    log.length = 0;
    choose('Telewizja');
    // The leave events come after the incoming screen has opened and taken focus, and run from the
    // bottom of the stack up.
    expect(log).toEqual(['open Channels', 'focus Channels', 'leave Settings', 'leave Devices']);
    log.length = 0;
    choose('Ustawienia');
    // An entry torn down on the way out is closed, not left.
    expect(log).toEqual(['close Channels', 'focus Devices']);
  });

  it('focuses the screen below when the one above goes back', () => {
    const { log, choose, backButton } = renderMain();
    choose('Ustawienia');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Dalej' })));
    log.length = 0;
    act(() => {
      backButton.press();
    });
    // Settings stayed mounted beneath, so it logs a focus but no second open.
    expect(log).toEqual(['close Devices', 'focus Settings']);
  });
});

describe('MainView keyboard', () => {
  const shownButton = (name: string) =>
    screen.getAllByRole('button', { name }).find((b) => !b.closest('[hidden]'))!;
  const label = () => document.activeElement?.textContent;
  // Sent to whatever has the focus at that moment, so the drawer must already hold it.
  const key = (k: string) => act(() => fireEvent.keyDown(document.activeElement!, { key: k }));
  const openDrawer = () => {
    const menu = shownButton('Menu');
    act(() => {
      // `fireEvent.click` only dispatches the event and moves no focus as a real click can, so the
      // button is focused first; the Escape test expects the focus to come back to it.
      menu.focus();
      fireEvent.click(menu);
    });
  };

  it('moves through the drawer with the arrows, from the current entry', () => {
    renderMain();
    openDrawer();
    expect(label()).toBe('Telewizja');
    key('ArrowDown');
    key('ArrowDown');
    expect(label()).toBe('Program TV');
    key('End');
    expect(label()).toBe('Wyloguj się');
    key('ArrowUp');
    expect(label()).toBe('O Programie');
  });

  it('gives the focus back to the menu button when the drawer closes on Escape', () => {
    renderMain();
    openDrawer();
    key('Escape');
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    expect(document.activeElement).toBe(shownButton('Menu'));
  });

  // Both rows run the same steps, which leave "Ustawienia" kept with Devices on top; only the
  // entry chosen last differs.
  it.each([
    ['a new entry', 'Program TV'],
    ['a kept one, at its deeper screen', 'Ustawienia'],
  ])('focuses the first control of %s chosen in the drawer', (_name, entry) => {
    const { choose } = renderMain();
    choose('Ustawienia');
    act(() => fireEvent.click(shownButton('Dalej')));
    choose('Telewizja');
    openDrawer();
    const item = screen
      .getByRole('navigation', { name: 'Menu' })
      .querySelector<HTMLElement>(`[data-route="${entry}"]`)!;
    act(() => {
      item.focus();
      fireEvent.click(item);
    });
    // Menu comes before "Dalej" in the logged screens, so it is the first control.
    expect(document.activeElement).toBe(shownButton('Menu'));
    // Tells the two cases apart: the kept entry must show Devices, not the Settings screen beneath
    // it.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      entry === 'Ustawienia' ? 'Devices' : 'tvgMain',
    );
  });
});

/*
 * Drives the drawer model without drawing anything: a Main is opened on a test context, moved by
 * calls or by the fake back button, and judged by its state. The first group covers which entries
 * are built, kept or dropped, the second the order in which the back action is offered, the third
 * the sign-out dialog. Every test opens its own Main, so no state passes between them, except the
 * module-wide counter behind the entry ids.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../testing/testContext';
import { Main } from './Main';

function openMain() {
  const t = makeTestContext();
  let signedOut = 0;
  t.ctx.rootSwitch.listenShowLogin(() => signedOut++);
  const main = new Main(t.ctx);
  main.open();
  // `signedOut` is handed out as a function because a plain number would be copied into the result
  // and stay 0.
  return { ...t, main, signedOut: () => signedOut };
}

const builtRoutes = (m: Main) => m.state.built.map((b) => b.route);

describe('Main drawer', () => {
  it('starts at "Telewizja" with the drawer closed', () => {
    const { main } = openMain();
    expect(main.state).toMatchObject({ active: 'Telewizja', drawerOpen: false });
    expect(builtRoutes(main)).toEqual(['Telewizja']);
  });

  it('tears "Telewizja", "Kamery" and "Program TV" down when left, and builds them anew', () => {
    const { main } = openMain();
    // Ids come from a counter that keeps rising across tests, so the test compares two builds and
    // expects no particular number.
    const first = main.entry('Telewizja')?.id;
    main.select('Kamery');
    expect(builtRoutes(main)).toEqual(['Kamery']);
    main.select('Program TV');
    expect(builtRoutes(main)).toEqual(['Program TV']);
    main.select('Telewizja');
    expect(builtRoutes(main)).toEqual(['Telewizja']);
    expect(main.entry('Telewizja')?.id).not.toBe(first);
  });

  it('keeps "Ustawienia" and "O Programie" alive, at the route they were left on', () => {
    const { main } = openMain();
    main.select('Ustawienia');
    const settings = main.entry('Ustawienia');
    settings?.stack.navigate('Devices');
    main.select('O Programie');
    main.select('Telewizja');
    // "Telewizja" was built last yet comes first, because `select` sorts the built entries into
    // drawer order.
    expect(builtRoutes(main)).toEqual(['Telewizja', 'Ustawienia', 'O Programie']);
    main.select('Ustawienia');
    // Identity matters here: an entry built anew would also be named "Ustawienia", but would have
    // a new stack standing at its first route.
    expect(main.entry('Ustawienia')).toBe(settings);
    expect(settings?.stack.top.route).toBe('Devices');
  });

  it('closes the drawer when an entry is chosen, also the one already shown', () => {
    const { main } = openMain();
    main.openDrawer();
    // Choosing the active entry takes the early return in `select`, which only closes the drawer;
    // the later choice of "Ustawienia" goes through the full path.
    main.select('Telewizja');
    expect(main.state.drawerOpen).toBe(false);
    main.openDrawer();
    main.select('Ustawienia');
    expect(main.state).toMatchObject({ drawerOpen: false, active: 'Ustawienia' });
  });

  it('serves drawer routes asked for from inside a stack, and ignores others', () => {
    const { main } = openMain();
    main.select('Program TV');
    main.navigate('Telewizja', {});
    expect(main.state.active).toBe('Telewizja');
    main.navigate('Nowhere');
    expect(main.state.active).toBe('Telewizja');
  });
});

describe('Main: the system back action', () => {
  it('closes an open drawer first', () => {
    const { main, backButton } = openMain();
    main.openDrawer();
    expect(backButton.press()).toBe(true);
    expect(main.state.drawerOpen).toBe(false);
  });

  it("asks the screen, then goes back in the active entry's stack, then to the first entry", () => {
    const { main, backButton } = openMain();
    main.select('Ustawienia');
    const stack = main.entry('Ustawienia')!.stack;
    stack.navigate('Devices');
    // The handler reads `keep` at each press, so one registration gives both answers. While it is
    // true, "Devices" stays; once false, the stack drops to "Settings"; the third press finds a
    // single route left, so Main returns to "Telewizja".
    let keep = true;
    stack.setBackHandler(stack.top.key, () => keep);
    expect(backButton.press()).toBe(true);
    expect(stack.top.route).toBe('Devices');
    keep = false;
    expect(backButton.press()).toBe(true);
    expect(stack.top.route).toBe('Settings');
    expect(backButton.press()).toBe(true);
    expect(main.state.active).toBe('Telewizja');
    // `passedOn` stays 0 because each of the three presses was answered with `true`.
    expect(backButton.passedOn).toBe(0);
  });

  it('passes the action on at the first route of "Telewizja" unless its screen keeps the user', () => {
    const { main, backButton } = openMain();
    const stack = main.entry('Telewizja')!.stack;
    stack.setBackHandler(stack.top.key, () => true);
    expect(backButton.press()).toBe(true);
    // With the handler gone, the stack has one route and the entry is already the first, so
    // `handleBack` returns `false` and the press counts as passed on.
    stack.setBackHandler(stack.top.key, null);
    expect(backButton.press()).toBe(false);
    expect(backButton.passedOn).toBe(1);
  });

  it('stops listening when closed', () => {
    const { main, backButton } = openMain();
    main.close();
    expect(backButton.listenerCount).toBe(0);
  });
});

describe('Main: sign-out', () => {
  it('asks first; "ANULUJ" leaves everything as it was', () => {
    const { main, dialogs, signedOut } = openMain();
    main.onLogoutPress();
    expect(dialogs.current).toMatchObject({
      title: 'Wylogowanie',
      text: 'Czy chcesz się wylogować z aplikacji?',
    });
    expect(dialogs.current?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['ANULUJ', 'cancel'],
      ['WYLOGUJ', undefined],
    ]);
    // The state object is kept to be compared by identity, which is stricter than equal fields:
    // cancelling must not even replace the state with a copy.
    const before = main.state;
    dialogs.press('ANULUJ');
    expect(signedOut()).toBe(0);
    expect(main.state).toBe(before);
  });

  it('"WYLOGUJ" runs the sign-out routine', () => {
    const { main, dialogs, signedOut } = openMain();
    main.onLogoutPress();
    dialogs.press('WYLOGUJ');
    expect(signedOut()).toBe(1);
  });
});

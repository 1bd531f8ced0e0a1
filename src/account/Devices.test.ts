import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../api/records';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { makeTestContext } from '../core/testing/testContext';
import { Devices } from './Devices';

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves. Without this wait a test would read the state before the screen's
 * `then` handlers had changed it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `myself` is 0 unless given, because the screen takes the record with `myself === 1` as the
 * device it runs on.
 */
const device = (priority: number, name: string, myself = 0): DeviceRecord => ({
  priority,
  name,
  udate: '2026-12-22 20:15',
  rdate: '2026-11-02 09:00',
  myself,
});

const LIST = [device(1, 'Pixel 7', 1), device(2, 'iPad'), device(3, 'Salon TV')];

/**
 * The token and device uid are set before `open()`, since the list request goes out at once and
 * carries both in its address. `params` must be ready before construction, where the screen reads
 * `loginMode` from it.
 */
async function openDevices(list: DeviceRecord[] = LIST, params = {}) {
  const t = makeTestContext();
  t.ctx.session.token = 'tok';
  t.ctx.session.deviceUid = 'uid-1';
  const nav = new FakeNavigation(params);
  let signedOut = 0;
  t.ctx.rootSwitch.listenShowLogin(() => signedOut++);
  const screen = new Devices(t.ctx, nav);
  screen.open();
  t.http.respond('devices/get', { status: 'ok', devices: list });
  await settle();
  // The press handlers and the prompt's cancel only queue their work for the next frame, so their
  // effect is visible after this and not before.
  const frame = async () => {
    t.scheduler.flushFrames();
    await settle();
  };
  // The frame has to come between press and submit: it sets `selDeviceId` and the name that the
  // submitted text is compared with. Submitting earlier would send device 0.
  const rename = async (priority: number, text: string) => {
    screen._onRenamePress(priority);
    await frame();
    screen._onPromptSubmit(text);
    await settle();
  };
  // Stops at the confirmation dialog. The request is sent only when a test then presses "USUŃ".
  const remove = async (priority: number) => {
    screen._onRemovePress(priority);
    await frame();
  };
  // `signedOut` is returned as a function so that a test reads the current count; a plain number
  // would stay at its value from this moment.
  return { ...t, nav, screen, signedOut: () => signedOut, frame, rename, remove };
}

describe('Devices: the list', () => {
  it('shows the list received and knows this device', async () => {
    const w = await openDevices();
    expect(w.screen.state).toMatchObject({ devices: LIST, spinnerVisible: false });
    // `deviceId` is the `priority` of the record with `myself` 1, here "Pixel 7", and not its
    // index in the list.
    expect(w.screen.deviceId).toBe(1);
    expect(w.http.requests[0]?.url).toBe('https://tv.example.test/api/app/devices/get/tok/uid-1');
  });

  it.each<[string, (w: ReturnType<typeof makeTestContext>) => void]>([
    ['an error answer', (t) => t.http.respond('devices/get', { status: 'error', msg: 'Zły token' })],
    ['no connection', (t) => t.http.pending('devices/get')[0]?.fail()],
    ['an answer that is not JSON', (t) => t.http.respond('devices/get', '<html>')],
  ])('hides the overlay and shows nothing on %s', async (_name, answer) => {
    // Built by hand, because `openDevices` would already have answered the first request with a
    // good list.
    const t = makeTestContext();
    const screen = new Devices(t.ctx, new FakeNavigation());
    screen.open();
    answer(t);
    await settle();
    expect(screen.state).toMatchObject({ devices: null, spinnerVisible: false });
    expect(t.dialogs.alerts).toHaveLength(0);
  });

  it('cancels the list and removal tags when it closes', async () => {
    const w = await openDevices();
    w.screen.close();
    // 55 is the tag that the removal request carries. `arrayContaining` accepts the tags in any
    // order and allows others beside them.
    expect(w.http.cancelledTags).toEqual(expect.arrayContaining([44, 55]));
  });
});

describe('Devices: renaming', () => {
  it('opens the dialog with the name of the device', async () => {
    const w = await openDevices();
    w.screen._onRenamePress(2);
    // Still closed here, because opening the dialog waits for the frame.
    expect(w.screen.state.promptVisible).toBe(false);
    await w.frame();
    expect(w.screen.state).toMatchObject({ promptVisible: true, deviceName: 'iPad' });
    expect(w.screen.selDeviceId).toBe(2);
  });

  // The text is trimmed before it is compared, so "  iPad \t" becomes "iPad" and counts as
  // unchanged.
  it.each([
    ['the same name', 'iPad'],
    ['the same name with spaces around it', '  iPad \t'],
  ])('closes without a request for %s', async (_name, text) => {
    const w = await openDevices();
    await w.rename(2, text);
    expect(w.screen.state.promptVisible).toBe(false);
    expect(w.http.pending('devices/rename')).toHaveLength(0);
  });

  it('keeps the dialog open and sends nothing for only spaces, also when submitted again', async () => {
    const w = await openDevices();
    await w.rename(2, '   ');
    // The empty check comes before the comparison with the old name, and it returns without
    // touching the state, so the dialog stays open each time.
    w.screen._onPromptSubmit('');
    expect(w.screen.state.promptVisible).toBe(true);
    expect(w.http.requests.filter((r) => r.url.includes('devices/rename'))).toHaveLength(0);
  });

  it('sends the trimmed name, then toasts and loads the list again', async () => {
    const w = await openDevices();
    await w.rename(2, '  Tablet w salonie ');
    // Checked before any answer: submitting closes the dialog, takes over the new name and shows
    // the overlay synchronously.
    expect(w.screen.state).toMatchObject({
      promptVisible: false,
      spinner2Visible: true,
      deviceName: 'Tablet w salonie',
    });
    expect(w.http.last('devices/rename').body).toBe('im=2&ti=tok&nm=Tablet%20w%20salonie&dx=uid-1');
    w.http.respond('devices/rename', { status: 'ok', msg: '' });
    await settle();
    expect(w.dialogs.toasts).toEqual(['Nazwa urządzenia została zmieniona.']);
    // One overlay hands over to the other: the renaming is finished, but the reload it started is
    // still pending.
    expect(w.screen.state).toMatchObject({ spinner2Visible: false, spinnerVisible: true });
    expect(w.screen.selDeviceId).toBe(0);
    expect(w.http.pending('devices/get')).toHaveLength(1);
  });

  it.each([
    ['its message', 'Nazwa jest za długa', 'Nazwa jest za długa'],
    ['the fixed text when it has none', '', 'Ups. Wystąpił nieznany błąd.'],
  ])('alerts a refusal with %s', async (_name, msg, shown) => {
    // An empty `msg` is falsy, so the `||` in the screen falls through to the fixed text.
    const w = await openDevices();
    await w.rename(3, 'Kuchnia');
    w.http.respond('devices/rename', { status: 'error', msg });
    await settle();
    expect(w.dialogs.current).toMatchObject({ title: 'Błąd', text: shown });
    expect(w.screen.state.spinner2Visible).toBe(false);
    expect(w.screen.selDeviceId).toBe(0);
  });

  it('hides the overlay without a message when the request fails', async () => {
    const w = await openDevices();
    await w.rename(3, 'Kuchnia');
    w.http.pending('devices/rename')[0]?.fail();
    await settle();
    expect(w.screen.state.spinner2Visible).toBe(false);
    expect(w.dialogs.alerts).toHaveLength(0);
    expect(w.dialogs.toasts).toHaveLength(0);
  });

  it('closes the dialog at the next frame on cancel', async () => {
    const w = await openDevices();
    w.screen._onRenamePress(2);
    await w.frame();
    w.screen._onPromptCancel();
    await w.frame();
    expect(w.screen.state.promptVisible).toBe(false);
    expect(w.screen.selDeviceId).toBe(0);
  });

  it.each([
    ['ok', { status: 'ok', msg: '' }, [], ['Nazwa urządzenia została zmieniona.']],
    ['error', { status: 'error', msg: 'Nie' }, ['Nie'], []],
  ])(
    'after the list closed, an %s answer still shows its message and touches nothing else',
    async (_n, answer, alerts, toasts) => {
      const w = await openDevices();
      await w.rename(2, 'Nowa nazwa');
      w.screen.close();
      // Keeps the state object itself. The later `toBe` compares identity, so replacing the state
      // by an equal copy would fail too.
      const before = w.screen.state;
      w.http.respond('devices/rename', answer);
      await settle();
      expect(w.dialogs.alerts.map((a) => a.text)).toEqual(alerts);
      expect(w.dialogs.toasts).toEqual(toasts);
      expect(w.screen.state).toBe(before);
      // The one request is the list loaded on opening; a reload after the renaming would make it
      // two.
      expect(w.http.requests.filter((r) => r.url.includes('devices/get'))).toHaveLength(1);
    },
  );
});

describe('Devices: removing', () => {
  it.each([
    [
      'this device',
      1,
      'Uwaga! Próbujesz usunąć urządzenie na którym właśnie pracujesz, zostaniesz automatycznie wylogowany w momencie jego usunięcia.',
    ],
    ['another device', 3, 'Czy chcesz usunąć wybrane urządzenie?'],
  ])('asks before removing %s', async (_name, priority, text) => {
    // In `LIST` this device has priority 1, so removing 1 gives the sign-out warning and removing
    // 3 the plain question.
    const w = await openDevices();
    await w.remove(priority);
    expect(w.dialogs.current).toMatchObject({ title: 'Usuwanie urządzenia', text });
    expect(w.dialogs.current?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['ANULUJ', 'cancel'],
      ['USUŃ', undefined],
    ]);
  });

  it('sends nothing on "ANULUJ"', async () => {
    const w = await openDevices();
    await w.remove(3);
    w.dialogs.press('ANULUJ');
    expect(w.screen.selDeviceId).toBe(0);
    expect(w.http.requests.filter((r) => r.url.includes('devices/del'))).toHaveLength(0);
  });

  it('removes another device, toasts and loads the shorter list', async () => {
    const w = await openDevices();
    await w.remove(3);
    w.dialogs.press('USUŃ');
    // No settling is needed, since the button's handler shows the overlay before the request is
    // answered.
    expect(w.screen.state.spinner2Visible).toBe(true);
    expect(w.http.last('devices/del')).toMatchObject({ body: 'im=3&ti=tok&dx=uid-1', tag: 55 });
    w.http.respond('devices/del', { status: 'ok', msg: '' });
    await settle();
    expect(w.dialogs.toasts).toEqual(['Urządzenie zostało usunięte.']);
    expect(w.screen.state.spinnerVisible).toBe(true);
    w.http.respond('devices/get', { status: 'ok', devices: LIST.slice(0, 2) });
    await settle();
    expect(w.screen.state.devices).toHaveLength(2);
    expect(w.signedOut()).toBe(0);
  });

  it('signs out without a toast when this device was removed', async () => {
    const w = await openDevices();
    await w.remove(1);
    w.dialogs.press('USUŃ');
    w.http.respond('devices/del', { status: 'ok', msg: '' });
    await settle();
    // Whether the device is this one is decided before the request is sent. On success that branch
    // shows the login and returns before the toast and the reload, which is why neither appears
    // below.
    expect(w.signedOut()).toBe(1);
    expect(w.dialogs.toasts).toHaveLength(0);
    expect(w.http.pending('devices/get')).toHaveLength(0);
  });

  it.each([
    ['its message', 'Nie można usunąć', 'Nie można usunąć'],
    ['the fixed text when it has none', '', 'Ups. Wystąpił nieznany błąd.'],
  ])('alerts a refusal with %s', async (_name, msg, shown) => {
    const w = await openDevices();
    await w.remove(2);
    w.dialogs.press('USUŃ');
    w.http.respond('devices/del', { status: 'error', msg });
    await settle();
    // The refusal's alert has taken the place of the confirmation as the current dialog.
    expect(w.dialogs.current).toMatchObject({ title: 'Błąd', text: shown });
    expect(w.screen.state.spinner2Visible).toBe(false);
  });
});

describe('Devices: a removal without an answer', () => {
  it.each<[string, (w: Awaited<ReturnType<typeof openDevices>>) => void]>([
    ['no connection', (w) => w.http.pending('devices/del')[0]?.fail()],
    ['an answer cut short', (w) => w.http.respond('devices/del', '{"status":"o')],
  ])('after %s, shows no message and loads the list again', async (_name, answer) => {
    const w = await openDevices();
    await w.remove(3);
    w.dialogs.press('USUŃ');
    answer(w);
    await settle();
    // The single alert is the confirmation question from before the request; an error message
    // would make it two.
    expect(w.dialogs.alerts).toHaveLength(1);
    expect(w.screen.state.spinner2Visible).toBe(false);
    w.http.respond('devices/get', { status: 'ok', devices: LIST.slice(0, 2) });
    await settle();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, devices: LIST.slice(0, 2) });
  });

  // With this device's own removal the outcome stays unknown, and the screen neither reloads nor
  // signs out; it only drops the overlay.
  it('after its own removal lost, asks for nothing more', async () => {
    const w = await openDevices();
    await w.remove(1);
    w.dialogs.press('USUŃ');
    w.http.pending('devices/del')[0]?.fail();
    await settle();
    expect(w.http.pending('devices/get')).toHaveLength(0);
    expect(w.signedOut()).toBe(0);
  });
});

describe('Devices: sign-in mode at the device limit', () => {
  it('offers the sign-in once a later list is shorter than the first', async () => {
    // The first list sets the count to compare with: 2 devices. The reload after the removal
    // brings 1, and 1 < 2 makes `doneVisible` true.
    const w = await openDevices([device(1, 'A'), device(2, 'B')], { loginMode: true });
    expect(w.screen.state).toMatchObject({ loginMode: true, doneVisible: false });
    await w.remove(2);
    // Neither record has `myself` 1, so `deviceId` stays 0 and no device counts as this one; the
    // plain question is asked.
    expect(w.dialogs.current?.text).toBe('Czy chcesz usunąć wybrane urządzenie?');
    w.dialogs.press('USUŃ');
    w.http.respond('devices/del', { status: 'ok', msg: '' });
    await settle();
    w.http.respond('devices/get', { status: 'ok', devices: [device(1, 'A')] });
    await settle();
    expect(w.screen.state.doneVisible).toBe(true);

    w.screen._onDonePress();
    expect(w.ctx.session.loginAfterDeviceDel).toBe(true);
    expect(w.nav.navigated).toEqual([{ route: 'login', params: undefined }]);
  });

  it('is plain list mode without the parameter', async () => {
    const w = await openDevices();
    expect(w.screen.state.loginMode).toBe(false);
  });
});

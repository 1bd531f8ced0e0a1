/*
 * Drives the settings controller by hand against a fake context, so each test decides when an
 * answer, a frame or a delay happens. One helper opens the screen with its summary request still
 * pending, a second one also answers it; the tests then call the screen's handlers and check its
 * state, the settings in force, the stored text and the recorded requests and navigations.
 * Deferred work needs its own push: http.flush for answers, flushFrames for next-frame steps, and
 * an awaited store read for writes.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { makePalette } from '../core/palette';
import { CONFIG_KEY } from '../core/userConf';
import { makeTestContext, type TestContext } from '../core/testing/testContext';
import { SELECT_DELAY_MS } from './FullScreenSelect';
import { KNOB_OFF_COLOR, Settings, switchLooks, TEXT_COLOR } from './Settings';

/** The screen of a signed-in app, whose settings were read from the store at its start. */
async function openSettings(options: { stored?: Record<string, string>; answer?: boolean } = {}) {
  const t = makeTestContext({ stored: options.stored });
  t.ctx.session.token = 'tok';
  // Must finish before the screen is built: the constructor copies userConf into its state once,
  // so settings loaded later would not show.
  await t.ctx.settings.load();
  const nav = new FakeNavigation();
  const screen = new Settings(t.ctx, nav);
  // The focus listener is registered in open, so the focus has to come second. This first one asks
  // for no device count, as refreshDevsOnFocus is still false.
  screen.open();
  nav.focus();
  return { ...t, nav, screen };
}

/**
 * The defaults, 3 devices and 2 protected channels, are the starting counts that later tests
 * compare against.
 */
async function openAnswered(summary = { status: 'ok', dev_c: 3, prc_c: 2 }) {
  const w = await openSettings();
  w.http.respond('config/get', summary);
  await w.http.flush();
  return w;
}

/** The text the store holds under "config". */
const storedConf = (t: TestContext) => t.store.data.get(CONFIG_KEY);

/**
 * Takes a choice through the real picker: the row press, the pending frame, then the select delay,
 * after which the key has reached the screen. The closing read is there for its wait, which lets
 * the store write finish; its result is unused.
 */
async function pick(w: Awaited<ReturnType<typeof openAnswered>>, key: string) {
  w.screen._show_epgSelect();
  w.screen.picker._onRowPress(key);
  w.scheduler.flushFrames();
  w.scheduler.advance(SELECT_DELAY_MS);
  await w.store.getItem(CONFIG_KEY);
}

describe('Settings: the summary', () => {
  it('shows 0 under the overlay until config/get answers, then both counts', async () => {
    const w = await openSettings();
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, devicesCount: 0, prcanalsCount: 0 });
    const req = w.http.last('config/get');
    // The token travels in the query here, while the device count puts it in the path. Tag 33 is
    // the one the screen cancels when it is left or closed.
    expect([req.url, req.tag]).toEqual(['https://tv.example.test/api/app/config/get/?tk=tok', 33]);
    req.answer({ status: 'ok', dev_c: 3, prc_c: 2 });
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, devicesCount: 3, prcanalsCount: 2 });
  });

  // The error answer carries counts of 9, so zeros prove that the status is checked before the
  // counts are used. The last case has a good status but no counts: getConfig copies both fields
  // unchecked, so the zeros hold only if such an answer arrives there as not ok.
  it.each<[string, (t: TestContext) => void]>([
    ['an error answer', (t) => t.http.respond('config/get', { status: 'error', dev_c: 9, prc_c: 9 })],
    ['no connection', (t) => t.http.last('config/get').fail()],
    ['an answer that is not JSON', (t) => t.http.respond('config/get', '<html>')],
    ['an answer without the counts', (t) => t.http.respond('config/get', { status: 'ok' })],
  ])('keeps the counts at 0 and takes the overlay down on %s, silently', async (_name, answer) => {
    const w = await openSettings();
    answer(w);
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, devicesCount: 0, prcanalsCount: 0 });
    expect(w.dialogs.alerts).toHaveLength(0);
  });

  // The helper has already opened and focused the screen. A second open returns at the opened
  // flag, and a focus without an earlier visit elsewhere requests nothing.
  it('asks for the summary once, however often it gains focus', async () => {
    const w = await openAnswered();
    w.screen.open();
    w.nav.focus();
    expect(w.http.requests.map((r) => r.url)).toEqual(['https://tv.example.test/api/app/config/get/?tk=tok']);
  });
});

describe('Settings: the mobile-data switches', () => {
  it('switching the permission off disables the warning, which keeps its value and comes back with it', async () => {
    const w = await openAnswered();
    w.screen._switch_allowPacketData();
    expect(w.screen.state).toMatchObject({
      allowPacketData: false,
      packetDataNotify: true,
      packetDataNotifyDisabled: true,
    });
    expect(w.ctx.settings.userConf).toMatchObject({ allowPacketData: false, packetDataNotify: true });

    // The handler returns before it computes a new value, so neither the state nor userConf moves
    // from true.
    w.screen._switch_packetDataNotify();
    expect(w.screen.state.packetDataNotify).toBe(true);
    expect(w.ctx.settings.userConf.packetDataNotify).toBe(true);

    w.screen._switch_allowPacketData();
    expect(w.screen.state).toMatchObject({ allowPacketData: true, packetDataNotifyDisabled: false });
    // The same call now flips true to false, which shows that the disabled flag was what held it
    // back before.
    w.screen._switch_packetDataNotify();
    expect(w.screen.state.packetDataNotify).toBe(false);
    expect(w.ctx.settings.userConf.packetDataNotify).toBe(false);
  });

  it('starts disabled when the stored permission is off', async () => {
    // No switch is pressed here: the constructor derives the disabled flag as the negation of the
    // stored permission.
    const w = await openSettings({
      stored: { config: '{"allowPacketData":false,"packetDataNotify":true,"epgNotifyTime":15}' },
    });
    expect(w.screen.state).toMatchObject({
      allowPacketData: false,
      packetDataNotify: true,
      packetDataNotifyDisabled: true,
    });
  });

  const palette = makePalette();
  // The columns are permission, warning, permission knob, warning knob and warning text. In the
  // third case the warning is still on, yet its knob is unlit because the permission is off.
  it.each([
    [true, true, palette.accentColor, palette.accentColor, TEXT_COLOR],
    [true, false, palette.accentColor, KNOB_OFF_COLOR, TEXT_COLOR],
    [false, true, KNOB_OFF_COLOR, KNOB_OFF_COLOR, palette.bgColorLightMore],
    [false, false, KNOB_OFF_COLOR, KNOB_OFF_COLOR, palette.bgColorLightMore],
  ])('permission %s, warning %s: knobs %s and %s, warning text %s', (allow, notify, a, n, text) => {
    // The disabled flag is passed as the negation of the permission, the relation the screen
    // keeps. It matters because the text colour follows the flag, while the knobs follow the two
    // values.
    const looks = switchLooks(
      { allowPacketData: allow, packetDataNotify: notify, packetDataNotifyDisabled: !allow },
      palette,
    );
    expect(looks).toEqual({ allowKnob: a, notifyKnob: n, notifyText: text });
  });
});

describe('Settings: the lead time', () => {
  // The stored time may be a number or text: "120" has to come out as the number 120 to mark the
  // option. An empty store gives 15.
  it.each<[string | undefined, string, number]>([
    [undefined, '15 minut', 15],
    ['{"allowPacketData":true,"packetDataNotify":true,"epgNotifyTime":"120"}', '2 godziny', 120],
    ['{"allowPacketData":true,"packetDataNotify":true,"epgNotifyTime":1440}', '24 godziny', 1440],
  ])('stored %s shows %j with that option marked', async (stored, label, key) => {
    const w = await openSettings({ stored: stored === undefined ? {} : { config: stored } });
    expect(w.screen.state.currentEpgTime).toBe(label);
    expect(w.screen.currentEpgKey).toBe(key);
    expect(w.screen.picker.state.selectedKey).toBe(key);
  });

  it('a picked option shows at once, hides the picker and goes into userConf as text', async () => {
    const w = await openAnswered();
    w.screen._show_epgSelect();
    expect(w.screen.state.pickerVisible).toBe(true);
    await pick(w, '120');
    expect(w.screen.state).toMatchObject({ pickerVisible: false, currentEpgTime: '2 godziny' });
    // The choice is stored as text but kept as a number for the picker, so '120' and 120 are both
    // expected.
    expect(w.ctx.settings.userConf.epgNotifyTime).toBe('120');
    expect(w.screen.currentEpgKey).toBe(120);
  });

  it('the back action hides the picker and changes nothing', async () => {
    const w = await openAnswered();
    w.screen._show_epgSelect();
    w.screen.picker._onBack();
    expect(w.screen.state).toMatchObject({ pickerVisible: false, currentEpgTime: '15 minut' });
    expect(w.ctx.settings.userConf.epgNotifyTime).toBe(15);
    // Opening the screen and the picker saves no defaults, so the store has no entry at all.
    expect(storedConf(w)).toBeUndefined();
  });
});

describe('Settings: storing', () => {
  // Comparing the exact text pins the order of the keys and the type of the time: a picked one is
  // stored as "60" in quotes, an untouched one stays the number 15.
  it.each<[string, (w: Awaited<ReturnType<typeof openAnswered>>) => Promise<void> | void, string]>([
    [
      'the permission',
      (w) => w.screen._switch_allowPacketData(),
      '{"allowPacketData":false,"packetDataNotify":true,"epgNotifyTime":15}',
    ],
    [
      'the warning',
      (w) => w.screen._switch_packetDataNotify(),
      '{"allowPacketData":true,"packetDataNotify":false,"epgNotifyTime":15}',
    ],
    [
      'the lead time',
      (w) => pick(w, '60'),
      '{"allowPacketData":true,"packetDataNotify":true,"epgNotifyTime":"60"}',
    ],
  ])('writes "config" as soon as %s changes, and a reload reads it back', async (_name, change, json) => {
    const w = await openAnswered();
    await change(w);
    // The switch handlers return while their write is still under way; this read waits until it is
    // done.
    await w.store.getItem(CONFIG_KEY);
    expect(storedConf(w)).toBe(json);

    // The tab is reloaded without a sign-out: this screen is never destroyed.
    const again = await openSettings({ stored: { config: json } });
    expect(again.ctx.settings.userConf).toEqual(JSON.parse(json));
  });

  it('a disabled warning writes nothing', async () => {
    const w = await openAnswered();
    w.screen._switch_allowPacketData();
    await w.store.getItem(CONFIG_KEY);
    // Counted after the permission change, which writes too, so that the comparison below covers
    // the warning press alone.
    const writes = w.store.writesOf(CONFIG_KEY).length;
    w.screen._switch_packetDataNotify();
    await w.store.getItem(CONFIG_KEY);
    expect(w.store.writesOf(CONFIG_KEY)).toHaveLength(writes);
  });

  it('at destruction stores the settings in force, also after a refused write', async () => {
    const w = await openAnswered();
    // Refuses just the write made by the pick. The new value still holds in memory, and the save
    // in close then succeeds and brings the store up to date.
    w.store.refuseWrites(1);
    await pick(w, '480');
    expect(storedConf(w)).toBeUndefined();
    expect(w.dialogs.alerts).toHaveLength(0);

    w.screen.close();
    expect(w.ctx.settings.userConf).toEqual({
      allowPacketData: true,
      packetDataNotify: true,
      epgNotifyTime: '480',
    });
    // Handed out to every reader, so it is never changed in place.
    expect(Object.isFrozen(w.ctx.settings.userConf)).toBe(true);
    await w.store.getItem(CONFIG_KEY);
    expect(storedConf(w)).toBe('{"allowPacketData":true,"packetDataNotify":true,"epgNotifyTime":"480"}');
  });

  it('at destruction cancels tag 33 and stops following focus; a late answer changes nothing', async () => {
    const w = await openSettings();
    w.screen.close();
    expect(w.http.cancelledTags).toContain(33);
    expect(w.nav.focusListenerCount).toBe(0);
    expect(w.http.last('config/get').state).toBe('cancelled');
    await w.http.flush();
    // Both branches of getConfig would lower the overlay, so a spinner that is still up proves
    // that neither ran after the close.
    expect(w.screen.state.spinnerVisible).toBe(true);
  });
});

describe('Settings: parental control and the device list', () => {
  // Needs the PIN dialog to be open already. It settles the check but runs no frame, so callers
  // can look at the screen before the navigation.
  async function acceptPin(w: Awaited<ReturnType<typeof openAnswered>>) {
    w.screen._submitPinPrompt('1234');
    w.http.respond('config/check-pin', { status: 'ok' });
    await w.http.flush();
  }

  it('asks for the PIN on the first tap only, for as long as the screen lives', async () => {
    const w = await openAnswered();
    w.screen._show_pinScreen();
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    expect(w.nav.navigated).toEqual([]);

    await acceptPin(w);
    expect(w.screen.pinPrompt.state).toEqual({ visible: false, busy: false });
    // Acceptance leads back into _show_pinScreen, now with the PIN seen, but the navigation itself
    // waits for a frame.
    expect(w.nav.navigated).toEqual([]);
    w.scheduler.flushFrames();
    expect(w.nav.navigated.map((n) => n.route)).toEqual(['ProtectedChannels']);
    // The tag is cancelled on leaving even though the summary was answered long before and nothing
    // is pending.
    expect(w.http.cancelledTags).toEqual([33]);

    w.screen._show_pinScreen();
    expect(w.screen.pinPrompt.state.visible).toBe(false);
    w.scheduler.flushFrames();
    expect(w.nav.navigated.map((n) => n.route)).toEqual(['ProtectedChannels', 'ProtectedChannels']);
    expect(w.http.requests.filter((r) => r.url.includes('check-pin'))).toHaveLength(1);
  });

  it('a cancelled PIN dialog closes at the next frame and leads nowhere', async () => {
    const w = await openAnswered();
    w.screen._show_pinScreen();
    w.screen.pinPrompt.cancel();
    // The prompt's cancel reports back a frame later, and it is that callback which hides the
    // dialog.
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    w.scheduler.flushFrames();
    expect(w.screen.pinPrompt.state.visible).toBe(false);
    // Leaving would have left three traces, a navigation, a cancelled tag and the reload flag;
    // none of them may appear.
    expect([w.nav.navigated, w.http.cancelledTags, w.screen.refreshDevsOnFocus]).toEqual([[], [], false]);
  });

  it('the devices row cancels tag 33 and opens the device list at the next frame', async () => {
    // The summary stays unanswered so that there is a pending request to cancel. The cancel
    // happens with the press, the navigation one frame later.
    const w = await openSettings();
    w.screen._onDevicesPress();
    expect(w.http.last('config/get').state).toBe('cancelled');
    expect(w.nav.navigated).toEqual([]);
    w.scheduler.flushFrames();
    expect(w.nav.navigated.map((n) => n.route)).toEqual(['Devices']);
  });

  it('reloads the device count on every focus after a visit, keeping the count when it fails', async () => {
    const w = await openAnswered();
    w.nav.focus();
    expect(w.http.pending('devices/getcount')).toHaveLength(0);

    // This visit sets refreshDevsOnFocus, which is not cleared afterwards; the loop below relies
    // on that to get a new request from each focus.
    w.screen._onDevicesPress();
    w.scheduler.flushFrames();
    w.nav.focus();
    const req = w.http.last('devices/getcount');
    expect([req.url, req.tag]).toEqual(['https://tv.example.test/api/app/devices/getcount/tok', 33]);
    req.answer({ status: 'ok', devices: 5 });
    await w.http.flush();
    expect(w.screen.state.devicesCount).toBe(5);

    // An error status, a lost connection and an unreadable body in turn. Each is a function
    // because it acts on a request that the focus in the loop has yet to send.
    for (const fail of [
      () => w.http.respond('devices/getcount', { status: 'error', msg: 'x' }),
      () => w.http.last('devices/getcount').fail(),
      () => w.http.respond('devices/getcount', 'oops'),
    ]) {
      w.nav.focus();
      fail();
      await w.http.flush();
      expect(w.screen.state).toMatchObject({ devicesCount: 5, spinnerVisible: false });
    }
    expect(w.dialogs.alerts).toHaveLength(0);
  });

  it('a device count that answers before the summary takes the overlay down', async () => {
    const w = await openSettings();
    // Set directly, since going through the devices row would cancel the summary that has to stay
    // pending here.
    w.screen.refreshDevsOnFocus = true;
    w.nav.focus();
    w.http.respond('devices/getcount', { status: 'ok', devices: 2 });
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, devicesCount: 2 });
  });

  it('shows the count saved in parental control on the way back, without a request', async () => {
    const w = await openAnswered();
    // A new count in the session is not enough: until refreshPinChannels is set too, a focus
    // leaves the 2 from the summary in place.
    w.ctx.session.pinChannelsCount = 7;
    w.nav.focus();
    expect(w.screen.state.prcanalsCount).toBe(2);

    w.ctx.session.refreshPinChannels = true;
    w.nav.focus();
    expect(w.screen.state.prcanalsCount).toBe(7);
    // The flag is used up by the focus that applies it, so the count is taken over once per save.
    expect(w.ctx.session.refreshPinChannels).toBe(false);
    // The single request is the summary sent on opening; the 7 came from the session.
    expect(w.http.requests).toHaveLength(1);
  });
});

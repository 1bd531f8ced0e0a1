/*
 * Runs the sign-in controller against a test context and a fake navigation, and checks what it
 * sends, stores, shows and leaves in the session. Most tests go through openLogin or withForm,
 * which return the context's parts together with helpers: press queues a sign-in and runs the
 * frame it waits for, then answerLogin settles the request. Answers come only when a test gives
 * them, so the state between request and answer can be checked too. Tests that must act before or
 * during opening build the controller by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { LoginShell } from '../core/navigation/LoginShell';
import { makeTestContext, type TestContextOptions } from '../core/testing/testContext';
import { Login } from './Login';

/**
 * The uid, brand, model and platform differ from those of the test device, so a request shows
 * which of its values came from the record and which from the device.
 */
const RECORD = '{"sid":"reg-1","uid":"old-uid","brand":"Old","model":"Phone 1","type":"","platform":"ios"}';
/** Stands for a request that fails in transport. */
const FAIL = Symbol('no connection');
/**
 * Compared as text with what the controller writes, so the order of the keys counts too.
 */
const EMPTY_RECORD = '{"sid":"","uid":"","brand":"","model":"","type":"","platform":""}';

/** Lets queued store answers and promise chains run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The main-screen listener is attached before open(), so that an automatic sign-in is counted as
 * well. The focus comes after open(), which registers the focus listener, and the final settle
 * lets the device and store reads finish.
 */
async function openLogin(options: TestContextOptions = {}) {
  const t = makeTestContext(options);
  const nav = new FakeNavigation();
  let mainShown = 0;
  t.ctx.rootSwitch.listenShowMain(() => mainShown++);
  const login = new Login(t.ctx, nav);
  login.open();
  nav.focus();
  await settle();
  const loginRequests = () => t.http.requests.filter((r) => r.url.endsWith('api/app/user/login'));
  const answerLogin = async (body: unknown) => {
    // The symbol is told apart by identity, so no body a test might send can be mistaken for a
    // failure.
    if (body === FAIL) t.http.last('user/login').fail();
    else t.http.last('user/login').answer(body);
    await settle();
  };
  const press = async () => {
    login._onLoginPress();
    // The press handler only queues the sign-in for the next frame; without this flush nothing
    // would be sent.
    t.scheduler.flushFrames();
    await settle();
  };
  // mainShown is handed out as a function because the bare number would stay at the value it has
  // on return.
  return { ...t, nav, login, mainShown: () => mainShown, loginRequests, answerLogin, press };
}

/**
 * Types through the change handlers, so the length limits apply to these values too.
 */
async function withForm(aid: string, pwd: string, options: TestContextOptions = {}) {
  const w = await openLogin(options);
  w.login._onChangeAid(aid);
  w.login._onChangePwd(pwd);
  return w;
}

describe('Login: opening', () => {
  it('stores the device identifier', async () => {
    const w = await openLogin();
    expect(w.ctx.session.deviceUid).toBe('f00dcafe-0000-4000-8000-00000000d1d1');
    expect(w.login.state.formVisible).toBe(true);
  });

  // The record is stored under the key zinfo. With each of these values the automatic branch is
  // not taken, and the form appears with no request before it.
  it.each([
    ['no record', {}],
    [
      'a record without uid',
      { zinfo: '{"sid":"reg-1","uid":"","brand":"","model":"","type":"","platform":""}' },
    ],
    ['an unreadable record', { zinfo: 'garbage' }],
  ])('shows the form without sending anything for %s', async (_name, stored) => {
    const w = await openLogin({ stored });
    expect(w.login.state.formVisible).toBe(true);
    expect(w.http.requests).toHaveLength(0);
  });

  it('with its stack, asks the store for the settings and the stored sign-in at once', async () => {
    const t = makeTestContext({ stored: { zinfo: RECORD } });
    // Paused before anything opens, so that both reads stay unanswered. Two of them pending then
    // shows that neither waits for the other's answer.
    t.store.pause();
    // As the sign-in stack opens: the screen's effect first, then its shell's, which reads the settings.
    new Login(t.ctx, new FakeNavigation()).open();
    new LoginShell(t.ctx).open();
    await settle();
    expect(t.store.pendingCount).toBe(2);
    t.store.resume();
    await settle();
    expect(t.store.ops.map((o) => o.key)).toEqual(['zinfo', 'config']);
    // The one request is the automatic sign-in, which could start only after the store answered.
    expect(t.http.requests).toHaveLength(1);
  });

  it('does not use a record the last sign-out could not clear', async () => {
    const t = makeTestContext({ stored: { zinfo: RECORD } });
    // Set before open(), because the flag is read as soon as the stored record has arrived;
    // openLogin would already have sent the request by the time it returned.
    t.ctx.session.suppressAutoLogin = true;
    const login = new Login(t.ctx, new FakeNavigation());
    login.open();
    await settle();
    expect(login.state.formVisible).toBe(true);
    expect(t.http.requests).toHaveLength(0);
  });

  it('colours the status bar with the background again when it regains focus', async () => {
    const w = await openLogin();
    expect(w.statusBar.color).toBe(w.ctx.config.palette.plateColor);
    // The device list of the sign-in mode, above it, colours the bar for its own header.
    w.statusBar.setBackgroundColor(w.ctx.config.palette.statusBarColor);
    w.nav.focus();
    expect(w.statusBar).toMatchObject({ color: w.ctx.config.palette.plateColor, style: 'light-content' });
  });

  // The phone's width is the window's less 80: 360 - 80 = 280. The tablet's takes half of the
  // growth from 200: 800 / 350 * 200 is about 457.14, half of the extra 257.14 is 128.57, and the
  // result is about 328.57.
  it.each([
    ['phone', { width: 360, height: 640 }, 280],
    ['tablet', { width: 800, height: 1280 }, 200 + ((800 / 350) * 200 - 200) * 0.5],
  ])('sizes the form for a %s', async (_kind, size, width) => {
    const { ScaleService } = await import('../core/scaleService');
    const t = makeTestContext({ ports: { scale: new ScaleService(size) } });
    expect(new Login(t.ctx, new FakeNavigation()).state.formWidth).toBeCloseTo(width, 6);
  });
});

describe('Login: automatic sign-in', () => {
  it('sends the stored uid and sid with the current device details, without the overlay', async () => {
    const w = await openLogin({ stored: { zinfo: RECORD } });
    expect(w.loginRequests()).toHaveLength(1);
    // The record's sid goes out as uuid beside its uid, while brand, model, type and platform
    // describe the device as it is now.
    expect(w.loginRequests()[0]?.body).toBe(
      '&uid=old-uid&uuid=reg-1&brand=Google&model=Pixel%207&type=phone&platform=android',
    );
    expect(w.login.state).toMatchObject({ formVisible: false, spinnerVisible: false });
  });

  it('signs in on success and leaves the stored record as it was', async () => {
    const w = await openLogin({ stored: { zinfo: RECORD } });
    // The answer's uuid differs from the stored sid on purpose: the automatic path takes just the
    // token from a success and writes nothing back.
    await w.answerLogin({ status: 'ok', token: 'tok-9', uuid: 'other' });
    expect(w.ctx.session.token).toBe('tok-9');
    expect(w.mainShown()).toBe(1);
    expect(w.store.writesOf('zinfo')).toEqual([]);
  });

  it('clears the record and shows the form, without a message, when refused', async () => {
    const w = await openLogin({ stored: { zinfo: RECORD } });
    await w.answerLogin({ status: 'error', msg: 'Nieznane urządzenie' });
    // A refusal is an answer from the service, so the record is overwritten and the next start
    // will not try it again.
    expect(w.store.writesOf('zinfo')).toEqual([EMPTY_RECORD]);
    expect(w.login.state.formVisible).toBe(true);
    expect(w.dialogs.alerts).toHaveLength(0);
    expect(w.mainShown()).toBe(0);
  });

  // These count as failed requests, not refusals, so the record stays for the next start. The bare
  // text matters because the controller takes each status other than 'error' as success: a string
  // has no status and would open the main screen if it were let through as an answer.
  it.each<[string, unknown]>([
    ['no connection', FAIL],
    ['not JSON', '<html>502 Bad Gateway</html>'],
    ['a bare JSON text', '"ok"'],
  ])('shows the form and keeps the record on %s', async (_name, body) => {
    const w = await openLogin({ stored: { zinfo: RECORD } });
    await w.answerLogin(body);
    expect(w.login.state.formVisible).toBe(true);
    expect(w.store.writesOf('zinfo')).toEqual([]);
    expect(w.dialogs.alerts).toHaveLength(0);
  });
});

describe('Login: sign-in with password', () => {
  it.each([
    ['', 'demo1234'],
    ['12345678', ''],
    ['', ''],
  ])('alerts and sends nothing for id "%s" and password "%s"', async (aid, pwd) => {
    const w = await withForm(aid, pwd);
    await w.press();
    // The check for empty fields comes before the overlay is shown and before anything is sent, so
    // there is no overlay to take away afterwards.
    expect(w.dialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Błąd', text: 'Wpisz swój identyfikator oraz hasło.' }),
    ]);
    expect(w.http.requests).toHaveLength(0);
    expect(w.login.state.spinnerVisible).toBe(false);
  });

  it('sends the fields exactly as typed, with the overlay, at the next frame', async () => {
    const w = await withForm('12345678', ' p@ss wörd ');
    w.login._onLoginPress();
    expect(w.http.requests).toHaveLength(0);
    w.scheduler.flushFrames();
    await settle();
    // Nothing is trimmed: the outer spaces arrive as %20, @ as %40 and ö as its two UTF-8 bytes,
    // %C3%B6.
    expect(w.loginRequests()[0]?.body).toBe(
      'ulogin=12345678&upass=%20p%40ss%20w%C3%B6rd%20&uid=f00dcafe-0000-4000-8000-00000000d1d1' +
        '&brand=Google&model=Pixel%207&type=phone&platform=android',
    );
    expect(w.login.state.spinnerVisible).toBe(true);
  });

  it('sends one request for a double press', async () => {
    const w = await withForm('12345678', 'demo1234');
    w.login._onLoginPress();
    w.login._onLoginPress();
    w.scheduler.flushFrames();
    // A third press, in a later frame, while the first request is still unanswered. The pending
    // flag is set before the request goes out and stops this one as well.
    await w.press();
    expect(w.loginRequests()).toHaveLength(1);
  });

  it('stores the sign-in record and signs in on success', async () => {
    const w = await withForm('12345678', 'demo1234');
    await w.press();
    await w.answerLogin({ status: 'ok', token: 'tok-1', uuid: 'reg-7' });
    expect(w.ctx.session.token).toBe('tok-1');
    expect(w.mainShown()).toBe(1);
    await settle();
    // The sid is the uuid of the answer, and the other details come from the device. The type is
    // not carried over, although the request did send phone.
    expect(w.store.writesOf('zinfo')).toEqual([
      '{"sid":"reg-7","uid":"f00dcafe-0000-4000-8000-00000000d1d1","brand":"Google","model":"Pixel 7","type":"","platform":"android"}',
    ]);
  });

  it("alerts the service's message when refused and keeps the fields", async () => {
    const w = await withForm('12345678', 'bad');
    await w.press();
    await w.answerLogin({ status: 'error', msg: 'Błędny identyfikator lub hasło.' });
    expect(w.dialogs.current).toMatchObject({ title: 'Błąd', text: 'Błędny identyfikator lub hasło.' });
    // The fields have to survive a refusal, so that a typing mistake can be corrected without
    // starting again.
    expect(w.login.state).toMatchObject({ spinnerVisible: false, aid: '12345678', pwd: 'bad' });
    expect(w.mainShown()).toBe(0);
  });

  // A null body must end as a failure too, since reading its status in the answer handler would
  // throw.
  it.each<[string, unknown]>([
    ['no connection', FAIL],
    ['not JSON', 'Internal Server Error'],
    ['null', 'null'],
  ])('hides the overlay without a message on %s', async (_name, body) => {
    const w = await withForm('12345678', 'demo1234');
    await w.press();
    await w.answerLogin(body);
    expect(w.login.state.spinnerVisible).toBe(false);
    expect(w.dialogs.alerts).toHaveLength(0);
    // A second press gets through only if the failure has cleared the pending flag; otherwise the
    // form would stay dead after one lost connection.
    await w.press();
    expect(w.loginRequests()).toHaveLength(2);
  });

  it('takes a new device of an account at its limit to the device list in sign-in mode', async () => {
    const w = await withForm('87654321', 'demo1234');
    await w.press();
    // With both devlimit and a token present, the navigation takes the place of the alert, so this
    // msg must not appear. The limited token has to be in the session for the device list's
    // requests.
    await w.answerLogin({ status: 'error', msg: 'Limit urządzeń', devlimit: 1, token: 'limited' });
    expect(w.nav.navigated).toEqual([{ route: 'devicesdel', params: { loginMode: true } }]);
    expect(w.ctx.session.token).toBe('limited');
    expect(w.dialogs.alerts).toHaveLength(0);
    expect(w.login.state.spinnerVisible).toBe(false);
    expect(w.mainShown()).toBe(0);
  });

  it('repeats the sign-in on focus after the device list asked for it, once', async () => {
    const w = await withForm('87654321', 'demo1234');
    // A focus without the flag sends nothing, even with both fields filled in.
    w.nav.focus();
    expect(w.http.requests).toHaveLength(0);
    w.ctx.session.loginAfterDeviceDel = true;
    // The focus handler signs in directly, not at the next frame, so no flush is needed here.
    w.nav.focus();
    await settle();
    expect(w.ctx.session.loginAfterDeviceDel).toBe(false);
    expect(w.loginRequests()).toHaveLength(1);
    expect(w.loginRequests()[0]?.body).toMatch(/^ulogin=87654321&upass=demo1234&/);
  });

  it('clears the repeat request with every sign-in it sends', async () => {
    const w = await withForm('12345678', 'demo1234');
    w.login._onLoginPress();
    // Raised between the press and its frame, so it is the sending that has to clear it. Left
    // standing, it would repeat the sign-in at the next focus.
    w.ctx.session.loginAfterDeviceDel = true;
    w.scheduler.flushFrames();
    expect(w.ctx.session.loginAfterDeviceDel).toBe(false);
  });

  it('cuts the fields at 8 and 32 characters', async () => {
    const w = await openLogin();
    w.login._onChangeAid('123456789');
    w.login._onChangePwd('x'.repeat(33));
    expect(w.login.state.aid).toBe('12345678');
    expect(w.login.state.pwd).toHaveLength(32);
  });
});

describe('Login: closing', () => {
  it('cancels a pending sign-in, whose answer then changes nothing', async () => {
    const w = await withForm('12345678', 'demo1234');
    await w.press();
    // Closing disposes the owned resources before it cancels the request, so a callback the
    // cancelling may set off finds the controller disposed and returns.
    w.login.close();
    await settle();
    expect(w.mainShown()).toBe(0);
    // The token the test context started with.
    expect(w.ctx.session.token).toBe('x');
    expect(w.nav.focusListenerCount).toBe(0);
  });

  it('stops the opening steps when closed before they end', async () => {
    const t = makeTestContext({ stored: { zinfo: RECORD } });
    const login = new Login(t.ctx, new FakeNavigation());
    login.open();
    // Closed while the device and store reads are still under way. There is no request to cancel
    // yet, so the disposed check after the reads is what stops the automatic sign-in.
    login.close();
    await settle();
    expect(t.http.requests).toHaveLength(0);
  });
});

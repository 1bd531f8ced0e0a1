/*
 * Runs submitPinPrompt against a fake HTTP layer and a small recording host, and checks the
 * request sent, the flags left behind and the alert shown. A submit with a long enough PIN leaves
 * its request pending. The test then answers it and awaits a flush, because the result is applied
 * in a promise callback.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, type TestContext } from '../platform/fake/testContext';
import { PIN_CHECK_UNKNOWN, PIN_TOO_SHORT, submitPinPrompt, type PinPromptHost } from './pinPrompt';

function makeHost() {
  const host: PinPromptHost & { flags: Record<string, boolean>; accepted: number } = {
    pinSeen: false,
    flags: { pinPromptVisible: true, pinPromptBusy: false },
    accepted: 0,
    setPinPrompt(patch) {
      // Merging matters: a patch that names only pinPromptBusy must leave pinPromptVisible as it
      // was.
      Object.assign(host.flags, patch);
    },
    onPinAccepted() {
      host.accepted++;
    },
  };
  return host;
}

function submit(text: string) {
  const t = makeTestContext();
  // The token ends up as the tk field of the request body.
  t.ctx.session.token = 'tok';
  const host = makeHost();
  submitPinPrompt(t.ctx, host, text);
  return { ...t, host };
}

describe('submitPinPrompt', () => {
  // '12 3' is four characters long but only three once the space is removed, one short of
  // PIN_LENGTH.
  it.each(['', '12 3', ' \t\n'])('refuses %j as too short and sends nothing', (text) => {
    const { http, dialogs, host } = submit(text);
    expect(http.requests).toHaveLength(0);
    expect(dialogs.alerts).toEqual([{ title: 'Błąd', text: PIN_TOO_SHORT, buttons: [{ text: 'OK' }] }]);
    expect(host.flags).toEqual({ pinPromptVisible: true, pinPromptBusy: false });
  });

  it.each([
    ['1234', 'tk=tok&pn=1234'],
    [' 1 2\u00a03 4 ', 'tk=tok&pn=1234'],
    ['12.4', 'tk=tok&pn=12.4'],
  ])('sends %j without its whitespace, busy until the answer', (text, body) => {
    const { http, host } = submit(text);
    const req = http.last('config/check-pin');
    expect(req.body).toBe(body);
    expect(req.tag).toBeUndefined();
    expect(host.flags.pinPromptBusy).toBe(true);
  });

  it('on "ok" marks the PIN as seen, closes the dialog and goes on', async () => {
    const { http, dialogs, host } = submit('1234');
    http.respond('config/check-pin', { status: 'ok' });
    await http.flush();
    expect(host).toMatchObject({ pinSeen: true, accepted: 1 });
    expect(host.flags).toEqual({ pinPromptVisible: false, pinPromptBusy: false });
    expect(dialogs.alerts).toHaveLength(0);
  });

  // The last column is the alert text expected; null means the dialog just becomes usable again,
  // with no alert.
  it.each<[string, (t: TestContext) => void, string | null]>([
    [
      'a refusal',
      (t) => t.http.respond('check-pin', { status: 'error', msg: 'Błędny kod PIN' }),
      'Błędny kod PIN',
    ],
    ['another status', (t) => t.http.respond('check-pin', { status: 'busy' }), PIN_CHECK_UNKNOWN],
    ['JSON that is no answer', (t) => t.http.respond('check-pin', [1, 2]), PIN_CHECK_UNKNOWN],
    ['no connection', (t) => t.http.pending('check-pin')[0]?.fail(), null],
    ['an answer that is not JSON', (t) => t.http.respond('check-pin', '<html>502</html>'), null],
  ])('after %s keeps the dialog open for another try', async (_name, answer, alert) => {
    const t = submit('1234');
    answer(t);
    await t.http.flush();
    expect(t.host).toMatchObject({ pinSeen: false, accepted: 0 });
    expect(t.host.flags).toEqual({ pinPromptVisible: true, pinPromptBusy: false });
    expect(t.dialogs.alerts.map((a) => [a.title, a.text])).toEqual(alert === null ? [] : [['Błąd', alert]]);
  });
});

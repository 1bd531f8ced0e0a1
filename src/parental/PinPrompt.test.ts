/*
 * Runs `PinPrompt` against a test context whose requests, dialogs and frames move only when a test
 * moves them. `submit` shows the prompt and sends a text at once, so most cases start with a
 * request waiting for its answer. A test then answers it and flushes `http` to let the prompt
 * react; calls to the host and focus moves that wait for a frame also need `flushFrames`. Together
 * the cases separate a refusal before sending, an accepted PIN, and failures that leave the dialog
 * open for another try.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, type TestContext } from '../core/testing/testContext';
import { PIN_CHECK_UNKNOWN, PIN_TOO_SHORT, PinPrompt } from './PinPrompt';

function submit(text: string) {
  const t = makeTestContext();
  // Set before the submit, since the request body carries it as `tk=tok`.
  t.ctx.session.token = 'tok';
  // The counters are objects, so a test that took them from the result still sees later calls.
  const calls = { accepted: 0, cancelled: 0 };
  const field = { focused: 0 };
  const prompt = new PinPrompt(t.ctx, {
    onAccepted: () => calls.accepted++,
    onCancelled: () => calls.cancelled++,
  });
  prompt.attachField({ focusSelected: () => field.focused++ });
  prompt.show();
  prompt.submit(text);
  return { ...t, prompt, calls, field };
}

describe('PinPrompt', () => {
  // Length is judged after whitespace is removed: '12 3' leaves three characters and is refused,
  // while the four of '1234' are sent.
  it.each(['', '12 3', ' \t\n'])('refuses %j as too short and sends nothing', (text) => {
    const { http, dialogs, prompt } = submit(text);
    expect(http.requests).toHaveLength(0);
    expect(dialogs.alerts).toEqual([
      { title: 'Błąd', text: PIN_TOO_SHORT, buttons: [{ text: 'OK', onPress: expect.any(Function) }] },
    ]);
    expect(prompt.state).toEqual({ visible: true, busy: false });
  });

  // A non-breaking space is dropped like any other whitespace, but other characters stay: '12.4'
  // goes out unchanged.
  it.each([
    ['1234', 'tk=tok&pn=1234'],
    [' 1 2\u00a03 4 ', 'tk=tok&pn=1234'],
    ['12.4', 'tk=tok&pn=12.4'],
  ])('sends %j without its whitespace, busy until the answer', (text, body) => {
    const { http, prompt } = submit(text);
    const req = http.last('config/check-pin');
    expect(req.body).toBe(body);
    expect(req.tag).toBeUndefined();
    expect(prompt.state.busy).toBe(true);
  });

  it('on "ok" marks the PIN as seen, closes the dialog and goes on', async () => {
    const { http, dialogs, prompt, calls } = submit('1234');
    http.respond('config/check-pin', { status: 'ok' });
    await http.flush();
    expect(prompt.pinSeen).toBe(true);
    expect(calls.accepted).toBe(1);
    expect(prompt.state).toEqual({ visible: false, busy: false });
    expect(dialogs.alerts).toHaveLength(0);
  });

  // The last item is the alert's text; null means the prompt itself shows no alert, as with a lost
  // connection or an answer that cannot be parsed.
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
    expect(t.prompt.pinSeen).toBe(false);
    expect(t.calls.accepted).toBe(0);
    expect(t.prompt.state).toEqual({ visible: true, busy: false });
    // Comparing the whole list also proves that no second alert was shown.
    expect(t.dialogs.alerts.map((a) => [a.title, a.text])).toEqual(alert === null ? [] : [['Błąd', alert]]);
  });

  it('tells its host of a cancel on the next frame, and of nothing once the host has closed', async () => {
    const t = submit('1234');
    t.prompt.cancel();
    expect(t.calls.cancelled).toBe(0);
    t.scheduler.flushFrames();
    expect(t.calls.cancelled).toBe(1);

    // This cancel is still waiting for its frame when the host closes, so the count stays at 1.
    t.prompt.cancel();
    t.prompt.close();
    t.scheduler.flushFrames();
    // The request from `submit` is still pending after both cancels. Its "ok" marks the PIN as
    // seen even now, but `onAccepted` is not called.
    t.http.respond('check-pin', { status: 'ok' });
    await t.http.flush();
    expect(t.calls).toEqual({ accepted: 0, cancelled: 1 });
    expect(t.prompt.pinSeen).toBe(true);
  });

  describe('once the message of a refused PIN is closed', () => {
    it.each<[string, string, (t: TestContext) => void]>([
      ['too short', '12', () => {}],
      [
        'wrong',
        '1243',
        (t) => t.http.respond('check-pin', { status: 'error', msg: 'Nieprawidłowy kod PIN' }),
      ],
      ['not judged', '1234', (t) => t.http.respond('check-pin', { status: 'busy' })],
    ])(
      'a PIN %s: the field takes the focus with its text selected, on the next frame',
      async (_n, pin, answer) => {
        const t = submit(pin);
        answer(t);
        await t.http.flush();
        expect(t.dialogs.current?.title).toBe('Błąd');
        // A frame passing while the message is open moves no focus: the wait is for the message to
        // close, not for time.
        t.scheduler.flushFrames();
        expect(t.field.focused).toBe(0);

        t.dialogs.press('OK');
        // Closing the message only schedules the focus; the frame after it carries it out.
        expect(t.field.focused).toBe(0);
        t.scheduler.flushFrames();
        expect(t.field.focused).toBe(1);
        expect(t.prompt.state).toEqual({ visible: true, busy: false });
      },
    );

    it('a corrected PIN is then sent and accepted', async () => {
      const t = submit('1243');
      t.http.respond('check-pin', { status: 'error', msg: 'Nieprawidłowy kod PIN' });
      await t.http.flush();
      t.dialogs.press('OK');
      t.scheduler.flushFrames();
      t.prompt.submit('1234');
      expect(t.http.last('config/check-pin').body).toBe('tk=tok&pn=1234');
      t.http.respond('check-pin', { status: 'ok' });
      await t.http.flush();
      expect(t.calls.accepted).toBe(1);
    });

    // Each case takes something away between the refusal and the press of OK, so the focus must
    // check the prompt's state when it is due, not when the message opened.
    it.each<[string, (t: ReturnType<typeof submit>) => void]>([
      ['the dialog was closed meanwhile', (t) => t.prompt.hide()],
      ['the host went away', (t) => t.prompt.close()],
      ['the view let go of the field', (t) => t.prompt.attachField(null)],
    ])('nothing takes the focus when %s', async (_n, away) => {
      const t = submit('1243');
      t.http.respond('check-pin', { status: 'error', msg: 'Nieprawidłowy kod PIN' });
      await t.http.flush();
      away(t);
      t.dialogs.press('OK');
      t.scheduler.flushFrames();
      expect(t.field.focused).toBe(0);
    });
  });
});

/*
 * Drives the PIN change through its public handlers with a fake field, HTTP, dialogs and
 * scheduler, checking state, alerts and the request sent. A submission takes effect only when the
 * scheduler's frames are flushed, so the helpers press and then flush. An answer lands after a
 * further flush of the HTTP fake, which is why the tests that answer a request are async. Each
 * test that needs the whole setup builds its own world, so no entry or alert carries over.
 */
import { describe, expect, it } from 'vitest';
import { ScaleService } from '../core/scaleService';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { makeTestContext } from '../core/testing/testContext';
import {
  ChangePinScreen,
  fieldText,
  MISMATCH_TEXT,
  NOT_SENT_TEXT,
  UNKNOWN_ERROR_TEXT,
  WRONG_LENGTH_TEXT,
} from './ChangePinScreen';

/**
 * The field is attached before the screen opens, because opening focuses whatever handle is
 * present and does nothing without one. Its counters therefore start with one focus already made.
 */
function world() {
  const t = makeTestContext();
  t.ctx.session.token = 'tok';
  const nav = new FakeNavigation();
  const screen = new ChangePinScreen(t.ctx, nav);
  const field = { focused: 0, selected: 0, dismissed: 0 };
  screen.attachField({
    focus: () => field.focused++,
    select: () => field.selected++,
    dismiss: () => field.dismissed++,
  });
  screen.open();
  const type = (text: string) => screen._handleTextChange(text);
  const done = () => {
    screen._onDonePress();
    t.scheduler.flushFrames();
  };
  const next = () => {
    screen._onNextPress();
    t.scheduler.flushFrames();
  };
  /** Both entries typed and submitted: set-pin is on its way. */
  const enter = (first: string, second: string) => {
    // Submits through "done" rather than "Dalej", so entries of a wrong length would reach the
    // length check too. The first flush must come before the second entry is typed: until then the
    // step is still 1 and the text would overwrite pin1.
    type(first);
    done();
    type(second);
    done();
  };
  const alertTexts = () => t.dialogs.alerts.map((a) => `${a.title}: ${a.text}`);
  return { ...t, nav, screen, field, type, done, next, enter, alertTexts };
}

describe('ChangePinScreen', () => {
  it.each([
    ['a phone', { width: 360, height: 640 }, 280],
    ['a tablet', { width: 800, height: 1280 }, 200 + ((800 / 350) * 200 - 200) / 2],
  ])('sizes the form for %s', (_name, size, width) => {
    const t = makeTestContext({ ports: { scale: new ScaleService(size) } });
    // A phone gets the window width less 80, so 360 gives 280. The tablet's expected width is a
    // fraction, about 328.57, hence the approximate comparison.
    expect(new ChangePinScreen(t.ctx, new FakeNavigation()).state.formWidth).toBeCloseTo(width);
  });

  it('focuses the field when it opens', () => {
    expect(world().field.focused).toBe(1);
  });

  it('with three digits "Dalej" stays grey and "done" asks for four', () => {
    const w = world();
    w.type('123');
    expect(w.screen.state.btnActive).toBe(false);
    // "Dalej" returns early while btnActive is false, so no submission is even scheduled; "done"
    // skips that test and meets the length check instead.
    w.next();
    expect(w.alertTexts()).toEqual([]);
    w.done();
    expect(w.alertTexts()).toEqual([`Błąd: ${WRONG_LENGTH_TEXT}`]);
    expect(w.screen.state.step).toBe(1);
  });

  it('submits at the next frame, not at the press', () => {
    const w = world();
    w.type('1234');
    w.screen._onNextPress();
    expect(w.screen.state.step).toBe(1);
    w.scheduler.flushFrames();
    expect(w.screen.state.step).toBe(2);
  });

  it('asks for the PIN twice, sends it and shows it changed', async () => {
    const w = world();
    w.type('2468');
    expect(w.screen.state.btnActive).toBe(true);
    w.next();
    expect(w.screen.state).toMatchObject({ step: 2, btnActive: false, pin1: '2468', pin2: '' });
    expect(fieldText(w.screen.state)).toBe('');

    w.type('2468');
    w.next();
    const req = w.http.last('config/set-pin');
    expect(req).toMatchObject({ method: 'POST', tag: 55, body: 'tk=tok&pn=2468' });
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, btnActive: false });
    // Only the submission that sends the PIN closes the keyboard; moving from step 1 to 2 leaves
    // it up for the repetition.
    expect(w.field.dismissed).toBe(1);

    req.answer({ status: 'ok' });
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ step: 3, spinnerVisible: false });
    w.screen._onOkPress();
    expect(w.nav.backCount).toBe(1);
  });

  it('a differing repetition stays in step 2 with it in the field; the corrected one is sent', () => {
    const w = world();
    w.enter('1234', '1243');
    expect(w.alertTexts()).toEqual([`Błąd: ${MISMATCH_TEXT}`]);
    expect(w.screen.state.step).toBe(2);
    expect(fieldText(w.screen.state)).toBe('1243');
    expect(w.http.requests).toHaveLength(0);
    // Closing the message gives the field back with the entry selected, so typing replaces it.
    w.dialogs.press('OK');
    // Pressing OK only schedules the selection for the next frame, when the alert has gone, so the
    // count is still zero here.
    expect(w.field.selected).toBe(0);
    w.scheduler.flushFrames();
    expect(w.field.selected).toBe(1);

    w.type('1234');
    w.next();
    expect(new URLSearchParams(w.http.last('config/set-pin').body).get('pn')).toBe('1234');
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { status: 'error', msg: 'Zły format' }, UNKNOWN_ERROR_TEXT],
    ['JSON of another shape', '[]', UNKNOWN_ERROR_TEXT],
    ['an answer that is not JSON', '<html>', NOT_SENT_TEXT],
    ['no connection', null, NOT_SENT_TEXT],
  ])('after %s starts again at step 1 with nothing kept', async (_name, body, text) => {
    const w = world();
    w.enter('1234', '1234');
    const req = w.http.last('config/set-pin');
    // A null body stands for a request that fails outright; the other rows are answered with the
    // body given.
    if (body === null) req.fail();
    else req.answer(body);
    await w.http.flush();
    expect(w.alertTexts()).toEqual([`Błąd: ${text}`]);
    expect(w.screen.state).toMatchObject({
      step: 1,
      pin1: '',
      pin2: '',
      btnActive: false,
      spinnerVisible: false,
    });
    expect(fieldText(w.screen.state)).toBe('');

    // Closing the alert goes back to the field.
    const focused = w.field.focused;
    w.dialogs.press('OK');
    w.scheduler.flushFrames();
    expect(w.field.focused).toBe(focused + 1);

    // With pin1 emptied, "done" finds length 0 and asks for four digits, which shows that the
    // earlier entry is not reused.
    w.done();
    expect(w.alertTexts().at(-1)).toBe(`Błąd: ${WRONG_LENGTH_TEXT}`);
  });

  it('an answer after the screen went away changes nothing', async () => {
    const w = world();
    w.enter('1234', '1234');
    w.screen.close();
    w.http.last('config/set-pin').fail();
    await w.http.flush();
    expect(w.dialogs.alerts).toHaveLength(0);
    // The late failure returns before touching state, so the spinner and step stay as they were at
    // closing.
    expect(w.screen.state).toMatchObject({ step: 2, spinnerVisible: true });
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBackButton } from './WebBackButton';

// Apart from the history tests: a back key never moves in the history, and the adapters made
// here keep their window listeners, which a later history step would wake.
const subscriptions: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so nothing is unsubscribed twice. A handler
  // left behind could take a later test's key first, and the new adapter would then skip it as
  // already handled.
  for (const off of subscriptions.splice(0)) off();
});

/**
 * Subscribes one handler per answer, oldest first, and returns the live list of the indexes asked.
 */
function listening(...answers: boolean[]) {
  const back = new WebBackButton();
  const asked: number[] = [];
  answers.forEach((answer, i) => {
    subscriptions.push(
      back.subscribe(() => {
        asked.push(i);
        return answer;
      }),
    );
  });
  return asked;
}

function press(init: KeyboardEventInit, target: EventTarget = window): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false; `bubbles` lets a
  // key sent to an element reach the listener on window.
  const ev = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(ev);
  return ev;
}

describe('WebBackButton keys', () => {
  it.each<[string, KeyboardEventInit]>([
    ['Escape', { key: 'Escape' }],
    ['a remote back key', { key: 'GoBack' }],
    ['a keyboard back key', { key: 'BrowserBack' }],
    ['a webOS remote back key', { key: 'Unidentified', keyCode: 461 }],
    ['a Tizen remote back key', { key: 'XF86Back', keyCode: 10009 }],
  ])('%s asks the handlers, newest first, and is consumed', (_name, init) => {
    // The newest handler, index 1, declines, so index 0 is asked next and takes it.
    const asked = listening(true, false);
    const ev = press(init);
    expect(asked).toEqual([1, 0]);
    expect(ev.defaultPrevented).toBe(true);
  });

  // The last two are back keys by name and are stopped by the composition check alone.
  it.each<[string, KeyboardEventInit]>([
    ['another key', { key: 'Backspace' }],
    ['Escape ending an IME composition', { key: 'Escape', isComposing: true }],
    ['Escape while an IME has the key', { key: 'Escape', keyCode: 229 }],
  ])('%s asks nobody', (_name, init) => {
    const asked = listening(true);
    const ev = press(init);
    expect(asked).toEqual([]);
    expect(ev.defaultPrevented).toBe(false);
  });

  it('leaves Escape to what handled it already, so a dialog closes once', () => {
    const asked = listening(true);
    const dialog = document.createElement('div');
    document.body.append(dialog);
    let closed = 0;
    dialog.addEventListener('keydown', (e) => {
      closed++;
      e.preventDefault();
    });
    // The event meets the dialog first and window afterwards, where the prevented default ends the
    // matter.
    press({ key: 'Escape' }, dialog);
    dialog.remove();
    expect(closed).toBe(1);
    expect(asked).toEqual([]);
  });

  it('does nothing with a back key that no handler takes: the page stays, history untouched', () => {
    const asked = listening(false);
    const spy = vi.spyOn(history, 'back');
    // Read after `listening`, because subscribing may itself push the guard entry.
    const length = history.length;
    const ev = press({ key: 'Escape' });
    expect(asked).toEqual([0]);
    expect(ev.defaultPrevented).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(history.length).toBe(length);
    spy.mockRestore();
  });
});

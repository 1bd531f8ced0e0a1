// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { DialogQueue } from './DialogQueue';
import { AppContextProvider } from './AppContextReact';
import { DialogHost } from './DialogHost';

// Unmounts the host after each test, so an alert left open is not found by the next test's role
// queries.
afterEach(cleanup);

/**
 * Returns the test ports together with the queue the host draws, so a test can queue dialogs and
 * press the back button on the same setup.
 */
function renderHost() {
  const t = makeTestContext();
  const dialogs = new DialogQueue();
  render(
    <AppContextProvider value={t.ctx}>
      <DialogHost dialogs={dialogs} />
    </AppContextProvider>,
  );
  return { ...t, dialogs };
}

describe('DialogHost', () => {
  it('shows one titled alert at a time and closes it before the action runs', () => {
    const { dialogs } = renderHost();
    const order: string[] = [];
    // Both alerts are queued before React redraws, so the checks below see the host with two
    // waiting.
    act(() => {
      dialogs.alert('Wylogowanie', 'Czy chcesz się wylogować z aplikacji?', [
        { text: 'ANULUJ', style: 'cancel' },
        {
          text: 'WYLOGUJ',
          // Records the queue's length at the moment the action runs. Two alerts were queued: if
          // the pressed one is already gone, 1 is left and this pushes 'next-shown'; had the
          // action run first, the length would be 2 and it would push 'closed'.
          onPress: () => order.push(dialogs.getSnapshot().alerts.length === 1 ? 'next-shown' : 'closed'),
        },
      ]);
      dialogs.alert('Błąd', 'Drugi');
    });
    expect(screen.getByRole('alertdialog', { name: 'Wylogowanie' })).toBeDefined();
    expect(screen.queryByRole('alertdialog', { name: 'Błąd' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'WYLOGUJ' })));
    expect(order).toEqual(['next-shown']);
    expect(screen.getByRole('alertdialog', { name: 'Błąd' })).toBeDefined();
    // The second alert was queued without buttons, so this OK is the one the queue supplies by
    // default.
    expect(screen.getByRole('button', { name: 'OK' })).toBeDefined();
  });

  // Both ways of dismissing must end in the cancelling button's own action, not merely in a closed
  // alert.
  it.each([
    [
      'Escape',
      (t: ReturnType<typeof renderHost>) =>
        fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }) && t,
    ],
    ['the back action', (t: ReturnType<typeof renderHost>) => t.backButton.press()],
  ])('%s presses the cancelling button', (_name, act1) => {
    const t = renderHost();
    const cancelled = vi.fn();
    act(() =>
      t.dialogs.alert('Usuwanie urządzenia', 'Czy?', [
        { text: 'ANULUJ', style: 'cancel', onPress: cancelled },
        { text: 'USUŃ' },
      ]),
    );
    act(() => {
      act1(t);
    });
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps an alert without a cancelling button on Escape, and focuses its button', () => {
    const { dialogs } = renderHost();
    // With no buttons given, the alert has a lone OK that is not of the cancel style, so the host
    // passes the modal no close handler and Escape has nothing to call.
    act(() => dialogs.alert('Błąd', 'Wpisz swój identyfikator oraz hasło.'));
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(document.activeElement).toBe(ok);
    fireEvent.keyDown(ok, { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeDefined();
  });

  it('keeps Tab inside the alert', () => {
    const { dialogs } = renderHost();
    act(() =>
      dialogs.alert('Wylogowanie', 'Czy?', [{ text: 'ANULUJ', style: 'cancel' }, { text: 'WYLOGUJ' }]),
    );
    const [cancel, ok] = screen.getAllByRole('button');
    ok!.focus();
    // A dispatched key event does not move focus by itself in jsdom, so the wrap from the last
    // button to the first, and back with Shift, has to come from the modal's key handling.
    fireEvent.keyDown(ok!, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
  });

  it('shows a toast for a short while', () => {
    // The fake clock goes in before the host renders, so the timeout its effect starts is under
    // the test's control.
    vi.useFakeTimers();
    try {
      const { dialogs } = renderHost();
      act(() => dialogs.toast('Urządzenie zostało usunięte.'));
      expect(screen.getByRole('status').textContent).toBe('Urządzenie zostało usunięte.');
      // 2100 ms is just past the 2000 ms a toast stays.
      act(() => vi.advanceTimersByTime(2100));
      // The status region itself must remain, only emptied: the query would throw if it had gone
      // with the toast.
      expect(screen.getByRole('status').textContent).toBe('');
    } finally {
      // Runs even when a check above fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

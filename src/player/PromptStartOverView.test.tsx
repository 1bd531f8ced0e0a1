// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from '../ui/AppContextReact';
import { PromptStartOverView } from './PromptStartOverView';

// The queries search the whole document, so a dialog left from the test before would be found as a
// second match.
afterEach(cleanup);

const event = (eid: number, title: string, cnt: boolean) => ({
  channel: { url: `https://cdn.example.test/so/${eid}.m3u8`, eid, cnt },
  epg: [{ eid, title, duration_min: 30 }],
});

/**
 * Drawing the view is enough to send the request; the tests answer it or close the prompt
 * afterwards.
 */
function renderPrompt() {
  const t = makeTestContext();
  const props = { channelId: 101, hidePrompt: vi.fn(), onPlayPress: vi.fn(), onContinuePress: vi.fn() };
  render(
    <AppContextProvider value={t.ctx}>
      <PromptStartOverView ctx={t.ctx} {...props} />
    </AppContextProvider>,
  );
  return { ...t, ...props };
}

describe('PromptStartOverView', () => {
  it('shows a spinner, then one block per programme with its buttons', async () => {
    const t = renderPrompt();
    expect(screen.getByRole('dialog', { name: 'Oglądaj od początku' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    t.http.respond('get-streams-info', {
      status: 'ok',
      events: [event(1, 'Wiadomości', false), event(2, 'Pogoda', true)],
    });
    // The answer changes state outside a React event. `act` has the redraw done before the checks
    // below look at the page.
    await act(() => t.http.flush());

    expect(screen.queryByRole('progressbar')).toBeNull();
    const now = within(screen.getByRole('region', { name: 'TERAZ:' }));
    expect(now.getByText('Wiadomości')).toBeTruthy();
    expect(now.getByText('Czas trwania: 30 min.')).toBeTruthy();
    // "Wiadomości" came with `cnt` false, so its region holds the one button; "Pogoda" gets both.
    expect(now.getAllByRole('button').map((b) => b.textContent)).toEqual(['Od początku']);
    const before = within(screen.getByRole('region', { name: 'WCZEŚNIEJ:' }));
    fireEvent.click(before.getByRole('button', { name: 'Kontynuuj' }));
    // The click only starts the 5 ms delay, so the callback is not due until the clock moves.
    act(() => t.scheduler.advance(5));
    expect(t.onContinuePress).toHaveBeenCalledWith(
      expect.objectContaining({ epg: [expect.objectContaining({ title: 'Pogoda' })] }),
    );
  });

  // Each way out must reach the same handler: one that merely hid the prompt would leave the
  // request uncancelled.
  it.each<[string, (t: ReturnType<typeof renderPrompt>) => void]>([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Zamknij' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Zamknij' }), { key: 'Escape' })],
    ['the back action', (t) => act(() => void t.backButton.press())],
  ])('closes with %s, cancelling the request', (_name, close) => {
    const t = renderPrompt();
    close(t);
    // The exact list also shows that the request is cancelled once, not again on the way down.
    expect(t.http.cancelledTags).toEqual([333]);
    expect(t.hidePrompt).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from '../ui/AppContextReact';
import { PIN_PROMPT_CONFIG, PromptPin } from './PromptPin';

// All cases share one document, so a dialog left mounted would make the next case's getBy queries
// find two matches and throw.
afterEach(cleanup);

/**
 * Draws the dialog visible and idle. The helpers query the document anew at each call, so they
 * still find the right elements after the dialog was hidden and shown again. `show` rerenders the
 * same tree with the same two mocks, so the component's state carries over and the calls add up
 * across drawings.
 */
function renderPin() {
  const t = makeTestContext();
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const draw = (flags: { visible: boolean; busy?: boolean }) => (
    <AppContextProvider value={t.ctx}>
      <PromptPin {...PIN_PROMPT_CONFIG} {...flags} onSubmit={onSubmit} onCancel={onCancel} />
    </AppContextProvider>
  );
  const view = render(draw({ visible: true }));
  const field = () => screen.getByPlaceholderText<HTMLInputElement>('wpisz 4 cyfrowy kod PIN');
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
  const show = (flags: { visible: boolean; busy?: boolean }) => view.rerender(draw(flags));
  const submitButton = () => screen.getByRole('button', { name: 'ZATWIERDŹ' });
  return { ...t, onSubmit, onCancel, field, type, show, submitButton };
}

describe('PromptPin', () => {
  it('asks for a hidden four-digit entry on the numeric keyboard, focused', () => {
    const { field } = renderPin();
    expect(screen.getByRole('dialog', { name: 'Wpisz kod PIN' })).toBeTruthy();
    expect(field()).toMatchObject({ type: 'password', inputMode: 'numeric', maxLength: 4, value: '' });
    expect(document.activeElement).toBe(field());
  });

  it('keeps the typed PIN after a submit, by button or by "done", for correction', () => {
    const { type, field, onSubmit, submitButton } = renderPin();
    type('1234');
    fireEvent.click(submitButton());
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Nothing is typed between the click and Enter, so the second 1234 shows that the first submit
    // left the field alone.
    expect(onSubmit.mock.calls).toEqual([['1234'], ['1234']]);
    expect(field().value).toBe('1234');
  });

  it('starts empty on every showing', () => {
    const { type, show, field, onSubmit, submitButton } = renderPin();
    type('1234');
    show({ visible: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    show({ visible: true });
    expect(field().value).toBe('');
    fireEvent.click(submitButton());
    // Submitting right after the reopening reports what the field holds now, not the 1234 typed
    // before it was hidden.
    expect(onSubmit).toHaveBeenCalledWith('');
  });

  it('while busy takes no button or "done", but Escape and the back action still cancel', () => {
    const t = renderPin();
    t.type('1234');
    t.show({ visible: true, busy: true });
    const layer = screen.getByRole('progressbar');
    expect(document.activeElement).toBe(layer);
    expect(t.submitButton().closest('[inert]')).not.toBeNull();
    // fireEvent dispatches straight to the element and jsdom does not enforce `inert`, so these
    // events do arrive; the component itself has to ignore them.
    fireEvent.click(t.submitButton());
    fireEvent.click(screen.getByRole('button', { name: 'ANULUJ' }));
    fireEvent.keyDown(t.field(), { key: 'Enter' });
    expect(t.onSubmit).not.toHaveBeenCalled();
    expect(t.onCancel).not.toHaveBeenCalled();

    fireEvent.keyDown(layer, { key: 'Escape' });
    act(() => t.backButton.press());
    // One call from Escape on the focused layer and one from the back action, as the count was
    // still zero above. The press needs `act` because it does not go through fireEvent, which
    // wraps its own events.
    expect(t.onCancel).toHaveBeenCalledTimes(2);
  });

  it('gives the field back its focus and text when the check ends', () => {
    const t = renderPin();
    t.type('1234');
    t.show({ visible: true, busy: true });
    t.show({ visible: true, busy: false });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.activeElement).toBe(t.field());
    fireEvent.click(t.submitButton());
    // The dialog stayed visible throughout, so the text outlives the busy spell; only hiding drops
    // it.
    expect(t.onSubmit).toHaveBeenCalledWith('1234');
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from './AppContextReact';
import { Prompt, type PromptProps } from './Prompt';

// The dialog is drawn through a portal into `document.body`, where `screen` looks, so one left
// mounted would be found by the next test's queries.
afterEach(cleanup);

/**
 * `props` is spread last, so a test can override any default given here, the mocks included; the
 * returned mocks would then see no calls.
 */
function renderPrompt(props: Partial<PromptProps> = {}) {
  const t = makeTestContext();
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const onChangeText = vi.fn();
  render(
    <AppContextProvider value={t.ctx}>
      <Prompt
        title="Zmień nazwę urządzenia"
        visible
        placeholder="Nazwa urządzenia"
        defaultValue="Pixel 7"
        maxLength={64}
        cancelText="ANULUJ"
        submitText="ZMIEŃ"
        onSubmit={onSubmit}
        onCancel={onCancel}
        onChangeText={onChangeText}
        {...props}
      />
    </AppContextProvider>,
  );
  // `getByRole` throws when there is no text box, so this helper serves only a visible,
  // non-password prompt; the invisible case renders its own.
  return { ...t, onSubmit, onCancel, onChangeText, input: screen.getByRole('textbox') as HTMLInputElement };
}

describe('Prompt', () => {
  it('starts with the default text, focused, within its length limit', () => {
    const { input } = renderPrompt();
    expect(input.value).toBe('Pixel 7');
    expect(input.maxLength).toBe(64);
    expect(input.placeholder).toBe('Nazwa urządzenia');
    // The modal moves the focus on mount to the element marked `data-autofocus`, which is the
    // field, ahead of the buttons.
    expect(document.activeElement).toBe(input);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ANULUJ', 'ZMIEŃ']);
  });

  it('submits what is typed, and "" when submitted again without typing', () => {
    const { input, onSubmit, onChangeText } = renderPrompt();
    fireEvent.input(input, { target: { value: '   ' } });
    expect(onChangeText).toHaveBeenCalledWith('   ');
    fireEvent.click(screen.getByRole('button', { name: 'ZMIEŃ' }));
    fireEvent.click(screen.getByRole('button', { name: 'ZMIEŃ' }));
    // Blanks are passed on untrimmed. The first submit sends the three spaces and empties the
    // remembered text, though the field still shows them; with no typing in between, the second
    // sends "".
    expect(onSubmit.mock.calls).toEqual([['   '], ['']]);
  });

  it('only closes the keyboard on "done", without submitting', () => {
    const { input, onSubmit } = renderPrompt();
    // `submitOnDone` is left at its default of false, so Enter takes the branch that blurs the
    // field.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(input);
  });

  // Each route reaches the same `cancel` differently: the button by its click handler, Escape by
  // bubbling from the field to the modal's key handler, the back action by the modal's
  // subscription. The steps are functions because the elements exist only after the render.
  it.each<[string, (t: ReturnType<typeof renderPrompt>) => void]>([
    ['its cancelling button', () => fireEvent.click(screen.getByRole('button', { name: 'ANULUJ' }))],
    ['Escape', (t) => fireEvent.keyDown(t.input, { key: 'Escape' })],
    ['the back action', (t) => t.backButton.press()],
  ])('cancels with %s', (_name, cancel) => {
    const t = renderPrompt();
    cancel(t);
    expect(t.onCancel).toHaveBeenCalledTimes(1);
    expect(t.onSubmit).not.toHaveBeenCalled();
  });

  it('draws nothing while not visible', () => {
    const t = makeTestContext();
    render(
      <AppContextProvider value={t.ctx}>
        <Prompt title="T" visible={false} placeholder="P" onSubmit={() => {}} onCancel={() => {}} />
      </AppContextProvider>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // `Prompt` returns before it mounts the modal, so nothing subscribes to the back button and a
    // hidden prompt cannot swallow a back action.
    expect(t.backButton.listenerCount).toBe(0);
  });
});

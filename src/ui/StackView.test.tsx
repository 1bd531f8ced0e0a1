// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from './AppContextReact';
import type { Screen, ScreenProps } from '../core/navigation/Navigation';
import { noOuterNavigator } from '../core/navigation/ScreenNavigation';
import { StackModel } from '../core/navigation/StackModel';
import { SettingsStack } from '../core/navigation/stacks';
import { StackView } from './StackView';

// Drives a StackView over a real StackModel in jsdom and checks which element holds the focus
// after screens are pushed, popped, drawn again or loaded late. Each test gets its own stack from
// renderStack, acts through buttons or on the model directly, then reads the focus from the page.
// Cleanup unmounts the tree after each test, because queries and focus go through one shared
// document, where leftover buttons would match the same names.
afterEach(cleanup);

/** A list screen: a header button, then rows that open the other screens; a row can go away. */
function ListScreen({ navigation }: ScreenProps) {
  const [rows, setRows] = useState<('Devices' | 'ProtectedChannels')[]>(['Devices', 'ProtectedChannels']);
  return (
    <>
      <button type="button" onClick={() => navigation.openDrawer()}>
        Menu
      </button>
      {rows.map((r) => (
        <button key={r} type="button" onClick={() => navigation.navigate(r)}>
          {r}
        </button>
      ))}
      <button type="button" onClick={() => setRows(['Devices'])}>
        Drop
      </button>
    </>
  );
}

function DetailScreen({ navigation }: ScreenProps) {
  return (
    <>
      <button type="button" onClick={() => navigation.goBack()}>
        Wstecz
      </button>
      <button type="button">Action</button>
    </>
  );
}

/** Takes the focus into its field when it opens, as a PIN form does. */
function FieldScreen({ navigation }: ScreenProps) {
  const field = useRef<HTMLInputElement>(null);
  // Runs before the effect of FocusEvents, a later sibling, so the host's focusin listener has
  // already recorded this field when focusScreen is called.
  useEffect(() => field.current?.focus(), []);
  return (
    <>
      <button type="button" onClick={() => navigation.goBack()}>
        Wstecz
      </button>
      <input ref={field} aria-label="PIN" />
    </>
  );
}

const screens: Record<string, Screen> = {
  Settings: ListScreen,
  Devices: DetailScreen,
  ProtectedChannels: DetailScreen,
  ChangePin: FieldScreen,
};

function renderStack(drawn: Record<string, Screen> = screens) {
  const t = makeTestContext();
  const stack = new StackModel(SettingsStack);
  render(
    <AppContextProvider value={t.ctx}>
      <StackView ctx={t.ctx} stack={stack} outer={noOuterNavigator} screens={drawn} active />
    </AppContextProvider>,
  );
  const shown = () => [...document.querySelectorAll('main')].filter((m) => !m.hidden);
  // Finds only buttons outside hidden or inert screens, so "Wstecz" means the top screen's. The
  // explicit focus is needed because fireEvent.click only dispatches the click; without it the
  // host would not record the pressed row as the place to return to.
  const press = (name: string) => {
    const button = screen.getByRole('button', { name });
    act(() => {
      button.focus();
      fireEvent.click(button);
    });
  };
  return { stack, shown, press };
}

/**
 * An input's textContent is "", so `||` moves on to its aria-label, where `??` would stop at the
 * empty string.
 */
const focused = () =>
  document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

describe('StackView focus', () => {
  it('gives a pushed screen its first control, and the screen below its pressed row on return', () => {
    const { shown, press } = renderStack();
    press('ProtectedChannels');
    expect(focused()).toBe('Wstecz');
    // The screen below stays built but hidden: one main landmark in the page.
    expect(shown()).toHaveLength(1);
    expect(screen.getAllByRole('main')).toHaveLength(1);
    press('Wstecz');
    expect(focused()).toBe('ProtectedChannels');
  });

  it('falls back to the first control when the pressed row is gone', () => {
    const { stack, press } = renderStack();
    press('ProtectedChannels');
    // The screen below changes while hidden: its row goes.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Drop', hidden: true })));
    act(() => {
      stack.goBack();
    });
    // The click on Drop moved no focus, so the element recorded for this screen is still the
    // removed ProtectedChannels row.
    expect(focused()).toBe('Menu');
  });

  it('leaves the focus where a screen put it when it opened', () => {
    const { stack } = renderStack();
    act(() => {
      stack.navigate('ChangePin');
    });
    expect(focused()).toBe('PIN');
  });

  it('does not move the focus when the shown screen is only drawn again', () => {
    const { stack, press } = renderStack();
    press('Devices');
    press('Action');
    act(() => {
      stack.navigate('Devices', { again: true });
    });
    // A redraw of the same entry changes none of the dependencies of the FocusEvents effect, so no
    // focus step runs.
    expect(focused()).toBe('Action');
  });

  it('runs the focus step of a screen whose code loads apart once it is there, after its open step', async () => {
    const steps: string[] = [];
    function LoadedScreen({ navigation }: ScreenProps) {
      useEffect(() => {
        steps.push('open');
        return navigation.addFocusListener(() => steps.push('focus'));
      }, [navigation]);
      return <button type="button">Usuń urządzenie</button>;
    }
    // Does nothing until React first renders the lazy screen: the loader then runs and swaps in
    // the function that resolves the import.
    let arrive: () => void = () => {};
    const Devices = lazy(
      () =>
        new Promise<{ default: Screen }>((resolve) => (arrive = () => resolve({ default: LoadedScreen }))),
    );
    const { press } = renderStack({ ...screens, Devices });
    press('Devices');
    // While the code is on its way the screen shows the spinner, and has had no focus step.
    expect(screen.getByRole('progressbar', { name: 'Proszę czekać' })).toBeTruthy();
    // FocusEvents shares the Suspense boundary with the screen, so its effect waits as well.
    expect(steps).toEqual([]);

    await act(async () => {
      arrive();
      // The timer lets the resolved promise's callbacks run before act finishes and the assertions
      // read the page.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(steps).toEqual(['open', 'focus']);
    expect(focused()).toBe('Usuń urządzenie');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from './AppContextReact';
import { Header, type HeaderProps } from './Header';
import { HeaderModel } from './HeaderModel';

afterEach(cleanup);

/**
 * Returns the test context so that a test can run the frames its header has asked for.
 */
function renderHeader(props: HeaderProps) {
  const t = makeTestContext();
  render(
    <AppContextProvider value={t.ctx}>
      <Header {...props} />
    </AppContextProvider>,
  );
  return t;
}

describe('Header', () => {
  // The const assertion keeps each icon name a literal type, as the header's props expect, instead
  // of widening it to string.
  it.each([
    ['arrow-back', 'Wstecz', 'img'],
    ['menu', 'Menu', 'svg'],
  ] as const)('with icon "%s" has a "%s" button showing an %s', (icon, label, tag) => {
    renderHeader({ title: 'Urządzenia', icon });
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector(tag)).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Urządzenia' })).toBeDefined();
  });

  it('calls the left press at the next frame and the right ones at once', () => {
    // Both handlers push to one array, so it shows their order as well as whether they ran.
    const pressed: string[] = [];
    const t = renderHeader({
      title: 'Telewizja',
      onPress: () => pressed.push('left'),
      iconsR: [{ icon: 'search', label: 'Szukaj', onPress: () => pressed.push('search') }],
    });
    // The menu is clicked first yet recorded last: its press waits for a display frame, and the
    // fake scheduler runs frames only when flushed below. The search press needs no frame.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Szukaj' }));
    expect(pressed).toEqual(['search']);
    t.scheduler.flushFrames();
    expect(pressed).toEqual(['search', 'left']);
  });

  it('uses the palette header colour and the default title', () => {
    const t = renderHeader({});
    expect(screen.getByRole('heading', { name: 'title' })).toBeDefined();
    // Only the presence of a colour is checked, since the style reads a hex colour back in rgb()
    // form and would not equal the palette's text.
    expect(screen.getByRole('banner').style.backgroundColor).not.toBe('');
    expect(t.ctx.config.palette.headerColor).toMatch(/^#/);
  });

  it('vanishes on hide() and comes back on show()', () => {
    // The test owns the model and hands it in, so the header is hidden and shown from outside
    // React; act lets each change be drawn before the check.
    const model = new HeaderModel();
    renderHeader({ title: 'Telewizja', model });
    act(() => model.hide());
    expect(screen.queryByRole('banner')).toBeNull();
    // The header must go on listening to the model while it draws nothing, or this call could not
    // bring it back.
    act(() => model.show());
    expect(screen.getByRole('banner')).toBeDefined();
  });
});

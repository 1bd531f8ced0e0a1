// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../core/AppContext';
import { AppRoot } from '../core/root/AppRoot';
import { makeTestContext } from '../core/testing/testContext';
import { DialogQueue } from '../ui/DialogQueue';
import { App } from './App';
import { LazyPart } from './LazyPart';

// Without this the document-wide queries of the next test would also find the tree the last one
// left behind.
afterEach(cleanup);

const NOTICE = 'Brak połączenia z internetem.';
const RECORD = '{"sid":"s-1","uid":"u-1","brand":"Google","model":"Pixel 7","type":"","platform":"android"}';

/** The root view over fakes, started while the device has the given connection. */
function renderApp(connection: string) {
  const world = makeTestContext({ stored: { zinfo: RECORD } });
  // Set before the root is built and started, so this is the connection it begins with, not a
  // change reported later.
  world.network.setCurrent(connection);
  const root = new AppRoot(world.ctx);
  root.start();
  const main = new LazyPart<{ ctx: AppContext }>(() => Promise.resolve(() => <p>Telewizja</p>));
  render(<App ctx={world.ctx} root={root} main={main} dialogs={new DialogQueue()} />);
  return world;
}

/**
 * One real timer turn inside act: promise callbacks and zero-delay timers queued earlier run
 * first, and React applies the state they set before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const retryButton = () => screen.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' });

describe('the offline notice', () => {
  it('stands alone at a start without a connection; the sign-in stack comes with one', async () => {
    const { store, http, network, scheduler } = renderApp('none');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(NOTICE);
    expect(screen.getByRole('main', { name: NOTICE })).toBeTruthy();
    expect(document.activeElement).toBe(retryButton());
    expect(document.querySelector('.app-root')).toBeNull();
    // A record is stored, yet nothing reads it or sends a request until there is a connection.
    expect([store.ops, http.requests]).toEqual([[], []]);

    act(() => network.report('wifi'));
    act(() => scheduler.advance(0));
    await settle();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The sign-in screen opened and read its records.
    expect(store.ops.map((o) => o.key)).toContain('zinfo');
  });

  it('covers the app when the connection goes, and gives the focus back when it returns', async () => {
    const { network } = renderApp('wifi');
    await settle();
    // The login view nests another element of this class; querySelector takes the first in
    // document order, which is App's own wrapper, the one that gets inert.
    const appRoot = document.querySelector<HTMLElement>('.app-root')!;
    const here = document.createElement('button');
    appRoot.append(here);
    here.focus();

    act(() => network.report('none'));
    expect(appRoot.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(retryButton());

    act(() => network.report('wifi'));
    // OfflineScreen hands the focus back in a zero-delay timer set as it unmounts, so the focus
    // check below has to wait a turn.
    await settle();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(appRoot.hasAttribute('inert')).toBe(false);
    // The very same element: the app stayed mounted under the notice, which is why the hand-added
    // button can take the focus again.
    expect(document.querySelector('.app-root')).toBe(appRoot);
    expect(document.activeElement).toBe(here);
  });

  it('shows a busy moment for a press while still offline', async () => {
    const { scheduler } = renderApp('none');
    await settle();
    fireEvent.click(retryButton());
    expect(retryButton().getAttribute('aria-disabled')).toBe('true');
    act(() => scheduler.advance(1000));
    // The attribute is dropped rather than set to "false", hence null.
    expect(retryButton().getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe(NOTICE);
  });
});

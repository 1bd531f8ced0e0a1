// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import type { PlatformName } from '../platform/DeviceInfo';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from '../ui/AppContextReact';
import { About } from './AboutView';

afterEach(cleanup);

describe('About', () => {
  it.each<[PlatformName, string[]]>([
    ['ios', ['AplikacjaOrvalo GO', 'Wersja3.4.1', 'AutorORVALO Sp. z o.o.']],
    [
      'android',
      ['AplikacjaOrvalo GO', 'Wersja3.4.1', 'AutorORVALO Sp. z o.o.', 'Wspierane DRMWidevine Modular'],
    ],
  ])('on %s shows the rows %j; a touched row leads nowhere', (platform, rows) => {
    const t = makeTestContext();
    t.ctx.session.platform = platform;
    const nav = new FakeNavigation();
    render(
      <AppContextProvider value={t.ctx}>
        <About ctx={t.ctx} navigation={nav} />
      </AppContextProvider>,
    );
    expect(screen.getByRole('heading', { name: 'O programie' })).toBeDefined();
    const items = within(screen.getByRole('list', { name: 'O programie' })).getAllByRole('listitem');
    expect(items.map((li) => li.textContent)).toEqual(rows);
    for (const li of items) fireEvent.click(li);
    t.scheduler.flushFrames();
    expect([nav.navigated, nav.drawerOpened]).toEqual([[], 0]);
  });
});

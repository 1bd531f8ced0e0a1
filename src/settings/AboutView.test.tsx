// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import type { PlatformName } from '../platform/DeviceInfo';
import type { KeySystem } from '../platform/VideoView';
import { makeTestContext } from '../core/testing/testContext';
import { AppContextProvider } from '../ui/AppContextReact';
import { About } from './AboutView';

// The cases draw the same heading, and getByRole throws on two matches, so one tree must be gone
// before the next is drawn.
afterEach(cleanup);

/**
 * textContent joins heading and value without a space, hence the run-together words.
 */
const FACTS = ['AplikacjaOrvalo GO', 'Wersja3.4.1', 'AutorORVALO Sp. z o.o.'];

describe('About', () => {
  // The iOS case grants FairPlay and still expects the three facts alone, so the platform decides
  // there, not the granted list. An empty list elsewhere still gives a DRM row, reading "brak".
  it.each<[PlatformName, KeySystem[], string[]]>([
    ['ios', ['FairPlay'], FACTS],
    ['android', ['Widevine'], [...FACTS, 'Wspierane DRMWidevine Modular']],
    ['android', ['PlayReady', 'ClearKey'], [...FACTS, 'Wspierane DRMPlayReady, ClearKey']],
    ['android', [], [...FACTS, 'Wspierane DRMbrak']],
  ])(
    'on %s granting %j shows the rows %j; a touched row leads nowhere',
    async (platform, keySystems, rows) => {
      const t = makeTestContext();
      t.ctx.session.platform = platform;
      t.video.keySystems = keySystems;
      const nav = new FakeNavigation();
      render(
        <AppContextProvider value={t.ctx}>
          <About ctx={t.ctx} navigation={nav} />
        </AppContextProvider>,
      );
      // The browser's answer comes after the first drawing.
      await act(async () => {});
      expect(screen.getByRole('heading', { name: 'O programie' })).toBeDefined();
      const items = within(screen.getByRole('list', { name: 'O programie' })).getAllByRole('listitem');
      expect(items.map((li) => li.textContent)).toEqual(rows);
      // Frames are flushed after the clicks so that a navigation put off to the next frame would
      // be caught too.
      for (const li of items) fireEvent.click(li);
      t.scheduler.flushFrames();
      expect([nav.navigated, nav.drawerOpened]).toEqual([[], 0]);
    },
  );
});

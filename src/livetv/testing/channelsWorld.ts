import { vi } from 'vitest';
import type { CatalogueAnswer } from '../../api/answers';
import type { Navigation } from '../../core/navigation/Navigation';
import { Owned } from '../../core/Owned';
import { makeTestContext, type TestContextOptions } from '../../core/testing/testContext';
import type { WindowSize } from '../../platform/DisplayMetrics';
import type { AppContext } from '../../core/AppContext';
import { Channels } from '../Channels';
import { CurrentChannel, type CurrentChannelHost } from '../CurrentChannel';

/** Lets answered requests run their continuations. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export function fakeNavigation() {
  let back: (() => boolean) | null = null;
  const nav = {
    params: undefined,
    navigate: vi.fn(),
    goBack: vi.fn(),
    openDrawer: vi.fn(),
    addFocusListener: vi.fn(() => () => {}),
    addLeaveListener: vi.fn(() => () => {}),
    setBackHandler: vi.fn((h: (() => boolean) | null) => {
      back = h;
    }),
    /** The system back action as the stack would ask the screen: `true` when it kept the user here. */
    pressBack: () => (back ? back() : false),
    get backHandler() {
      return back;
    },
  } satisfies Navigation<'Channels' | 'Kamery'> & Record<string, unknown>;
  return nav;
}

export const TV = { product_id: 3, epg_track: 1, sceneTitle: 'Telewizja' } as const;
export const CAMS = { product_id: 4, epg_track: 0, sceneTitle: 'Kamery' } as const;

/** A fresh world with a channel screen in it, not yet opened; `window`: its size, else a phone's. */
export function channelsWorld(
  props: typeof TV | typeof CAMS = TV,
  options: TestContextOptions & { window?: WindowSize } = {},
) {
  const world = makeTestContext(options);
  if (options.window) world.display.resize(options.window.width, options.window.height);
  // The root follows the app state while its view is mounted.
  world.ctx.foreground.begin();
  world.ctx.foreground.listen(new Owned());
  const navigation = fakeNavigation();
  const make = () => new Channels(world.ctx, { ...props, navigation });
  const screen = make();
  const { http } = world;

  /** Answers the newest pending request whose address contains `part`. */
  function answer(part: string, body: unknown) {
    const r = http.pending(part).at(-1);
    if (!r) throw new Error(`no pending request to ${part}`);
    r.answer(body);
  }

  /** Opens the screen and answers its catalogue request. */
  async function openWith(catalogue: CatalogueAnswer) {
    screen.open();
    answer('product/get/', catalogue);
    await settle();
  }

  const urls = () => http.requests.map((r) => r.url);
  /** The app goes to the background and comes back to the front. */
  const backToFront = () => {
    world.appState.set('background');
    world.appState.set('active');
  };
  return { ...world, navigation, screen, make, answer, openWith, urls, backToFront };
}

/**
 * The channel of a screen for a list tested on its own: only its marking is reached, and
 * anything else it would reach on the screen fails the test.
 */
export function markingOnly(ctx: AppContext): CurrentChannel {
  const unreached = new Proxy({} as CurrentChannelHost, {
    get: (_host, key) => {
      throw new Error(`the list reached the screen's ${String(key)}`);
    },
  });
  return new CurrentChannel(ctx, unreached, new Owned());
}

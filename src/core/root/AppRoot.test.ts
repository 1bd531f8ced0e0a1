/*
 * Runs the app's root on fake platform ports and checks which part it shows: the sign-in stack,
 * the signed-in screens or the notice of a lost connection. Tests call `start()` and mostly
 * `mount()`, act through the root switch, a sign-out or a network report, and compare snapshots.
 * Store writes and the loading of the signed-in part can be held open, so the state between two
 * steps can be checked as well as the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestContext, type TestContextOptions } from '../testing/testContext';
import { AppRoot } from './AppRoot';
import { FakeDisplayMetrics } from '../../platform/fake/FakeDisplayMetrics';
import type { ProductCatalogue } from '../ProductCatalogue';

/**
 * Compared as text after a sign-out, so the order of the members matters as well as their empty
 * values.
 */
const EMPTY_RECORD = '{"sid":"","uid":"","brand":"","model":"","type":"","platform":""}';
const OLD_RECORD =
  '{"sid":"s-1","uid":"u-1","brand":"Google","model":"Pixel 7","type":"","platform":"android"}';

/**
 * No `loadMain` is given here, so `showMain()` takes effect at once and these tests can read the
 * snapshot without waiting.
 */
function startedRoot(options: TestContextOptions = {}) {
  const world = makeTestContext(options);
  const root = new AppRoot(world.ctx);
  root.start();
  root.mount();
  return { ...world, root };
}

function catalogue(): ProductCatalogue {
  return { cache: true, data: [], dataFiltered: [], epg: {}, tags: [], favs: [], pins: [], epgTrack: {} };
}

describe('start-up', () => {
  it('subscribes to the network before the root is built, so the first report is not lost', () => {
    const world = makeTestContext();
    const order: string[] = [];
    // Taken before the spy replaces the method: calling `world.network.subscribe` inside the mock
    // would run the mock again without end.
    const subscribe = world.network.subscribe.bind(world.network);
    vi.spyOn(world.network, 'subscribe').mockImplementation((l) => {
      order.push('network');
      return subscribe(l);
    });
    vi.spyOn(world.orientation, 'lockPortrait').mockImplementation(() => order.push('orientation'));
    // Only `start()` is called, so both steps belong to it and neither waits for the mount.
    new AppRoot(world.ctx).start();
    expect(order).toEqual(['network', 'orientation']);
  });

  it('builds the root: portrait, light status bar, a fresh random id, sign-in shown', () => {
    const { ctx, root, orientation, statusBar } = startedRoot();
    expect(orientation.lock).toBe('portrait');
    expect(statusBar.style).toBe('light-content');
    expect(ctx.session.randomId).toMatch(/^[0-9a-z]+$/);
    expect(ctx.session.randomId).not.toBe('0a0a0a0a0a');
    expect(root.getSnapshot()).toEqual({
      showLogin: true,
      offline: false,
      awaitingNetwork: false,
      retrying: false,
    });
  });

  it('leaves a wide window unlocked', () => {
    const { orientation } = startedRoot({
      ports: { display: new FakeDisplayMetrics({ width: 1280, height: 800 }) },
    });
    // An empty list means no orientation call of any kind, not merely no portrait lock.
    expect(orientation.calls).toEqual([]);
  });

  it('switches to the main screens when the switch is asked', () => {
    const { ctx, root } = startedRoot();
    const seen: boolean[] = [];
    root.subscribe(() => seen.push(root.getSnapshot().showLogin));
    ctx.rootSwitch.showMain();
    expect(root.getSnapshot().showLogin).toBe(false);
    // One entry shows that listeners are told once, and after the snapshot has changed.
    expect(seen).toEqual([false]);
  });

  it('listens to the app state only while mounted, and to nothing after unmount', () => {
    const world = makeTestContext();
    const root = new AppRoot(world.ctx);
    root.start();
    // The pairs are network listeners, then app state listeners: `start()` takes the first,
    // `mount()` the second.
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([1, 0]);
    root.mount();
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([1, 1]);
    root.unmount();
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([0, 0]);
    // There is no second `start()`, so `mount()` must take back the network subscription that
    // `unmount()` dropped.
    root.mount();
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([1, 1]);
  });

  it('draws a new random id at every start of the process', () => {
    const ids = new Set(Array.from({ length: 5 }, () => startedRoot().ctx.session.randomId));
    // A set drops duplicates, so five ids remain only if all differ.
    expect(ids.size).toBe(5);
  });
});

describe('sign-out', () => {
  it('empties the catalogues, stores the empty record, and only then shows the sign-in stack', async () => {
    const { ctx, root, store } = startedRoot({ stored: { zinfo: OLD_RECORD } });
    // The snapshot begins with `showLogin` true; without this switch the check that sign-in is not
    // yet shown could not hold.
    ctx.rootSwitch.showMain();
    ctx.session.channels.set(3, catalogue());
    // Holds the write of the empty record open, to see what has happened before it is done.
    store.pause();
    ctx.rootSwitch.showLogin();
    // The catalogues are emptied within the call itself, without waiting for the store.
    expect(ctx.session.channels.size).toBe(0);
    await Promise.resolve();
    expect(root.getSnapshot().showLogin).toBe(false);
    store.resume();
    // Joins the sign-out that `showLogin()` began, and so waits for its end.
    await root.signOut();
    expect(store.data.get('zinfo')).toBe(EMPTY_RECORD);
    expect(root.getSnapshot().showLogin).toBe(true);
    expect(ctx.session.suppressAutoLogin).toBe(false);
  });

  it('joins a second call made while the first is running', async () => {
    const { ctx, root, store } = startedRoot();
    ctx.rootSwitch.showMain();
    store.pause();
    const first = root.signOut();
    ctx.rootSwitch.showLogin();
    // `toBe` compares identity: a joined call must hand back the very promise that is running, not
    // a new one that follows it.
    expect(root.signOut()).toBe(first);
    store.resume();
    await first;
    expect(store.writesOf('zinfo')).toEqual([EMPTY_RECORD]);
  });
});

describe('the signed-in part', () => {
  /** A root whose signed-in part loads when the test says so. */
  function rootWithPart(options: TestContextOptions = {}, suppressed = false) {
    const world = makeTestContext(options);
    // Must be set before the mount, after which the stored record is considered.
    world.ctx.session.suppressAutoLogin = suppressed;
    let arrive = (): void => {};
    const loadMain = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          arrive = resolve;
        }),
    );
    const root = new AppRoot(world.ctx, { loadMain });
    root.start();
    // Wrapped so that `arrive` is looked up when called. Returning the variable itself would hand
    // out the empty function it held before `loadMain` ran.
    return { ...world, root, loadMain, arrive: () => arrive() };
  }
  // A real zero timeout runs after the promise callbacks already queued, so chains of resolved
  // promises have finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['a usable stored sign-in', OLD_RECORD, false, 1],
    ['the empty record', EMPTY_RECORD, false, 0],
    ['no record', undefined, false, 0],
    ['a record the last sign-out could not clear', OLD_RECORD, true, 0],
  ])('with %s, is fetched once the root is mounted: %i time(s)', async (_n, zinfo, suppressed, loads) => {
    const w = rootWithPart({ stored: zinfo === undefined ? {} : { zinfo } }, suppressed);
    await settle();
    // `start()` alone fetches nothing, even with a usable sign-in stored.
    expect(w.loadMain).not.toHaveBeenCalled();
    w.root.mount();
    await settle();
    expect(w.loadMain).toHaveBeenCalledTimes(loads);
  });

  it('reads the stored record after the requests the sign-in screen made while mounting', async () => {
    const w = rootWithPart({ stored: { zinfo: OLD_RECORD } });
    // Plays the sign-in screen's own read; the root's read of `zinfo` has to come behind it.
    void w.store.getItem('config');
    w.root.mount();
    await settle();
    expect(w.store.ops.map((o) => o.key)).toEqual(['config', 'zinfo']);
  });

  it('is fetched once however often it is asked for', async () => {
    const w = rootWithPart({ stored: { zinfo: OLD_RECORD } });
    // Three causes meet while the first load is still open: the direct request, the mount with a
    // usable record, and the switch. They must share that load.
    w.root.prepareMain();
    w.root.mount();
    w.ctx.rootSwitch.showMain();
    await settle();
    expect(w.loadMain).toHaveBeenCalledTimes(1);
  });

  it('is switched to only once its code is there', async () => {
    const w = rootWithPart();
    w.root.mount();
    w.ctx.rootSwitch.showMain();
    await settle();
    expect(w.root.getSnapshot().showLogin).toBe(true);
    w.arrive();
    await settle();
    expect(w.root.getSnapshot().showLogin).toBe(false);
    // Loaded: a later switch is at once.
    await w.root.signOut();
    // No `settle()` follows, so a switch that still waited for a promise here would fail the next
    // check.
    w.ctx.rootSwitch.showMain();
    expect(w.root.getSnapshot().showLogin).toBe(false);
  });

  it('is not switched to when a sign-out came while its code was on the way', async () => {
    const w = rootWithPart();
    w.ctx.rootSwitch.showMain();
    const out = w.root.signOut();
    w.arrive();
    await out;
    // Gives a late switch its chance to happen: the load asked for before the sign-out is finished
    // now and must not bring the main screens back.
    await settle();
    expect(w.root.getSnapshot().showLogin).toBe(true);
  });

  it("has its first screen's request sent at each sign-in, while its code is still on the way", async () => {
    const world = makeTestContext();
    const aheadOfMain = vi.fn();
    let arrive = (): void => {};
    const root = new AppRoot(world.ctx, {
      loadMain: () => new Promise<void>((resolve) => (arrive = resolve)),
      aheadOfMain,
    });
    root.start();
    root.mount();
    world.ctx.rootSwitch.showMain();
    // Checked before `arrive()`, so the request does not wait for the code.
    expect(aheadOfMain).toHaveBeenCalledTimes(1);
    arrive();
    await settle();
    await root.signOut();
    world.ctx.rootSwitch.showMain();
    // The code is already loaded the second time, yet the request goes out again: it belongs to
    // the sign-in, not to the load.
    expect(aheadOfMain).toHaveBeenCalledTimes(2);
  });

  it('is switched to even when its code failed, so its view can say so', async () => {
    const world = makeTestContext();
    const root = new AppRoot(world.ctx, { loadMain: () => Promise.reject(new Error('offline')) });
    root.start();
    world.ctx.rootSwitch.showMain();
    await settle();
    expect(root.getSnapshot().showLogin).toBe(false);
  });
});

describe('without a connection', () => {
  /** A root started while the device has the given connection, with a usable stored sign-in. */
  function rootStartedWith(connection: string) {
    const world = makeTestContext({ stored: { zinfo: OLD_RECORD } });
    // Set before `start()`, so the root meets this connection from its first moment.
    world.network.setCurrent(connection);
    const loadMain = vi.fn(() => Promise.resolve());
    const root = new AppRoot(world.ctx, { loadMain });
    root.start();
    root.mount();
    return { ...world, root, loadMain };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const offlineState = (root: AppRoot) => {
    const { offline, awaitingNetwork, retrying } = root.getSnapshot();
    return { offline, awaitingNetwork, retrying };
  };

  it('at start shows its own notice and leaves the stored sign-in alone until a connection', async () => {
    const { root, store, http, network, loadMain } = rootStartedWith('none');
    network.report('none');
    await settle();
    // `awaitingNetwork` marks a start without a connection. When the connection goes later, only
    // `offline` is set, as the signed-in screens are still there beneath the notice.
    expect(offlineState(root)).toEqual({ offline: true, awaitingNetwork: true, retrying: false });
    expect(store.ops).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(loadMain).not.toHaveBeenCalled();
  });

  it.each<[string, (w: ReturnType<typeof rootStartedWith>) => void]>([
    ['a reported connection', (w) => w.network.report('wifi')],
    [
      'the button once the device has one',
      (w) => {
        w.network.setCurrent('cellular');
        w.root._retryConnection();
      },
    ],
  ])('at start gives way to the sign-in stack on %s, which then signs in as always', async (_n, connect) => {
    const w = rootStartedWith('none');
    connect(w);
    expect(offlineState(w.root)).toEqual({ offline: false, awaitingNetwork: false, retrying: false });
    expect(w.root.getSnapshot().showLogin).toBe(true);
    // The stored record is looked at a turn later, once the sign-in screen has asked for its own.
    expect(w.store.ops).toEqual([]);
    // Both steps are needed: the fake scheduler releases the delayed look at the record, and
    // `settle()` lets the promises of the read and the load finish.
    w.scheduler.advance(0);
    await settle();
    expect(w.store.ops.map((o) => o.key)).toEqual(['zinfo']);
    expect(w.loadMain).toHaveBeenCalledTimes(1);
  });

  it('covers the signed-in app when the connection goes, and uncovers it by itself', async () => {
    const { ctx, root, network, http, backButton, store } = rootStartedWith('wifi');
    await settle();
    ctx.rootSwitch.showMain();
    await settle();
    // Counted after the sign-in has settled, so that any store access caused by covering or
    // uncovering shows as a difference.
    const storeOps = store.ops.length;
    network.report('none');
    expect(offlineState(root)).toEqual({ offline: true, awaitingNetwork: false, retrying: false });
    expect(root.getSnapshot().showLogin).toBe(false);
    // A back action would change the screen beneath the notice: taken, nothing happens.
    expect(backButton.press()).toBe(true);
    // A repeated report must not take the back button twice: after the single 'wifi' below, no
    // listener may be left.
    network.report('none');
    network.report('wifi');
    expect(offlineState(root)).toEqual({ offline: false, awaitingNetwork: false, retrying: false });
    expect(root.getSnapshot().showLogin).toBe(false);
    expect(backButton.listenerCount).toBe(0);
    expect([http.requests.length, store.ops.length]).toEqual([0, storeOps]);
    expect(ctx.config.connectionType).toBe('wifi');
  });

  it('stops its busy moment and gives back the back action when unmounted', () => {
    const { root, network, scheduler, backButton } = rootStartedWith('wifi');
    network.report('none');
    // Leaves the root both covered and busy, so the unmount has a timer and a back listener to
    // give up.
    root._retryConnection();
    root.unmount();
    expect([scheduler.pendingTimeouts, backButton.listenerCount]).toEqual([0, 0]);
    // With the timer gone nothing would end the busy state later, so the unmount has to clear it.
    expect(root.getSnapshot().retrying).toBe(false);
  });
});

/*
 * Drives the application root through fake device ports and checks what it leaves in the session,
 * the config, the store and its own snapshot. Many tests go through startedRoot, which calls start
 * and then mount; those for the signed-in part use a loader they can hold back, so that loading,
 * switching and signing out can be interleaved. Screens are switched through the routines the root
 * parks in the session as showMain and showLogin. The fake store can be paused or told to refuse,
 * which exposes the steps inside a sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../platform/AppStateSource';
import { makeTestContext, type TestContextOptions } from '../platform/fake/testContext';
import { AppRoot } from './AppRoot';
import type { ProductCatalogue } from './ProductCatalogue';

/**
 * The tests compare this as a string, so its members must stand in the order the serializer writes
 * them.
 */
const EMPTY_RECORD = '{"sid":"","uid":"","brand":"","model":"","type":"","platform":""}';
/**
 * Has both sid and uid, so it qualifies for an automatic sign-in.
 */
const OLD_RECORD =
  '{"sid":"s-1","uid":"u-1","brand":"Google","model":"Pixel 7","type":"","platform":"android"}';

/**
 * The order matters: start attaches the network listener, mount the app-state listener.
 */
function startedRoot(options: TestContextOptions = {}) {
  const world = makeTestContext(options);
  const root = new AppRoot(world.ctx);
  root.start();
  root.mount();
  return { ...world, root };
}

/**
 * Empty is enough, as the sign-out tests look only at how many entries the channels map holds.
 */
function catalogue(): ProductCatalogue {
  return { cache: true, data: [], dataFiltered: [], epg: {}, tags: [], favs: [], pins: [], epgTrack: {} };
}

describe('start-up', () => {
  it('subscribes to the network before the root is built, so the first report is not lost', () => {
    const world = makeTestContext();
    const order: string[] = [];
    // Taken and bound before the spy replaces the method, so the mock can hand the call on without
    // calling itself.
    const subscribe = world.network.subscribe.bind(world.network);
    vi.spyOn(world.network, 'subscribe').mockImplementation((l) => {
      order.push('network');
      return subscribe(l);
    });
    vi.spyOn(world.orientation, 'lockPortrait').mockImplementation(() => order.push('orientation'));
    new AppRoot(world.ctx).start();
    expect(order).toEqual(['network', 'orientation']);
  });

  it('builds the root: portrait, light status bar, a fresh random id, sign-in shown, routines parked', () => {
    const { ctx, root, orientation, statusBar } = startedRoot();
    expect(orientation.lock).toBe('portrait');
    expect(statusBar.style).toBe('light-content');
    expect(ctx.session.randomId).toMatch(/^[0-9a-z]+$/);
    // The session's initial placeholder also matches the pattern above, so only this line shows
    // that a new id was drawn.
    expect(ctx.session.randomId).not.toBe('0a0a0a0a0a');
    expect(root.getSnapshot()).toEqual({ showLogin: true });
    // The session calls these as its own members, so they must work without the root as `this`.
    expect(ctx.session.showMain).toBe(root.showMainScreen);
    expect(ctx.session.showLogin).toBe(root.showLoginScreen);
  });

  it('switches to the main screens through the parked routine', () => {
    const { ctx, root } = startedRoot();
    const seen: boolean[] = [];
    // Reads the snapshot inside the listener, so the new value must be in place before subscribers
    // are told.
    root.subscribe(() => seen.push(root.getSnapshot().showLogin));
    ctx.session.showMain?.();
    expect(root.getSnapshot().showLogin).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('listens to the app state only while mounted, and to nothing after unmount', () => {
    const world = makeTestContext();
    const root = new AppRoot(world.ctx);
    root.start();
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([1, 0]);
    root.mount();
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([1, 1]);
    root.unmount();
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([0, 0]);
    // Unmounting also dropped the network listener, so a second mount has to attach it again
    // without another start; after the first mount the count stayed at one.
    root.mount();
    expect([world.network.listenerCount, world.appState.listenerCount]).toEqual([1, 1]);
  });

  it('draws a new random id at every start of the process', () => {
    const ids = new Set(Array.from({ length: 5 }, () => startedRoot().ctx.session.randomId));
    expect(ids.size).toBe(5);
  });
});

describe('network listener', () => {
  it('keeps the current and the previous connection type', () => {
    const { ctx, network } = startedRoot();
    network.report('wifi');
    network.report('ethernet');
    // By the end of a report both fields hold the newest type, so lastConnectionType reads
    // "ethernet" here and not "wifi".
    expect([ctx.config.connectionType, ctx.config.lastConnectionType]).toEqual(['ethernet', 'ethernet']);
  });

  it('does not raise the warning again for a repeated cellular report after it was lowered', () => {
    const { ctx, network } = startedRoot();
    network.report('wifi');
    network.report('cellular');
    expect(ctx.config.cellularNotify).toBe(true);
    ctx.config.cellularNotify = false; // a channel went on to play
    // The type was cellular already, so this report is no change and the lowered flag stays down.
    network.report('cellular');
    expect(ctx.config.cellularNotify).toBe(false);
  });

  it('raises the warning at every change into cellular', () => {
    const { ctx, network } = startedRoot();
    const raised: boolean[] = [];
    for (const t of ['cellular', 'wifi', 'cellular']) {
      // Lowered before each report, so a true afterwards can come only from that report. The wifi
      // step raises nothing but makes the next cellular a change again.
      ctx.config.cellularNotify = false;
      network.report(t);
      raised.push(ctx.config.cellularNotify);
    }
    expect(raised).toEqual([true, false, true]);
  });

  it('raises the warning for the first report when it is cellular', () => {
    const { ctx, network } = startedRoot();
    // The flag begins as true, so without lowering it the test would pass even if the report did
    // nothing.
    ctx.config.cellularNotify = false;
    network.report('cellular');
    expect(ctx.config.cellularNotify).toBe(true);
  });
});

describe('app-state listener', () => {
  // Only a move into active from another state counts. Background, active, inactive, active gives
  // two calls; active reported twice from active gives none.
  it.each<[string, AppState, AppState[], number]>([
    ['active, inactive, active', 'active', ['inactive', 'active'], 1],
    ['background, inactive, active', 'background', ['inactive', 'active'], 1],
    ['a start while already active', 'active', ['active', 'active'], 0],
    ['away twice and back twice', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['a start in the background, then active', 'background', ['active'], 1],
    ['leaving only', 'active', ['inactive', 'background'], 0],
  ])('%s calls the foreground callback %i time(s)', (_name, initial, states, calls) => {
    const { ctx, appState } = startedRoot({ appState: initial });
    const onAppStateChange = vi.fn();
    ctx.session.onAppStateChange = onAppStateChange;
    for (const s of states) appState.set(s);
    expect(onAppStateChange).toHaveBeenCalledTimes(calls);
  });

  it('calls nothing on a return when no channel screen is open, and still tracks the state', () => {
    const { ctx, appState } = startedRoot();
    appState.set('background');
    appState.set('active'); // nobody to call
    const onAppStateChange = vi.fn();
    ctx.session.onAppStateChange = onAppStateChange;
    // The return above already moved the tracked state to active, though there was no callback, so
    // this report is not a return.
    appState.set('active');
    expect(onAppStateChange).not.toHaveBeenCalled();
  });

  it('remembers the new state even when the callback throws', () => {
    const { ctx, appState } = startedRoot({ appState: 'background' });
    ctx.session.onAppStateChange = () => {
      throw new Error('boom');
    };
    expect(() => appState.set('active')).toThrow('boom');
    const again = vi.fn();
    ctx.session.onAppStateChange = again;
    // Had the throw left the tracked state at background, this would look like another return and
    // reach the new callback.
    appState.set('active');
    expect(again).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('empties the catalogues, stores the empty record, and only then shows the sign-in stack', async () => {
    const { ctx, root, store } = startedRoot({ stored: { zinfo: OLD_RECORD } });
    ctx.session.showMain?.();
    ctx.session.channels.set(3, catalogue());
    // Holding the store stops the sign-out at its write, which separates what happens at once (the
    // catalogues go) from what must wait (the sign-in screen).
    store.pause();
    ctx.session.showLogin?.();
    expect(ctx.session.channels.size).toBe(0);
    await Promise.resolve();
    expect(root.getSnapshot().showLogin).toBe(false);
    store.resume();
    // Joins the sign-out that showLogin began, which gives the test a promise to wait on.
    await root.signOut();
    expect(store.data.get('zinfo')).toBe(EMPTY_RECORD);
    expect(root.getSnapshot().showLogin).toBe(true);
    expect(ctx.session.suppressAutoLogin).toBe(false);
  });

  it('keeps everything else of the session', async () => {
    const { ctx, root } = startedRoot();
    Object.assign(ctx.session, { token: 'tok', deviceUid: 'dev', tagIndex: 2, startOver: true, eventId: 7 });
    const conf = ctx.config.userConf;
    ctx.session.showMain?.();
    await root.signOut();
    expect(ctx.session).toMatchObject({
      token: 'tok',
      deviceUid: 'dev',
      tagIndex: 2,
      startOver: true,
      eventId: 7,
    });
    // Compared by identity, so replacing the settings with an equal copy would fail too.
    expect(ctx.config.userConf).toBe(conf);
  });

  it('retries a refused write once and signs out normally when the retry is accepted', async () => {
    const { ctx, root, store } = startedRoot({ stored: { zinfo: OLD_RECORD } });
    ctx.session.showMain?.();
    store.refuseWrites(1);
    await root.signOut();
    // The log keeps refused writes as well, so both the first attempt and the retry show up.
    expect(store.ops.filter((o) => o.op === 'set').map((o) => o.op === 'set' && o.accepted)).toEqual([
      false,
      true,
    ]);
    expect(store.data.get('zinfo')).toBe(EMPTY_RECORD);
    expect([root.getSnapshot().showLogin, ctx.session.suppressAutoLogin]).toEqual([true, false]);
  });

  // Removing the record is the fallback when no write gets through. If that works, nothing is left
  // to suppress; if it is refused, the old record stays on the device and automatic sign-in has to
  // be suppressed for the rest of the process.
  it.each([
    { removals: 'accepted', left: undefined, suppressed: false },
    { removals: 'refused', left: OLD_RECORD, suppressed: true },
  ])(
    'still signs out when every write is refused; removal $removals: record $left, suppressed $suppressed',
    async ({ removals, left, suppressed }) => {
      const { ctx, root, store } = startedRoot({ stored: { zinfo: OLD_RECORD } });
      ctx.session.showMain?.();
      store.refuseWrites();
      store.refuseRemovals = removals === 'refused';
      await root.signOut();
      expect(store.data.get('zinfo')).toBe(left);
      expect([root.getSnapshot().showLogin, ctx.session.suppressAutoLogin]).toEqual([true, suppressed]);
    },
  );

  it('drops a catalogue that arrived while the store was writing the empty record', async () => {
    const { ctx, root, store } = startedRoot();
    ctx.session.showMain?.();
    store.pause();
    const done = root.signOut();
    // Put in after the first emptying and before the write ends, so the sign-out has to empty the
    // map once more when the store answers.
    ctx.session.channels.set(3, catalogue());
    store.resume();
    await done;
    expect(ctx.session.channels.size).toBe(0);
  });

  it('lifts the suppression once a later sign-out stores the empty record', async () => {
    const { ctx, root, store } = startedRoot();
    store.refuseWrites();
    store.refuseRemovals = true;
    await root.signOut();
    // The first sign-out left the suppression on, since neither the write nor the removal was
    // accepted.
    store.acceptWrites();
    ctx.session.showMain?.();
    await root.signOut();
    expect(ctx.session.suppressAutoLogin).toBe(false);
  });

  it('treats a store that throws as one that refused', async () => {
    const { ctx, root, store } = startedRoot();
    // These reject instead of reporting a refusal; an error let through here would leave the user
    // on the main screens.
    vi.spyOn(store, 'setItem').mockRejectedValue(new Error('broken'));
    vi.spyOn(store, 'removeItem').mockRejectedValue(new Error('broken'));
    ctx.session.showMain?.();
    await root.signOut();
    expect([root.getSnapshot().showLogin, ctx.session.suppressAutoLogin]).toEqual([true, true]);
  });

  it('joins a second call made while the first is running', async () => {
    const { ctx, root, store } = startedRoot();
    ctx.session.showMain?.();
    store.pause();
    const first = root.signOut();
    ctx.session.showLogin?.();
    // The very same promise, so everyone who asks waits for one sign-out; the single write below
    // confirms that no second one ran.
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
    world.ctx.session.suppressAutoLogin = suppressed;
    let arrive = (): void => {};
    const loadMain = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Set only when the loader is called; until then `arrive` does nothing.
          arrive = resolve;
        }),
    );
    const root = new AppRoot(world.ctx, { loadMain });
    root.start();
    // Wrapped so that the variable is read at call time; handing out `arrive` itself would give
    // the tests the empty function it holds now.
    return { ...world, root, loadMain, arrive: () => arrive() };
  }
  // A zero timeout runs after the promise steps already queued, so chains that need no timer have
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Fetching ahead pays only when an automatic sign-in will follow, so it takes both a usable
  // record and no suppression.
  it.each([
    ['a usable stored sign-in', OLD_RECORD, false, 1],
    ['the empty record', EMPTY_RECORD, false, 0],
    ['no record', undefined, false, 0],
    ['a record the last sign-out could not clear', OLD_RECORD, true, 0],
  ])('with %s, is fetched once the root is mounted: %i time(s)', async (_n, zinfo, suppressed, loads) => {
    const w = rootWithPart({ stored: zinfo === undefined ? {} : { zinfo } }, suppressed);
    await settle();
    expect(w.loadMain).not.toHaveBeenCalled();
    w.root.mount();
    await settle();
    expect(w.loadMain).toHaveBeenCalledTimes(loads);
  });

  it('reads the stored record after the requests the sign-in screen made while mounting', async () => {
    const w = rootWithPart({ stored: { zinfo: OLD_RECORD } });
    // Not awaited, so the log shows whether the root's own read queues behind a request already
    // made.
    void w.store.getItem('config');
    w.root.mount();
    await settle();
    expect(w.store.ops.map((o) => o.key)).toEqual(['config', 'zinfo']);
  });

  it('is fetched once however often it is asked for', async () => {
    const w = rootWithPart({ stored: { zinfo: OLD_RECORD } });
    // Three requests meet here: the direct call, the mount that finds a usable record, and the
    // switch.
    w.root.prepareMain();
    w.root.mount();
    w.ctx.session.showMain?.();
    await settle();
    expect(w.loadMain).toHaveBeenCalledTimes(1);
  });

  it('is switched to only once its code is there', async () => {
    const w = rootWithPart();
    w.root.mount();
    w.ctx.session.showMain?.();
    await settle();
    // The switch has been asked for but waits for the loader, so the sign-in screen stays instead
    // of a blank view.
    expect(w.root.getSnapshot().showLogin).toBe(true);
    w.arrive();
    await settle();
    expect(w.root.getSnapshot().showLogin).toBe(false);
    // Loaded: a later switch is at once.
    await w.root.signOut();
    w.ctx.session.showMain?.();
    expect(w.root.getSnapshot().showLogin).toBe(false);
  });

  it('is not switched to when a sign-out came while its code was on the way', async () => {
    const w = rootWithPart();
    w.ctx.session.showMain?.();
    const out = w.root.signOut();
    // The code lands after the sign-out has begun; a switch still pending from before would bring
    // back the main screens the user has just left.
    w.arrive();
    await out;
    await settle();
    expect(w.root.getSnapshot().showLogin).toBe(true);
  });

  it('is switched to even when its code failed, so its view can say so', async () => {
    const world = makeTestContext();
    // A failed load must end the wait just as a successful one does, or the switch would never
    // happen.
    const root = new AppRoot(world.ctx, { loadMain: () => Promise.reject(new Error('offline')) });
    root.start();
    world.ctx.session.showMain?.();
    await settle();
    expect(root.getSnapshot().showLogin).toBe(false);
  });
});

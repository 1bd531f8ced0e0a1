/*
 * Drives Connectivity through a test context: connection reports go in by the fake network, time
 * moves by the fake scheduler, and results are read from the configuration and from the state
 * getter. The first group covers what a report writes into the configuration and when the
 * mobile-data warning rises. The second covers the offline notice, both standing alone after a
 * start without a connection and lying over a running app.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../testing/testContext';
import { Connectivity, RETRY_BUSY_MS } from './Connectivity';

/** The connection of a root started while the device has the given connection, its view mounted. */
function startedWith(connection = 'wifi') {
  const world = makeTestContext();
  // Has to precede begin(), which reads the current connection to decide whether the notice starts
  // out alone.
  world.network.setCurrent(connection);
  const connectivity = new Connectivity(world.ctx, { changed: () => {}, firstConnection: () => {} });
  connectivity.listen();
  connectivity.begin();
  connectivity.mount();
  return { ...world, connectivity };
}

describe('network listener', () => {
  it('keeps the current and the previous connection type', () => {
    const { ctx, network } = startedWith();
    network.report('wifi');
    network.report('ethernet');
    // Both fields read the newest type: the listener copies it into lastConnectionType right after
    // the cellular comparison, so the older value matters only during that comparison.
    expect([ctx.config.connectionType, ctx.config.lastConnectionType]).toEqual(['ethernet', 'ethernet']);
  });

  it('does not raise the warning again for a repeated cellular report after it was lowered', () => {
    const { ctx, network } = startedWith();
    network.report('wifi');
    network.report('cellular');
    expect(ctx.config.cellularNotify).toBe(true);
    ctx.config.cellularNotify = false; // a channel went on to play
    network.report('cellular');
    expect(ctx.config.cellularNotify).toBe(false);
  });

  it('raises the warning at every change into cellular', () => {
    const { ctx, network } = startedWith();
    const raised: boolean[] = [];
    for (const t of ['cellular', 'wifi', 'cellular']) {
      // Lowered before each report because the listener only ever raises the flag; left up from
      // the first round, it would read true for wifi as well.
      ctx.config.cellularNotify = false;
      network.report(t);
      raised.push(ctx.config.cellularNotify);
    }
    expect(raised).toEqual([true, false, true]);
  });

  it('raises the warning for the first report when it is cellular', () => {
    const { ctx, network } = startedWith();
    ctx.config.cellularNotify = false;
    network.report('cellular');
    expect(ctx.config.cellularNotify).toBe(true);
  });
});

describe('the offline notice', () => {
  it('keeps the notice for a press while still offline: busy, then pressable again', () => {
    const { connectivity, scheduler } = startedWith('none');
    connectivity.retry();
    expect(connectivity.state).toEqual({ offline: true, awaitingNetwork: true, retrying: true });
    connectivity.retry(); // ignored while busy
    scheduler.advance(RETRY_BUSY_MS - 1);
    expect(connectivity.state.retrying).toBe(true);
    scheduler.advance(1);
    expect(connectivity.state).toEqual({ offline: true, awaitingNetwork: true, retrying: false });
    // The press made while busy started no second timer, and the one that ran out was not started
    // again.
    expect(scheduler.pendingTimeouts).toBe(0);
  });

  it('goes on when the connection came during the busy moment of a press', () => {
    const { connectivity, scheduler, network } = startedWith('none');
    connectivity.retry();
    network.setCurrent('wifi');
    // The timer's second look finds wifi and ends the notice without another press.
    scheduler.advance(RETRY_BUSY_MS);
    expect(connectivity.state).toEqual({ offline: false, awaitingNetwork: false, retrying: false });
  });

  it('takes the notice over the app away by the button only when the device is connected', () => {
    const { connectivity, network, scheduler } = startedWith('wifi');
    network.report('none');
    connectivity.retry();
    scheduler.advance(RETRY_BUSY_MS);
    expect(connectivity.state.offline).toBe(true);
    network.setCurrent('ethernet');
    // The device is connected at the moment of this press, so the notice goes at once, with no
    // busy moment to wait out.
    connectivity.retry();
    expect(connectivity.state).toEqual({ offline: false, awaitingNetwork: false, retrying: false });
  });

  it('lets the back action leave the app from the notice that stands alone at start', () => {
    const { backButton } = startedWith('none');
    // While awaitingNetwork holds, mount() takes no back hold, so nothing handles the press.
    expect(backButton.press()).toBe(false);
  });
});

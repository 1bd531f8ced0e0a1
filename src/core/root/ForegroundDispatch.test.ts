/*
 * Feeds sequences of app states to a ForegroundDispatch and counts the calls of the session's
 * onAppStateChange. A call needs a step into "active" from "inactive" or "background", judged
 * against the last state remembered, so the cases vary the starting state as well as the steps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../platform/AppStateSource';
import { Owned } from '../Owned';
import { makeTestContext } from '../testing/testContext';
import { ForegroundDispatch } from './ForegroundDispatch';

/** The dispatch of a root built while the app is in `initial`, its view mounted. */
function listening(initial: AppState = 'active') {
  const world = makeTestContext({ appState: initial });
  const foreground = new ForegroundDispatch(world.ctx);
  // Takes over `initial` as the remembered state; without it the default "active" would stand, and
  // the case that starts in the background and then turns active would count 0 calls.
  foreground.begin();
  foreground.listen(new Owned());
  return world;
}

describe('app-state listener', () => {
  it.each<[string, AppState, AppState[], number]>([
    ['active, inactive, active', 'active', ['inactive', 'active'], 1],
    ['background, inactive, active', 'background', ['inactive', 'active'], 1],
    ['a start while already active', 'active', ['active', 'active'], 0],
    ['away twice and back twice', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['a start in the background, then active', 'background', ['active'], 1],
    ['leaving only', 'active', ['inactive', 'background'], 0],
  ])('%s calls the foreground callback %i time(s)', (_name, initial, states, calls) => {
    const { ctx, appState } = listening(initial);
    const onAppStateChange = vi.fn();
    ctx.session.onAppStateChange = onAppStateChange;
    for (const s of states) appState.set(s);
    expect(onAppStateChange).toHaveBeenCalledTimes(calls);
  });

  it('calls nothing on a return when no channel screen is open, and still tracks the state', () => {
    const { ctx, appState } = listening();
    appState.set('background');
    appState.set('active'); // nobody to call
    const onAppStateChange = vi.fn();
    ctx.session.onAppStateChange = onAppStateChange;
    // The return before this was remembered although no callback was set, so this is active after
    // active and nothing is delivered late.
    appState.set('active');
    expect(onAppStateChange).not.toHaveBeenCalled();
  });

  it('remembers the new state even when the callback throws', () => {
    const { ctx, appState } = listening('background');
    ctx.session.onAppStateChange = () => {
      throw new Error('boom');
    };
    expect(() => appState.set('active')).toThrow('boom');
    const again = vi.fn();
    ctx.session.onAppStateChange = again;
    // The state is stored before the callback runs; were it stored afterwards, the throw would
    // leave "background" behind and this report would call again.
    appState.set('active');
    expect(again).not.toHaveBeenCalled();
  });
});

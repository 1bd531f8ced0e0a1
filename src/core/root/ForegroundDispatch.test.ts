/*
 * Drives a fake app-state source through sequences of states and counts how often a
 * ForegroundDispatch reports a return to the front. The helper follows the root's order: begin()
 * reads the starting state, then listen() subscribes. Each case registers its callback after that,
 * so only later changes can reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../platform/AppStateSource';
import { Owned } from '../Owned';
import { makeTestContext } from '../testing/testContext';
import { ForegroundDispatch } from './ForegroundDispatch';

/** The dispatch of a root built while the app is in `initial`, its view mounted. */
function listening(initial: AppState = 'active') {
  const world = makeTestContext({ appState: initial });
  const foreground = new ForegroundDispatch(world.appState);
  // Without this the previous state would stay at its default "active", and a start in the
  // background followed by "active" would not count as a return.
  foreground.begin();
  foreground.listen(new Owned());
  return { ...world, foreground };
}

describe('app-state listener', () => {
  // The last column counts changes into "active" from another state, not reports: background,
  // inactive, active moves twice but returns once.
  it.each<[string, AppState, AppState[], number]>([
    ['active, inactive, active', 'active', ['inactive', 'active'], 1],
    ['background, inactive, active', 'background', ['inactive', 'active'], 1],
    ['a start while already active', 'active', ['active', 'active'], 0],
    ['away twice and back twice', 'active', ['background', 'active', 'inactive', 'active'], 2],
    ['a start in the background, then active', 'background', ['active'], 1],
    ['leaving only', 'active', ['inactive', 'background'], 0],
  ])('%s tells of a return %i time(s)', (_name, initial, states, calls) => {
    const { foreground, appState } = listening(initial);
    const onReturn = vi.fn();
    foreground.listenForegroundReturn(onReturn);
    for (const s of states) appState.set(s);
    expect(onReturn).toHaveBeenCalledTimes(calls);
  });

  it('tells nobody of a return when no channel screen is open, and still tracks the state', () => {
    const { foreground, appState } = listening();
    appState.set('background');
    appState.set('active'); // nobody listens
    const onReturn = vi.fn();
    foreground.listenForegroundReturn(onReturn);
    // The unheard return already set the previous state to "active", so this report is no change.
    // Tracking only while somebody listens would leave "background" remembered and call onReturn
    // here.
    appState.set('active');
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('remembers the new state even when a listener throws', () => {
    const { foreground, appState } = listening('background');
    const stop = foreground.listenForegroundReturn(() => {
      throw new Error('boom');
    });
    // The error travels from the listener through emit to the caller of set. The previous state is
    // assigned before the emit, which is why the next "active" stays silent.
    expect(() => appState.set('active')).toThrow('boom');
    stop();
    const again = vi.fn();
    foreground.listenForegroundReturn(again);
    appState.set('active');
    expect(again).not.toHaveBeenCalled();
  });

  it('a listener that has stopped hears no more returns', () => {
    const { foreground, appState } = listening('background');
    const onReturn = vi.fn();
    foreground.listenForegroundReturn(onReturn)();
    appState.set('active');
    expect(onReturn).not.toHaveBeenCalled();
  });
});

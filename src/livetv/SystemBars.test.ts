/*
 * Checks how the status bar and the overlay follow each other in full screen, both where the
 * system bars report their return and on iOS, where they do not.
 */
import { describe, expect, it } from 'vitest';
import { layoutWorld } from './testing/layoutWorld';

describe('SystemBars', () => {
  it('the system bars coming back in landscape show the status bar and the overlay', () => {
    const w = layoutWorld();
    w.layout._fullscreenButtonPress();
    // Drops what entering full screen recorded, so the list holds just the reactions to the events
    // below.
    w.calls.length = 0;
    // State 0 is ignored; 1 means the bars came back.
    w.fullscreen.emit({ state: 0 });
    expect(w.calls).toEqual([]);
    w.fullscreen.emit({ state: 1 });
    expect(w.statusBar.hidden).toBe(false);
    expect(w.calls).toEqual(['osd hidden false']);
    w.layout._onOsdHide();
    expect(w.statusBar.hidden).toBe(true);
    expect(w.fullscreen.calls.at(-1)).toBe('on');
  });

  it('on iOS the system bars module is never used; the status bar comes back with the overlay', () => {
    const w = layoutWorld('ios');
    w.layout._fullscreenButtonPress();
    expect(w.fullscreen.calls).toEqual([]);
    expect(w.fullscreen.listener).toBeNull();
    expect(w.statusBar.hidden).toBe(true);
    w.layout._onOsdShow();
    expect(w.statusBar.hidden).toBe(false);
    w.layout._onOsdHide();
    expect(w.statusBar.hidden).toBe(true);
  });
});

/*
 * Checks the tag bar's controller with a mocked scroller and press callback, so scrolling is seen
 * as calls to centre with a position and an animation flag. The bar starts from the tag position
 * held in the session, and the cases then press, lock or re-mark tags.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { ChannelsTags } from './ChannelsTags';

function world(tagIndex = 2) {
  const w = makeTestContext();
  // Has to be set before the bar is built, because the constructor copies it into tabIndex.
  w.ctx.session.tagIndex = tagIndex;
  const onTagPress = vi.fn();
  const bar = new ChannelsTags(w.ctx, onTagPress);
  const centre = vi.fn();
  bar.attachScroller({ centre });
  return { ...w, bar, onTagPress, centre };
}

describe('ChannelsTags', () => {
  it('each layout centres the remembered tag without animation', () => {
    const w = world(4);
    w.bar.onLayout();
    expect(w.centre).toHaveBeenCalledWith(4, false);
  });

  it('a press on another tag centres it with animation and reports it', () => {
    const w = world();
    w.bar.onTagPress(12, 3);
    expect(w.centre).toHaveBeenCalledWith(3, true);
    expect(w.onTagPress).toHaveBeenCalledWith(12, 3);
    expect(w.bar.tabIndex).toBe(3);
  });

  // The second row presses position 3 while 2 is chosen, so only the lock can stop it.
  it.each([
    ['the tag already chosen', false, 2],
    ['any tag while a foreground refresh starts', true, 3],
  ])('ignores %s', (_n, lockTabs, position) => {
    const w = world();
    w.ctx.session.lockTabs = lockTabs;
    w.bar.onTagPress(5, position);
    expect(w.onTagPress).not.toHaveBeenCalled();
    expect(w.centre).not.toHaveBeenCalled();
  });

  it('follows the position the screen marks: the tag marked before may be pressed again', () => {
    const w = world(2);
    // tabIndex moves from 2 to 0, so position 2 no longer counts as a repeat.
    w.bar.followChosen(0);
    w.bar.onTagPress(5, 2);
    expect(w.onTagPress).toHaveBeenCalledWith(5, 2);
  });

  it('show and hide', () => {
    const w = world();
    w.bar.hide();
    expect(w.bar.state.visible).toBe(false);
    w.bar.show();
    expect(w.bar.state.visible).toBe(true);
  });
});

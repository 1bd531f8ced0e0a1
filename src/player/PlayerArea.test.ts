/*
 * Checks the width and height of the player area in portrait and in full screen, first through the
 * whole player and then on a bare PlayerArea whose window changes size.
 */
import { describe, expect, it } from 'vitest';
import { PlayerArea } from './PlayerArea';
import { playerWorld } from './testing/playerWorld';

describe('PlayerArea', () => {
  it('a 360 x 640 window gives a 360 x 203 portrait player and 640 x 360 in full screen', () => {
    const w = playerWorld();
    // 360 / 16 * 9 is 202.5, which rounds up to 203.
    expect(w.player.state).toMatchObject({ width: 360, height: 203, videoVisible: false });
    w.player.switchToFullScreen(true);
    expect(w.player.state).toMatchObject({ width: 640, height: 360, fullScreen: true });
    expect(w.player.osd.state.fullScreen).toBe(true);
    w.player.switchToFullScreen(false);
    expect(w.player.state).toMatchObject({ width: 360, height: 203, fullScreen: false });
  });

  it.each([
    ['in portrait: 16:9 across its new width', false, { width: 800, height: 450 }],
    ['in full screen: the window turned on its side', true, { width: 1280, height: 800 }],
  ])('follows a window that changed its size, %s', (_name, full, size) => {
    const area = new PlayerArea(360, 640);
    area.switchToFullScreen(full);
    area.setScreenSize(800, 1280);
    expect(area.state).toMatchObject({ ...size, fullScreen: full });
    // Passing through the other mode and back to portrait proves that the stored portrait height
    // was renewed even when the window changed in full screen: 800 wide gives 450, not the old
    // 203.
    area.switchToFullScreen(!full);
    area.switchToFullScreen(false);
    expect(area.state).toMatchObject({ width: 800, height: 450 });
  });
});

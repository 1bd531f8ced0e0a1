import { makeTestContext } from '../../core/testing/testContext';
import { Owned } from '../../core/Owned';
import type { PlatformName } from '../../platform/DeviceInfo';
import type { WindowSize } from '../../platform/DisplayMetrics';
import { ChannelsLayout } from '../ChannelsLayout';

/** The channel screen's layout on a device of `platform`, its moves on the screen logged. */
export function layoutWorld(
  platform: PlatformName = 'android',
  window: WindowSize = { width: 360, height: 640 },
) {
  const world = makeTestContext();
  // True for every platform name but 'ios'; nothing else here depends on the platform.
  world.fullscreen.systemBars = platform !== 'ios';
  world.display.resize(window.width, window.height);
  const calls: string[] = [];
  const host = {
    player: {
      switchToFullScreen: (on: boolean) => calls.push(`player full ${on}`),
      osdSetHidden: (hidden: boolean) => calls.push(`osd hidden ${hidden}`),
      fitToPane: (on: boolean) => calls.push(`pane ${on}`),
      setScreenSize: (width: number, height: number) => calls.push(`screen ${width}x${height}`),
    },
    setChromeHidden: (hidden: boolean) => calls.push(`chrome hidden ${hidden}`),
    epgTimerStart: () => calls.push('timer start'),
    epgTimerStop: () => calls.push('timer stop'),
  };
  const layout = new ChannelsLayout(world.ctx, host, new Owned(), world.display.portraitWindow());
  /** The window turned or dragged: the screen's layout pass follows the window's own. */
  const resize = (width: number, height: number) => {
    // The display changes first, so a layout pass that reads it finds the new size.
    world.display.resize(width, height);
    layout.onMasterLayout(width, height);
  };
  return { ...world, layout, calls, resize };
}

export const WIDE = { width: 1280, height: 800 };

export type LayoutWorld = ReturnType<typeof layoutWorld>;

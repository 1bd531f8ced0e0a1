/*
 * Builds a new set of view-layer fakes on each call, so state a test changes in one world does not
 * reach the next. `makeTestContext` spreads the object into its own fakes, so the same instances
 * serve the context and the test, unless the `ports` option replaces one in the context.
 */
import { ScaleService } from '../scaleService';
import { FakeBackButton } from '../../platform/fake/FakeBackButton';
import { FakeDialogs } from '../../platform/fake/FakeDialogs';
import { FakeDisplayMetrics } from '../../platform/fake/FakeDisplayMetrics';
import { FakeFullscreen } from '../../platform/fake/FakeFullscreen';
import { FakeKeepAwake } from '../../platform/fake/FakeKeepAwake';
import { FakeMediaSession } from '../../platform/fake/FakeMediaSession';
import { FakeOrientation } from '../../platform/fake/FakeOrientation';
import { FakeStatusBar } from '../../platform/fake/FakeStatusBar';
import { FakeVideoViewFactory } from '../../platform/fake/FakeVideoView';

/** The fakes of the view layer's ports and a phone-sized scale, for `makeTestContext`. */
export function makeShellFakes() {
  // `scale` is the real `ScaleService`, not a fake, and is not linked here to `display`.
  return {
    dialogs: new FakeDialogs(),
    statusBar: new FakeStatusBar(),
    orientation: new FakeOrientation(),
    backButton: new FakeBackButton(),
    scale: new ScaleService({ width: 360, height: 640 }),
    display: new FakeDisplayMetrics(),
    keepAwake: new FakeKeepAwake(),
    fullscreen: new FakeFullscreen(),
    video: new FakeVideoViewFactory(),
    mediaSession: new FakeMediaSession(),
  };
}

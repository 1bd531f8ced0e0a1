/*
 * Bundles new fakes for the view layer's ports with one real service, the scale, into a plain
 * object.
 */
import { ScaleService } from '../../core/scaleService';
import { FakeBackButton } from './FakeBackButton';
import { FakeDialogs } from './FakeDialogs';
import { FakeDisplayMetrics } from './FakeDisplayMetrics';
import { FakeFullscreen } from './FakeFullscreen';
import { FakeKeepAwake } from './FakeKeepAwake';
import { FakeMediaSession } from './FakeMediaSession';
import { FakeOrientation } from './FakeOrientation';
import { FakeStatusBar } from './FakeStatusBar';
import { FakeVideoViewFactory } from './FakeVideoView';

/** The fakes of the view layer's ports and a phone-sized scale, for `makeTestContext`. */
export function makeShellFakes() {
  // Each call builds its own instances, so two test contexts share none of these objects.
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

import { ShakaVideoViewFactory } from './ShakaVideoView';
import { WebBackButton } from './WebBackButton';
import { WebDialogs } from './WebDialogs';
import { WebDisplayMetrics } from './WebDisplayMetrics';
import { WebFullscreen } from './WebFullscreen';
import { WebKeepAwake } from './WebKeepAwake';
import { WebOrientation } from './WebOrientation';
import { WebStatusBar } from './WebStatusBar';

/**
 * The ports the view layer adds to the context: alerts and toasts, status bar, orientation, back,
 * and the player's: window size, keeping the screen on, fullscreen and the video view (whose
 * player code is fetched only when a stream is about to play).
 */
export function createShellWebPorts() {
  return {
    dialogs: new WebDialogs(),
    statusBar: new WebStatusBar(),
    orientation: new WebOrientation(),
    backButton: new WebBackButton(),
    display: new WebDisplayMetrics(),
    keepAwake: new WebKeepAwake(),
    fullscreen: new WebFullscreen(),
    video: new ShakaVideoViewFactory(),
  };
}

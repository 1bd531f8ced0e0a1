import { WebBackButton } from './WebBackButton';
import { WebDialogs } from './WebDialogs';
import { WebOrientation } from './WebOrientation';
import { WebStatusBar } from './WebStatusBar';

/** The ports the view layer adds to the context: alerts and toasts, status bar, orientation, back. */
export function createShellWebPorts() {
  return {
    dialogs: new WebDialogs(),
    statusBar: new WebStatusBar(),
    orientation: new WebOrientation(),
    backButton: new WebBackButton(),
  };
}

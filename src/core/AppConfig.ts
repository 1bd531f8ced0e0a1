import { makePalette, type Palette } from './palette';

/**
 * The palette and the connection state; one instance per process. The user's settings have an
 * owner of their own (`UserSettings`, in the context).
 */
export class AppConfig {
  readonly palette: Palette = makePalette();
  /** The connection type last reported; "cellular" is the one value the client tests. */
  connectionType = '';
  lastConnectionType = '';
  /** The mobile-data warning is due: raised on every change into "cellular". */
  cellularNotify = true;
}

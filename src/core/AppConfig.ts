import { makePalette, type Palette } from './palette';
import { defaultUserConf, type UserConf } from './userConf';

/** The palette, the connection state and the user's settings; one instance per process. */
export class AppConfig {
  readonly palette: Palette = makePalette();
  /** The connection type last reported; "cellular" is the one value the client tests. */
  connectionType = '';
  lastConnectionType = '';
  /** The mobile-data warning is due: raised on every change into "cellular". */
  cellularNotify = true;
  userConf: UserConf = defaultUserConf();
}

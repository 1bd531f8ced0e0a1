import { startFirefox } from './firefox.ts';
import { mainPath } from './mainPath.ts';

// Firefox has ClearKey built in; Widevine would be a download it never makes here.
mainPath('Firefox', startFirefox, { playsProtected: true, drmRow: 'ClearKey', startsOver: true });

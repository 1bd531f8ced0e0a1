import { mainPath } from './mainPath.ts';
import { startWebKit } from './webkit.ts';

// WebKitGTK has no EME: the protected channel says it cannot play, and the about screen lists none.
mainPath('WebKitGTK', startWebKit, { playsProtected: false, drmRow: 'brak', startsOver: false });

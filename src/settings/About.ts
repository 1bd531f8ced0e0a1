import type { PlatformName } from '../platform/DeviceInfo';

export interface AboutRow {
  heading: string;
  value: string;
}

export const APP_NAME = 'Orvalo GO';
export const APP_VERSION = '3.4.1';
export const APP_MAKER = 'ORVALO Sp. z o.o.';

/** The facts of the build; the DRM row only where playback uses Widevine, which iOS lacks. */
export function aboutRows(platform: PlatformName): AboutRow[] {
  const rows: AboutRow[] = [
    { heading: 'Aplikacja', value: APP_NAME },
    { heading: 'Wersja', value: APP_VERSION },
    { heading: 'Autor', value: APP_MAKER },
  ];
  if (platform !== 'ios') rows.push({ heading: 'Wspierane DRM', value: 'Widevine Modular' });
  return rows;
}

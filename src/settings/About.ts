import type { PlatformName } from '../platform/DeviceInfo';
import type { KeySystem } from '../platform/VideoView';

export interface AboutRow {
  heading: string;
  value: string;
}

export const APP_NAME = 'Orvalo GO';
export const APP_VERSION = '3.4.1';
export const APP_MAKER = 'ORVALO Sp. z o.o.';
/** The DRM row of a browser that grants no DRM system. */
export const NO_DRM = 'brak';

const DRM_NAMES: Record<KeySystem, string> = {
  Widevine: 'Widevine Modular',
  PlayReady: 'PlayReady',
  ClearKey: 'ClearKey',
  FairPlay: 'FairPlay',
};

/**
 * The facts of the build, and the DRM systems this browser grants once it has answered (null
 * until then); no DRM row on iOS.
 */
export function aboutRows(platform: PlatformName, keySystems: readonly KeySystem[] | null): AboutRow[] {
  const rows: AboutRow[] = [
    { heading: 'Aplikacja', value: APP_NAME },
    { heading: 'Wersja', value: APP_VERSION },
    { heading: 'Autor', value: APP_MAKER },
  ];
  if (platform !== 'ios' && keySystems) {
    const names = keySystems.map((k) => DRM_NAMES[k]);
    rows.push({ heading: 'Wspierane DRM', value: names.length > 0 ? names.join(', ') : NO_DRM });
  }
  return rows;
}

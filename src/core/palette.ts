import { colord } from 'colord';

/** Raises the HSL lightness by `points` percentage points (at most 100). */
export function lighten(hex: string, points: number): string {
  return colord(hex)
    .lighten(points / 100)
    .toHex()
    .slice(0, 7)
    .toLowerCase();
}

/** Lowers the HSL lightness by `points` percentage points (at least 0). */
export function darken(hex: string, points: number): string {
  return colord(hex)
    .darken(points / 100)
    .toHex()
    .slice(0, 7)
    .toLowerCase();
}

const base = {
  accentColor: '#d9a518',
  bgColor: '#314d7a',
  plateColor: '#1e2f4a',
  plateActiveColor: '#4a1e2b',
  channelNameColor: '#cba214',
  epgLineCompleted: '#ac4428',
  soIconColor: '#a4cf63',
  lockIconColor: '#ed3b43',
  pinIconColor: '#ffd531',
  homeIconColor: '#E3F2FD',
  vipIconColor: '#76FF03',
} as const;

/** The header colours derive from this; it is the plate colour but not a palette entry itself. */
const headerBase = '#1e2f4a';

export function makePalette() {
  const { bgColor, plateColor, channelNameColor } = base;
  return {
    ...base,
    headerColor: lighten(headerBase, 2),
    statusBarColor: darken(headerBase, 5),
    bgColorLight: lighten(bgColor, 10),
    bgColorLightMore: lighten(bgColor, 20),
    bgColorLightMore3: lighten(bgColor, 40),
    bgColorLightMore4: lighten(bgColor, 50),
    bgColorDark: darken(bgColor, 5),
    bgColorDarkMore: darken(bgColor, 8),
    bgColorDarkLess: darken(bgColor, 3),
    plateLightColor: lighten(plateColor, 50),
    plateLightColor2: lighten(plateColor, 10),
    plateLightColor3: lighten(plateColor, 6),
    plateLightColor4: lighten(plateColor, 3),
    plateLightMoreColor: lighten(plateColor, 20),
    plateLightMoreColor2: lighten(plateColor, 30),
    plateDarkColor: darken(plateColor, 10),
    tinyEpgTitleColor: lighten(plateColor, 70),
    tinyEpgHourColor: lighten(plateColor, 50),
    tinyEpgSepColor: lighten(plateColor, 10),
    epgLineRemaining: lighten(plateColor, 10),
    epgLineHourColor: lighten(plateColor, 50),
    channelNameColorLight: lighten(channelNameColor, 20),
  };
}

export type Palette = ReturnType<typeof makePalette>;

/** "#rgb" or "#rrggbb" to channels 0..255. */
function rgbOf(hex: string): [number, number, number] {
  let h = hex.replace('#', '');
  // The short form doubles each digit, so "#1af" becomes "11aaff".
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  // Digits after the sixth are ignored. A text that does not parse gives NaN, which the bit
  // operations below turn into 0, so it reads as black.
  const n = parseInt(h.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Moves the HSL lightness by `points` percentage points, kept within 0..100. */
function shiftLightness(hex: string, points: number): string {
  // Fractions of 1 are needed here, since the lightness and saturation formulas work on 0..1.
  const [r, g, b] = rgbOf(hex).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // For #1e2f4a the extremes are 74 and 30 of 255, so l is 0.204.
  const l = (max + min) / 2;
  const d = max - min;
  // The test for grey also prevents a division by zero: the divisor is 0 just for black and white,
  // where d is 0 too.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  // Hue is counted in sixths of the circle, not in degrees. A grey keeps 0, which has no effect
  // because its saturation is 0.
  let h = 0;
  if (d !== 0) {
    // This is negative when blue exceeds green; the double remainder further down brings it back
    // into 0..6.
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  // Clamping before the channels are rebuilt keeps them within 0..255, so each fits two hex
  // digits.
  const l2 = Math.min(1, Math.max(0, l + points / 100));
  // The way back to RGB: c is the spread between the largest and smallest channel, x the middle
  // one, and m the amount added to all three. For #1e2f4a raised by 2 points, l2 is 0.224, c 0.19
  // and m 0.129.
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((((h % 6) + 6) % 6) % 2) - 1));
  const m = l2 - c / 2;
  // The sector picks which channel gets c, x or 0. For #1e2f4a h is 3.61, so sector 3 puts c on
  // blue and x on green.
  const sector = Math.floor(((h % 6) + 6) % 6);
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] as [number, number, number];
  return `#${[r1, g1, b1]
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Raises the HSL lightness by `points` percentage points (at most 100). */
export function lighten(hex: string, points: number): string {
  return shiftLightness(hex, points);
}

/** Lowers the HSL lightness by `points` percentage points (at least 0). */
export function darken(hex: string, points: number): string {
  return shiftLightness(hex, -points);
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

/**
 * Returns a new object on each call, with the derived colours computed again from the base.
 */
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

/**
 * Taken from the return value, so a colour added to makePalette joins the type without a second
 * edit.
 */
export type Palette = ReturnType<typeof makePalette>;

/*
 * Checks the palette against hex values fixed in advance. One table covers the colours that
 * makePalette computes by moving lightness, one test the base colours it spreads through
 * untouched, and a last table the edges of lighten and darken. Results are compared as exact
 * strings, so a change of rounding, letter case or shift amount fails a row.
 */
import { describe, expect, it } from 'vitest';
import { darken, lighten, makePalette } from './palette';

// Expectations worked out apart from the code, from the HSL formulas (hue and saturation kept,
// lightness moved, channels rounded). For instance headerColor: #1e2f4a is h 216.8, s 42.3 %,
// l 20.4 %; at l 22.4 % the channels are 32.9, 51.6 and 81.3, so #213451.
const derived: [string, string][] = [
  ['headerColor', '#213451'],
  ['statusBarColor', '#172338'],
  ['bgColorLight', '#40649e'],
  ['bgColorLightMore', '#567dbb'],
  ['bgColorLightMore3', '#9fb5d8'],
  ['bgColorLightMore4', '#c3d1e7'],
  ['bgColorDark', '#2a4268'],
  ['bgColorDarkMore', '#253b5d'],
  ['bgColorDarkLess', '#2d466f'],
  ['plateLightColor', '#94acd3'],
  ['plateLightColor2', '#2d466e'],
  ['plateLightColor3', '#273d60'],
  ['plateLightColor4', '#223655'],
  ['plateLightMoreColor', '#3b5d93'],
  ['plateLightMoreColor2', '#4b74b6'],
  ['plateDarkColor', '#0f1826'],
  ['tinyEpgTitleColor', '#dce4f1'],
  ['tinyEpgHourColor', '#94acd3'],
  ['tinyEpgSepColor', '#2d466e'],
  ['epgLineRemaining', '#2d466e'],
  ['epgLineHourColor', '#94acd3'],
  ['channelNameColorLight', '#eecc57'],
];

describe('palette', () => {
  // The cast lets a plain string pick the field; a name the palette lacks reads as undefined and
  // fails.
  it.each(derived)('%s is %s', (field, hex) => {
    expect((makePalette() as Record<string, string>)[field]).toBe(hex);
  });

  // Two of these keep their upper-case letters, because base values never pass through the
  // lower-case hex writer.
  it('keeps the base colours as given', () => {
    expect(makePalette()).toMatchObject({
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
    });
  });

  // For the short form, white lowered by 50 points has lightness 0.5, and 127.5 rounds up to 128,
  // which is 80 in hex.
  it.each([
    ['lightening past white', () => lighten('#cba214', 120), '#ffffff'],
    ['darkening past black', () => darken('#1e2f4a', 40), '#000000'],
    ['upper-case input', () => lighten('#E3F2FD', 0), '#e3f2fd'],
    ['a short form', () => darken('#fff', 50), '#808080'],
  ])('writes six lower-case digits, clamped: %s', (_name, run, hex) => {
    expect(run()).toBe(hex);
  });
});

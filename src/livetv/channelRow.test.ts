/*
 * Checks how a channel record, its programme data and a product number become the view that a row
 * draws. The cases compare plain data, so nothing is rendered. A shared helper supplies a complete
 * set of inputs, and a case overrides just the fields it is about. Product 3 gets the title line,
 * timeline, next programme and button, while product 4 is the camera row without them.
 */
import { describe, expect, it } from 'vitest';
import { makePalette } from '../core/palette';
import { buildChannelRow, nextProgrammeText, type ChannelRowInputs } from './channelRow';
import { channel, programme } from '../catalogue/testing/catalogueFixture';

const palette = makePalette();
const show = programme(1000, 2000, 'Wiadomości');

/**
 * Overrides work at two levels: `ch` shapes the channel record, `over` replaces finished row
 * inputs. Because `over` is spread last, a `subname` given there wins over the record's own, and a
 * key passed as undefined removes the default, as `epgitem: undefined` takes away the current
 * programme.
 */
function inputs(
  over: Partial<ChannelRowInputs> = {},
  ch: Parameters<typeof channel>[1] = {},
): ChannelRowInputs {
  const item = channel(7, ch);
  return {
    item,
    subname: item.channel_subname,
    epgitem: show,
    epgtime: { completed: 25, remaining: 75, epgReload: false },
    xindex: 0,
    lastItem: false,
    selected: false,
    ...over,
  };
}

describe('buildChannelRow', () => {
  it('a TV row with programme data shows every element', () => {
    const row = buildChannelRow(inputs(), 3, palette);
    expect(row).toEqual({
      background: palette.plateColor,
      stripColor: '#3366cc',
      logo: 'https://img.example.test/7.png',
      number: '7',
      titleLine: { icons: [], name: 'Kanał 7' },
      programme: { text: 'Wiadomości', color: '#fefefe' },
      timeline: { start: show.start_hh, stop: show.stop_hh, completed: 25, remaining: 75 },
      next: null,
      epgButton: true,
    });
  });

  it('marks the chosen row, and draws "--" and "#cccccc" for a hidden number and no package colour', () => {
    const row = buildChannelRow(inputs({ selected: true }, { slcn: 0, color: '' }), 3, palette);
    expect(row).toMatchObject({ background: palette.plateActiveColor, number: '--', stripColor: '#cccccc' });
  });

  it('puts the state icons in their order and colours', () => {
    // The flags are listed in the reverse of the expected order, so the result shows that the
    // builder's sequence of checks sets the order, not the record.
    const row = buildChannelRow(
      inputs({}, { so: true, home: true, pin: true, lock: true, vip: true }),
      3,
      palette,
    );
    expect(row.titleLine?.icons.map((i) => [i.name, i.color])).toEqual([
      ['check-circle', palette.vipIconColor],
      ['lock', palette.lockIconColor],
      ['vpn-key', palette.pinIconColor],
      ['home', palette.homeIconColor],
      ['replay', palette.soIconColor],
    ]);
  });

  it.each([
    ['with programme data: the title, bright', 1, 'Drugi', 'Wiadomości', '#fefefe'],
    ['without: the subname, bright', 0, 'Drugi', 'Drugi', '#fefefe'],
    ['without and no subname: the title, dimmed', 0, '', 'Wiadomości', palette.plateLightColor],
  ])('programme line %s', (_n, epgexists, subname, text, color) => {
    const row = buildChannelRow(inputs({ subname }, { epgexists }), 3, palette);
    expect(row.programme).toEqual({ text, color });
  });

  it('a channel without programme data has neither timeline nor "EPG" button', () => {
    // The current programme is still in the inputs, so `epgexists` alone takes both parts away.
    const row = buildChannelRow(inputs({}, { epgexists: 0 }), 3, palette);
    expect(row).toMatchObject({ timeline: null, epgButton: false });
  });

  it('no current programme: no title and no timeline, the "EPG" button stays', () => {
    // The timeline needs a programme to take its hours from, whereas the button depends just on
    // the product and `epgexists`.
    const row = buildChannelRow(inputs({ epgitem: undefined }), 3, palette);
    expect(row).toMatchObject({ programme: null, timeline: null, epgButton: true });
  });

  // The shares are flex weights, so they need not add up to 100: 130 and -30 become 130 and 0, a
  // full bar. Two zero weights would leave nothing to divide the width by, hence 0 and 1.
  it.each([
    ['a negative share counts as zero', 130, -30, 130, 0],
    ['both zero draw all remaining', 0, 0, 0, 1],
  ])('the bar: %s', (_n, completed, remaining, c, r) => {
    const row = buildChannelRow(inputs({ epgtime: { completed, remaining, epgReload: false } }), 3, palette);
    expect(row.timeline).toMatchObject({ completed: c, remaining: r });
  });

  it('a camera row has only the strip, the logo with number and the programme line', () => {
    const row = buildChannelRow(inputs({}, { vip: true, lock: true }), 4, palette);
    expect(row).toMatchObject({ titleLine: null, timeline: null, epgButton: false, number: '7' });
    expect(row.programme?.text).toBe('Wiadomości');
  });
});

describe('buildChannelRow: the programme coming next, where the window has room for it', () => {
  const later = programme(2000, 3000, 'Film wieczorny');

  // Each row after the first breaks one condition for showing the next programme: it must be
  // given, a current one must exist, the channel must have programme data, and the product must be
  // 3.
  it.each<[string, Partial<ChannelRowInputs>, Parameters<typeof channel>[1], number, boolean]>([
    ['beside the current one', { epgnext: later }, {}, 3, true],
    ['not given: a phone’s row', {}, {}, 3, false],
    ['none after the current one', { epgnext: undefined }, {}, 3, false],
    ['no current programme to follow', { epgitem: undefined, epgnext: later }, {}, 3, false],
    ['a channel without programme data', { epgnext: later }, { epgexists: 0 }, 3, false],
    ['a camera', { epgnext: later }, {}, 4, false],
  ])('%s', (_n, over, ch, product, shown) => {
    const row = buildChannelRow(inputs(over, ch), product, palette);
    expect(row.next).toEqual(shown ? { start: later.start_hh, title: 'Film wieczorny' } : null);
  });

  it('reads "Następnie:", the start and the title', () => {
    expect(nextProgrammeText({ start: '20:15', title: 'Film wieczorny' })).toBe(
      'Następnie: 20:15 Film wieczorny',
    );
  });
});

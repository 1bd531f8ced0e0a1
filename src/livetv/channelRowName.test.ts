/*
 * Checks the spoken name of a row by way of the builder that makes the drawn row, so a change to
 * what is drawn shows up here as well. Channel fields, programme and product vary by case. The
 * expected hours are read from the shared programmes, which keeps the cases independent of how the
 * fixture formats times.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '../api/records';
import { makePalette } from '../core/palette';
import { buildChannelRow } from './channelRow';
import { channelRowName } from './channelRowName';
import { channel, programme } from '../catalogue/testing/catalogueFixture';

const palette = makePalette();
const show = programme(1000, 2000, 'Wiadomości');

/**
 * Spreading an undefined `next` adds nothing, so without it the `epgnext` key is absent. The
 * channel name is passed beside the view because a camera's view has no title line to carry it.
 */
function nameOf(
  product: number,
  over: Partial<ChannelRecord>,
  withProgramme = true,
  next?: ReturnType<typeof programme>,
): string {
  const item = channel(7, over);
  const view = buildChannelRow(
    {
      item,
      subname: item.channel_subname,
      epgitem: withProgramme ? show : undefined,
      ...(next && { epgnext: next }),
      epgtime: { completed: 25, remaining: 75, epgReload: false },
      xindex: 0,
      lastItem: false,
      selected: false,
    },
    product,
    palette,
  );
  return channelRowName(view, item.channel_name);
}

describe('channelRowName', () => {
  // For the camera with subname 'Rynek' the collected parts are 'Numer 7' and 'Rynek', and the
  // channel name follows in brackets. With `slcn` 0 and no programme nothing is collected, so the
  // name stands alone, without brackets.
  it.each([
    [
      'a TV row with its programme',
      3,
      {},
      true,
      `Numer 7, Kanał 7, Wiadomości, ${show.start_hh} - ${show.stop_hh}`,
    ],
    [
      'a row without a number',
      3,
      { slcn: 0 },
      true,
      `Kanał 7, Wiadomości, ${show.start_hh} - ${show.stop_hh}`,
    ],
    [
      'state icons, in their order',
      3,
      { lock: true, vip: true },
      false,
      'Numer 7, Kanał 7 (VIP, Brak dostępu)',
    ],
    [
      'a channel without programme data, by its subname',
      3,
      { epgexists: 0, channel_subname: 'Na żywo' },
      true,
      'Numer 7, Kanał 7, Na żywo',
    ],
    // A camera row does not draw the name, so it is said after what the row draws.
    ['a camera', 4, { epgexists: 0, channel_subname: 'Rynek' }, true, 'Numer 7, Rynek (Kanał 7)'],
    ['a camera with nothing but its name', 4, { epgexists: 0, slcn: 0 }, false, 'Kanał 7'],
  ])('%s', (_, product, over, withProgramme, expected) => {
    expect(nameOf(product, over, withProgramme)).toBe(expected);
  });
});

describe('channelRowName of a row with the programme coming next', () => {
  it('says it last, as the row draws it', () => {
    const next = programme(2000, 3000, 'Film');
    expect(nameOf(3, {}, true, next)).toBe(
      `Numer 7, Kanał 7, Wiadomości, ${show.start_hh} - ${show.stop_hh}, Następnie: ${next.start_hh} Film`,
    );
  });
});

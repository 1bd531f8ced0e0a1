/*
 * A table of what a stack keeps against what `readRouteParams` returns for it. The cases cover the
 * details reader, with its defaults, conversions and optional fields, the `devicesdel` flag, and a
 * route that takes no parameters and so reads as undefined whatever is kept.
 */
import { describe, expect, it } from 'vitest';
import type { RouteParams } from './Navigation';
import { readRouteParams } from './routeParams';
import type { RouteName } from './routes';

const EMPTY_ITEM = { logo: '', channel_name: '' };
/**
 * Passed through by the reader without a check of its fields, so the same shape is expected back.
 */
const PROGRAMME = { id: 7, channelId: 101, channelName: 'Jeden', title: 'Film', start: 10, stop: 20 };

describe('route parameters as a screen receives them', () => {
  // The fields follow different rules. An `id` of '12' is converted to 12 and a `wt` of 20240101
  // to text, but a `cid` of '3' becomes 0 and a `playCid` of '5' is dropped. `loginMode` counts
  // only as the boolean true, so the text 'true' reads as false.
  it.for<{ case: string; route: RouteName; kept: RouteParams; read: unknown }>([
    {
      case: 'missing details read as empty',
      route: 'Epgdetails2',
      kept: { id: 7 },
      read: { id: 7, wt: '', item: EMPTY_ITEM, cid: 0 },
    },
    {
      case: 'details of other kinds read as a number and text, a channel that is no number as 0',
      route: 'Epgdetails',
      kept: { id: '12', wt: 20240101, item: { logo: 'l.svg' }, cid: '3' },
      read: { id: 12, wt: '20240101', item: { logo: 'l.svg', channel_name: '' }, cid: 0 },
    },
    {
      case: 'the programme a reminder would keep, passed on',
      route: 'Epgdetails2',
      kept: { id: 7, wt: '20240101', item: EMPTY_ITEM, cid: 101, programme: PROGRAMME },
      read: { id: 7, wt: '20240101', item: EMPTY_ITEM, cid: 101, programme: PROGRAMME },
    },
    {
      case: 'the channel "OGLĄDAJ" plays, passed on',
      route: 'Epgdetails2',
      kept: { id: 7, wt: '20240101', item: EMPTY_ITEM, cid: 0, playCid: 5 },
      read: { id: 7, wt: '20240101', item: EMPTY_ITEM, cid: 0, playCid: 5 },
    },
    {
      case: 'a channel to play that is no number, left out',
      route: 'Epgdetails2',
      kept: { id: 7, wt: '20240101', item: EMPTY_ITEM, cid: 0, playCid: '5' },
      read: { id: 7, wt: '20240101', item: EMPTY_ITEM, cid: 0 },
    },
    {
      case: 'the device limit asked for',
      route: 'devicesdel',
      kept: { loginMode: true },
      read: { loginMode: true },
    },
    {
      case: 'no device limit without a true',
      route: 'devicesdel',
      kept: { loginMode: 'true' },
      read: { loginMode: false },
    },
    {
      case: 'no device limit when nothing is kept',
      route: 'devicesdel',
      kept: {},
      read: { loginMode: false },
    },
    { case: 'nothing for a route without parameters', route: 'Settings', kept: { a: 1 }, read: undefined },
  ])('$case', ({ route, kept, read }) => {
    // `toEqual` ignores keys whose value is undefined, which matters because the details reader
    // always sets `programme`, even when none was kept.
    expect(readRouteParams(route, kept)).toEqual(read);
  });
});

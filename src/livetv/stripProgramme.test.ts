/*
 * Checks how a strip's event becomes a reminder, above all where its end comes from, and that an
 * unknown event id gives nothing.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEvent } from '../api/records';
import { channel } from '../catalogue/testing/catalogueFixture';
import { stripProgramme } from './stripProgramme';

/**
 * Local time in seconds; month 11 is December. Hours past 23 roll over, so at(25, 10) is 01:10 on
 * the 27th.
 */
const at = (h: number, m: number) => new Date(2026, 11, 26, h, m).getTime() / 1000;

describe('stripProgramme', () => {
  const record = channel(9);
  it.each<{ case: string; events: EpgEvent[]; stop: number | undefined }>([
    {
      case: 'the next event starts it',
      events: [
        { eid: 5, title: 'Film', start: at(20, 0), stop_hh: '21:00' },
        { eid: 6, title: 'Wiadomości', start: at(21, 50) },
      ],
      stop: at(21, 50),
    },
    {
      case: 'the last one ends at its stop text, past midnight',
      events: [{ eid: 5, title: 'Film', start: at(23, 30), stop_hh: '01:10' }],
      stop: at(25, 10),
    },
    {
      case: 'no way to tell its end',
      events: [{ eid: 5, title: 'Film', start: at(20, 0) }],
      stop: undefined,
    },
  ])('ends where $case', ({ events, stop }) => {
    // The first case ends at 21:50, not at its own 21:00 text, because the next event's start goes
    // first. With no end to be found there is no reminder at all, hence the optional access.
    expect(stripProgramme(record, events, 5)?.stop).toBe(stop);
  });

  it('names the row’s channel, and nothing for an event not in the strip', () => {
    const events = [{ eid: 5, title: 'Film', start: at(20, 0), stop_hh: '21:00' }];
    expect(stripProgramme(record, events, 5)).toMatchObject({ id: 5, channelId: 9, title: 'Film' });
    expect(stripProgramme(record, events, 6)).toBeUndefined();
  });
});

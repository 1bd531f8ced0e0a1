/*
 * Checks how the user's settings pass between memory and their stored text, and how a change
 * reaches the store. The first group feeds text to `parseUserConf` and records to
 * `serializeUserConf`, then joins the two in round trips; the lead time gets extra cases because
 * it may be a number or a string of digits. The second group runs `UserSettings` over an in-memory
 * store and looks at both the record in force and the text written.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultUserConf,
  epgNotifyMinutes,
  parseUserConf,
  serializeUserConf,
  type UserConf,
  UserSettings,
} from './userConf';
import { MemorySecureStore } from '../platform/fake/MemorySecureStore';

/**
 * Spelled out here and not taken from `defaultUserConf`, so a changed default makes these tests
 * fail.
 */
const defaults: UserConf = { allowPacketData: true, packetDataNotify: true, epgNotifyTime: 15 };

describe('stored settings ("config")', () => {
  it('starts from the defaults', () => {
    expect(defaultUserConf()).toEqual(defaults);
  });

  it.each<[string, string | undefined, UserConf]>([
    ['nothing stored', undefined, defaults],
    [
      'a record written before any choice',
      '{"allowPacketData":true,"packetDataNotify":true,"epgNotifyTime":15}',
      defaults,
    ],
    [
      'a chosen lead time kept as text',
      '{"allowPacketData":false,"packetDataNotify":true,"epgNotifyTime":"60"}',
      { allowPacketData: false, packetDataNotify: true, epgNotifyTime: '60' },
    ],
    ['not JSON', '{"allowPacketData":fal', defaults],
    ['JSON that is not an object', '"config"', defaults],
    ['null', 'null', defaults],
    ['an empty object', '{}', defaults],
    [
      'a missing member',
      '{"allowPacketData":false,"epgNotifyTime":"120"}',
      { allowPacketData: false, packetDataNotify: true, epgNotifyTime: '120' },
    ],
    [
      'members of the wrong type',
      '{"allowPacketData":"no","packetDataNotify":0,"epgNotifyTime":"soon"}',
      defaults,
    ],
  ])('reads %s', (_name, text, expected) => {
    // Members are judged one at a time: a good one is kept beside a bad or absent one. "no" and 0
    // are not booleans and "soon" is not all digits, so that record falls back to the defaults
    // throughout.
    expect(parseUserConf(text)).toEqual(expected);
  });

  it.each<[UserConf['epgNotifyTime'], number]>([
    [15, 15],
    ['120', 120],
    ['1440', 1440],
  ])('takes the lead time %j as %i minutes', (epgNotifyTime, minutes) => {
    // The value goes through the stored text first: '120' comes back as a string and becomes 120
    // only in `epgNotifyMinutes`, while 15 stays a number all the way.
    expect(epgNotifyMinutes(parseUserConf(serializeUserConf({ ...defaults, epgNotifyTime })))).toBe(minutes);
  });

  it.each<[UserConf, string]>([
    [defaults, '{"allowPacketData":true,"packetDataNotify":true,"epgNotifyTime":15}'],
    [
      { allowPacketData: false, packetDataNotify: true, epgNotifyTime: '60' },
      '{"allowPacketData":false,"packetDataNotify":true,"epgNotifyTime":"60"}',
    ],
    [
      // members in a different order in memory still go out in the fixed order
      { epgNotifyTime: '240', packetDataNotify: false, allowPacketData: true } as UserConf,
      '{"allowPacketData":true,"packetDataNotify":false,"epgNotifyTime":"240"}',
    ],
  ])('writes compact JSON in member order: %j', (conf, text) => {
    expect(serializeUserConf(conf)).toBe(text);
  });

  it('survives a round trip unchanged', () => {
    const conf: UserConf = { allowPacketData: false, packetDataNotify: false, epgNotifyTime: '720' };
    expect(parseUserConf(serializeUserConf(conf))).toEqual(conf);
  });
});

describe('UserSettings', () => {
  it('a change is in force at once and written, and a record read before it keeps its values', async () => {
    const store = new MemorySecureStore();
    const settings = new UserSettings(store);
    // Holds the record itself, not a copy, so the later comparison would fail if `change` altered
    // it in place.
    const before = settings.userConf;
    settings.change({ allowPacketData: false });
    expect(settings.userConf).toEqual({ ...defaults, allowPacketData: false });
    expect(before).toEqual(defaults);
    // `change` returns no promise for its write, so the test awaits a read of the same key before
    // it looks at what was written.
    await store.getItem('config');
    expect(store.writesOf('config')).toEqual([
      '{"allowPacketData":false,"packetDataNotify":true,"epgNotifyTime":15}',
    ]);
  });
});

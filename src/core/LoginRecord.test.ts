/*
 * Pins down the stored text of the sign-in record and how forgiving its reader is. Writing is
 * checked against literal text because member order is part of the format; reading is checked with
 * damaged input because whatever is stored must yield a full record and not an error.
 */
import { describe, expect, it } from 'vitest';
import {
  canSignInAutomatically,
  emptyLoginRecord,
  type LoginRecord,
  parseLoginRecord,
  serializeLoginRecord,
} from './LoginRecord';

const full: LoginRecord = {
  sid: 'a1b2-c3',
  uid: 'dev-9',
  brand: 'Samsung',
  model: 'SM-G991B',
  type: '',
  platform: 'android',
};

describe('stored sign-in record ("zinfo")', () => {
  it.each<[string, LoginRecord, string]>([
    [
      'the empty record',
      emptyLoginRecord(),
      '{"sid":"","uid":"","brand":"","model":"","type":"","platform":""}',
    ],
    [
      'a full record',
      full,
      '{"sid":"a1b2-c3","uid":"dev-9","brand":"Samsung","model":"SM-G991B","type":"","platform":"android"}',
    ],
    [
      'a record built in another order',
      { platform: 'ios', type: '', model: 'iPhone', brand: 'Apple', uid: 'u', sid: 's' },
      '{"sid":"s","uid":"u","brand":"Apple","model":"iPhone","type":"","platform":"ios"}',
    ],
  ])('writes %s compactly, members in order', (_name, record, text) => {
    expect(serializeLoginRecord(record)).toBe(text);
  });

  it('reads back what it wrote', () => {
    expect(parseLoginRecord(serializeLoginRecord(full))).toEqual(full);
  });

  // A member is taken over only when it is a text, so sid 12 and uid true leave the empty
  // defaults, while a record with just sid and uid keeps both and gets "" for the other four.
  it.each<[string, string | undefined, LoginRecord]>([
    ['nothing stored', undefined, emptyLoginRecord()],
    ['not JSON', '{"sid":', emptyLoginRecord()],
    ['JSON null', 'null', emptyLoginRecord()],
    ['members that are not texts', '{"sid":12,"uid":true}', emptyLoginRecord()],
    ['a record lacking members', '{"sid":"s","uid":"u"}', { ...emptyLoginRecord(), sid: 's', uid: 'u' }],
  ])('reads %s as far as it can', (_name, text, record) => {
    expect(parseLoginRecord(text)).toEqual(record);
  });

  it.each<[string, Partial<LoginRecord>, boolean]>([
    ['both sid and uid', { sid: 's', uid: 'u' }, true],
    ['sid only', { sid: 's' }, false],
    ['uid only', { uid: 'u' }, false],
    ['neither', {}, false],
  ])('allows an automatic sign-in with %s: %s', (_name, members, allowed) => {
    // Members a case leaves out stay empty, and one empty member of the pair is enough to bar the
    // automatic sign-in.
    expect(canSignInAutomatically({ ...emptyLoginRecord(), ...members })).toBe(allowed);
  });
});

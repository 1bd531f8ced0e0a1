/*
 * Checks that the hand-written sign-in decoder and an equivalent schema give equal results, for
 * listed cases and for random JSON. Both go through the same `decode`, so acceptance, refusal and
 * decoded values are compared together. The last test pins literal results, because the
 * comparisons alone would still pass if both sides changed alike.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decode } from './call';
import { laxBool, object, optText } from './lax';
import { loginAnswer } from './loginAnswer';
import { answerLike, PROPERTY_PARAMETERS, PROPERTY_TIMEOUT_MS } from './testing/jsonArbitraries';

/** The schema the hand-written decoder stands in for. */
const asSchema = object({ status: optText, token: optText, uuid: optText, msg: optText, devlimit: laxBool });

describe('loginAnswer', () => {
  it.each<[string, unknown]>([
    ['a signed-in answer', { status: 'ok', token: 'tok', uuid: 'reg-1' }],
    ['a refusal', { status: 'error', msg: 'Błędny identyfikator lub hasło.' }],
    ['no members at all', {}],
    ['unknown members', { status: 'ok', extra: [1, 2], token: 't' }],
    ['numbers for texts', { status: 1, token: 12.5, uuid: -3 }],
    ['null texts', { status: null, token: null }],
    ['a flag as 1', { status: 'error', devlimit: 1, token: 'limited' }],
    ['a flag as " TRUE "', { devlimit: ' TRUE ' }],
    ['a flag as "0"', { devlimit: '0' }],
    ['a flag as ""', { devlimit: '' }],
    ['a flag as false', { devlimit: false }],
    ['a null flag', { devlimit: null }],
    ['a flag as "yes"', { devlimit: 'yes' }],
    ['a flag as an object', { devlimit: {} }],
    ['a text as true', { status: true }],
    ['a text as a list', { token: ['a'] }],
    ['a text as an object', { msg: { pl: 'x' } }],
    ['a list', [{ status: 'ok' }]],
    ['null', null],
    ['a bare text', 'ok'],
    ['a number', 7],
  ])('takes or refuses %s as the schema does', (_name, json) => {
    // `toEqual` ignores undefined members, so a text set to undefined on one side equals one left
    // out on the other.
    expect(decode(loginAnswer, json)).toEqual(decode(asSchema, json));
  });

  it(
    'takes or refuses random answers as the schema does',
    () => {
      // These are the decoder's own members, so many random objects carry odd values in places it
      // reads instead of holding just unknown names.
      const answer = answerLike(['status', 'token', 'uuid', 'msg', 'devlimit']);
      fc.assert(
        fc.property(answer, (json) => {
          expect(decode(loginAnswer, json)).toEqual(decode(asSchema, json));
        }),
        PROPERTY_PARAMETERS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it('gives the members of a signed-in answer and a lowered flag for a missing one', () => {
    expect(decode(loginAnswer, { status: 'ok', token: 'tok', uuid: 'reg-1' })).toEqual({
      ok: true,
      value: { status: 'ok', token: 'tok', uuid: 'reg-1', devlimit: false },
    });
    // "x" is in neither set of flag texts, so the whole answer is refused; the false default
    // covers a missing or null flag.
    expect(decode(loginAnswer, { devlimit: 'x' })).toEqual({ ok: false, reason: 'bad-answer' });
  });
});

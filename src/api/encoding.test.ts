/*
 * Checks the encoding of single values and the joining of form fields against exact strings.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue, formBody } from './encoding';

describe('encodeValue', () => {
  it.each([
    ['AZaz09', 'AZaz09'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a&b=c', 'a%26b%3Dc'],
    ['Łódź 1', '%C5%81%C3%B3d%C5%BA%201'],
    ['+/=?#%', '%2B%2F%3D%3F%23%25'],
    ['[1,2]', '%5B1%2C2%5D'],
    ['\u00ff', '%C3%BF'],
    ['😀', '%F0%9F%98%80'],
  ])('%s -> %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
  });

  // `encodeURIComponent` throws on an unpaired surrogate, so it must be replaced first; U+FFFD is
  // EF BF BD in UTF-8, hence `%EF%BF%BD` between the two letters.
  it('sends a lone surrogate as U+FFFD instead of throwing', () => {
    expect(encodeValue('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('formBody', () => {
  it('keeps the order given and leaves keys plain', () => {
    expect(
      formBody([
        ['tk', 'x y'],
        ['pn', 7],
        ['nm', ''],
      ]),
    ).toBe('tk=x%20y&pn=7&nm=');
  });
});

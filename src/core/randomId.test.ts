/*
 * Feeds randomId known fractions through its parameter to fix the exact digits, then checks real
 * draws for their alphabet.
 */
import { describe, expect, it } from 'vitest';
import { randomId } from './randomId';

describe('randomId', () => {
  // For example, 0.5 is 18/36, and digit 18 in base 36 is "i".
  it.each<[number, string]>([
    [0.5, 'i'],
    [0.25, '9'],
    [1 / 36, '1'],
    [35 / 36, 'z'],
    [0, '0'],
  ])('writes the fraction %d as the base-36 digits %s', (fraction, digits) => {
    expect(randomId(() => fraction)).toBe(digits);
  });

  it('uses only digits and lower-case letters, with no point', () => {
    for (let i = 0; i < 200; i++) expect(randomId()).toMatch(/^[0-9a-z]+$/);
  });

  // Six digits leave an error below 1/36^6, about 5e-10, well inside the eight decimals compared.
  it('holds the digits after the point of the fraction drawn', () => {
    const fraction = 0.123456789;
    expect(parseInt(randomId(() => fraction).slice(0, 6), 36) / 36 ** 6).toBeCloseTo(fraction, 8);
  });
});

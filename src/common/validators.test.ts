/*
 * Checks three form tests against accepted and refused texts, mostly at the edges of their
 * patterns.
 */
import { describe, it, expect } from 'vitest';
import { isChineseOrLatin, charCount, isAmount } from './validators';

describe('form tests', () => {
  it.each([
    ['张三', true],
    ['Li', true],
    ['张Li', true],
    ['张3', false],
    ['张 三', false],
    ['张·三', false],
    ['', false],
    ['ｚ', false], // a full-width letter is not Latin
  ])('Chinese or Latin letters only: %j is %s', (value, ok) => {
    expect(isChineseOrLatin(value)).toBe(ok);
  });

  it('counts characters as an input does, not UTF-16 units', () => {
    // '𠀀' lies outside the basic plane and takes two UTF-16 units, so this text has `length` 4 but
    // spreads into 2 characters, just within the maximum.
    expect(charCount(1, 2)('𠀀𠀀')).toBe(true);
    expect(charCount(1, 2)('')).toBe(false);
    expect(charCount(0, 2)('abc')).toBe(false);
  });

  it.each([
    ['12', true],
    ['0.5', true],
    ['199.99', true],
    ['012', false],
    ['1.234', false],
    ['1,000', false],
    ['-5', false],
    ['', false],
  ])('an amount: %j is %s', (value, ok) => {
    expect(isAmount(value)).toBe(ok);
  });
});

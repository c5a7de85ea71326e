import { describe, it, expect } from 'vitest';
import { isChineseOrLatin, isIdCard } from './validators';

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

  it.each([
    ['110101199003078515', true],
    ['11010119900307851X', false], // wrong check digit
    ['110101199003078514', false],
    ['11010119900100001x', true], // a lower-case X check digit
    ['11010119900307851', false],
    ['1101011990030785155', false],
    ['8515', false],
  ])('ID-card number %s is valid: %s', (value, ok) => {
    expect(isIdCard(value)).toBe(ok);
  });
});

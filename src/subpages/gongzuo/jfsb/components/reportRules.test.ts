/*
 * Tries both form rules at their edges: a count of 1 or 999999 passes while 0 and 1000000 fail,
 * and a date is judged by its midnight against a fixed now.
 */
import { describe, it, expect } from 'vitest';
import { isPastDate, isPeopleCount } from './reportRules';

describe('the report form rules', () => {
  it.each([
    ['999999', true],
    ['1', true],
    ['0', false],
    ['1000000', false],
    ['12a', false],
    ['1.5', false],
    ['', false],
    [undefined, false],
  ])('people count %j → %s', (v, ok) => {
    expect(isPeopleCount(v)).toBe(ok);
  });

  it('takes a date before now only', () => {
    const now = new Date(2026, 11, 26, 15, 0).getTime();
    expect(isPastDate('2026-12-26', now)).toBe(true);
    expect(isPastDate('2026-12-27', now)).toBe(false);
    expect(isPastDate('', now)).toBe(false);
  });
});

/*
 * Pins that the length alone decides whether a birth date is cut from an ID number: 15 and 18
 * characters give one, other lengths an empty string.
 */
import { describe, it, expect } from 'vitest';
import { getBirthdayFromIdCard } from './registration';

describe('the birth date from an ID number', () => {
  it.each([
    ['18 characters: 7 to 14', '110101199003078515', '1990-03-07'],
    ['15 characters: "19" and 7 to 12', '110101881212122', '1988-12-12'],
    ['17 characters', '11010119900307851', ''],
    ['16 characters', '1101011990030785', ''],
    ['empty', '', ''],
  ])('%s', (_, id, date) => {
    expect(getBirthdayFromIdCard(id)).toBe(date);
  });
});

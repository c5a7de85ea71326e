import { describe, it, expect } from 'vitest';
import { isIdCard } from './validators';

describe('identity-card numbers', () => {
  it.each([
    ['110101199003078515', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199003078514', false], // wrong check digit
    ['110101199013078515', false], // month 13
    ['11010119900307851', false], // 17 characters
    ['110101900307851', true], // the older 15 digits
    ['110101901307851', false],
    ['', false],
  ])('%s → %s', (id, ok) => {
    expect(isIdCard(id)).toBe(ok);
  });
});

/*
 * These tables feed one input per row to sizeText, compareVersions and isIdCard and compare the
 * result exactly, without opening a page. The rows sit on both sides of each boundary, so a
 * changed limit or a switch from cutting to rounding shows up as a single failing row.
 */
import { describe, it, expect } from 'vitest';
import { compareVersions, sizeText } from './settingText';
import { isIdCard } from '@/common/validators';

describe('size texts', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1177, '1.14KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [3000000, '2.86M'],
  ])('%i bytes read %s', (bytes, text) => {
    // 1177 bytes give floor(117700 / 1024) = 114, so 1.14KB, where rounding 1.149 would read
    // 1.15KB.
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('version comparison', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.1.0', -1],
    ['1.0.1', '1.0.1', 0],
    ['2.0.0', '1.9.99', 1],
    // odd texts compare by their number parts, so they never offer an update by themselves
    ['1.0', '1.0.0', 0],
    ['1.0.x', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    // Parts compare as numbers: 10 beats 9, though as text "10" sorts before "9".
    expect(compareVersions(a, b)).toBe(sign);
  });
});

describe('ID-card numbers', () => {
  it.each([
    ['110101199003078515', true],
    ['11010119900307851x', false],
    ['110101199003078514', false],
    ['110101199002308517', false],
    ['11010119900307851', false],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101209901011239', false], // born after today
    ['110101900307851', false], // the 15-character form is not taken
  ])('%s passes: %s', (id, ok) => {
    expect(isIdCard(id)).toBe(ok);
  });
});

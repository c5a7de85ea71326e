import { describe, expect, it } from 'vitest';
import { Base64 } from './Base64';

function bytes(length: number, seed: number): number[] {
  let x = seed;
  return Array.from({ length }, () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x & 0xff;
  });
}

describe('Base64', () => {
  it('encodes as standard Base64 and decodes its own text back, for every padding', () => {
    for (let length = 0; length <= 40; length++) {
      const data = bytes(length, length + 1);
      const text = Base64.encode(data);
      expect(text).toBe(Buffer.from(data).toString('base64'));
      expect(Base64.decode(text)).toEqual(data);
    }
  });

  it('encodes the low 8 bits of each number', () => {
    expect(Base64.encode([256 + 65, -1, 0x1ff])).toBe(Base64.encode([65, 255, 255]));
  });

  it.each([
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    // decoding ends after the first padded group
    ['QQ==QUJD', [65]],
    ['QUI=QUJD', [65, 66]],
    // "=" counts as 0 in the first two places
    ['=QI=', [1, 2]],
    // a group with a blank or a line break yields nothing; later groups are read at their own
    // four-character positions, so a line break shifts what follows it ("DQUJ" here)
    ['Q QQQUJD', [65, 66, 67]],
    ['QUJD\nQUJDQUJD', [65, 66, 67, 13, 5, 9]],
    ['QU!DQUJD', [65, 66, 67]],
    // a last group cut short without "=" yields nothing
    ['QUJDQU', [65, 66, 67]],
    ['QUJDQUJ', [65, 66, 67]],
    ['', []],
  ])('decodes %j as %j', (text, expected) => {
    expect(Base64.decode(text)).toEqual(expected);
  });
});

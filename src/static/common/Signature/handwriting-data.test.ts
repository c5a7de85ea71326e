/*
 * Pins the byte form of a handwriting, byte by byte, and the two texts taken from the user agent.
 * Small builders make strokes and cut the interesting record out of the output, so each case
 * compares only the bytes it is about. The writer is checked against literal bytes, and the reader
 * then against the writer's output. A change to field sizes, order or rounding therefore shows up
 * here, and it would also make data saved earlier unreadable.
 */
import { describe, expect, it } from 'vitest';
import {
  agentTexts,
  readHandwritingData,
  writeHandwritingData,
  type HandwritingStroke,
} from './handwriting-data';

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * Has two bracket groups followed by a space, so neither the platform nor the product text is
 * empty.
 */
const UA = 'Mozilla/5.0 (X11; Linux) AppleWebKit/1 (KHTML) Chrome/9 Safari/1';
/** Header for UA with no strokes: version, product, platform, count 0, time 0. */
const EMPTY_HEADER = [0x0f, 0xb6, 0, 17, ...ascii('Chrome/9 Safari/1'), 0, 10, ...ascii('X11; Linux')];

function stroke(
  points: Array<[number, number, number]>,
  extra: Partial<HandwritingStroke> = {},
): HandwritingStroke {
  // `extra` is spread last, so it replaces the defaults; points are given as x, y, t.
  return {
    time: 0,
    color: 'rgb(0,0,0)',
    penSize: 8,
    points: points.map(([x, y, t]) => ({ x, y, t })),
    ...extra,
  };
}

/** The bytes of the one stroke record after a header, for a drawing of a first stroke and `s`. */
function secondRecord(s: HandwritingStroke): number[] {
  // The first record has its time written as 0, so a stroke whose time is under test has to come
  // second.
  const first = stroke([[0, 0, 0]], { time: 1 });
  const bytes = writeHandwritingData([first, s], UA);
  // EMPTY_HEADER stops after the platform text. The 8 bytes are the stroke count and the first
  // press time, and 15 is the first record: 9 fixed bytes plus 6 for its one point.
  return bytes.slice(EMPTY_HEADER.length + 8 + 15);
}

describe('writing the byte form', () => {
  it('lays out a drawing of two strokes as the header and two records', () => {
    const drawing = [
      stroke(
        [
          [10, 20, 0],
          [12.996, 20.5, 16],
        ],
        { time: 1700000000000 },
      ),
      stroke([[30, 40, 0]], { time: 1500, color: 'rgb(255,0,128)', penSize: 3 }),
    ];
    expect(writeHandwritingData(drawing, UA)).toEqual([
      ...EMPTY_HEADER,
      0, 2, // strokes
      0x01, 0x8b, 0xcf, 0xe5, 0x69, 0x8b, // 1700000000000 = 395 * 4294967295 + 3487918475
      // first record: time 0 (it is in the header), black, pen 8, 2 points
      0, 0, 0, 0, 0, 0, 8, 0, 2,
      0, 10, 0, 13, // x: 12.996 rounds to 13.00
      0, 20, 0, 20, // y: 20.5 drops its fraction
      0, 0, 0, 16, // t
      // second record: 1500 ms after the first press
      0x00, 0x05, 0xdc, 255, 0, 128, 3, 0, 1,
      0, 30, 0, 40, 0, 0,
    ]); // prettier-ignore
  });

  it('writes a drawing without strokes as the header alone, with time 0', () => {
    expect(writeHandwritingData([], UA)).toEqual([...EMPTY_HEADER, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  // The divisor is 2^32 - 1, so 2^32 splits into quotient 1 and remainder 1, and 4294967295 into 1
  // and 0.
  it.each([
    [2 ** 32, [0, 1, 0, 0, 0, 1]],
    [4294967295, [0, 1, 0, 0, 0, 0]],
    [4294967294, [0, 0, 0xff, 0xff, 0xff, 0xfe]],
    [1234.9, [0, 0, 0, 0, 0x04, 0xd2]],
  ])('splits the first press time %d by 4294967295', (time, bytes) => {
    const header = writeHandwritingData([stroke([[0, 0, 0]], { time })], UA);
    // Skips the two count bytes and takes the six time bytes.
    expect(header.slice(EMPTY_HEADER.length + 2, EMPTY_HEADER.length + 8)).toEqual(bytes);
  });

  // Large times are capped at 16777215, while -5 passes the cap and is filled with 0xFF as a
  // negative; the bytes come out the same.
  it.each([
    [16777214, [0xff, 0xff, 0xfe]],
    [16777215, [0xff, 0xff, 0xff]],
    [16777216, [0xff, 0xff, 0xff]],
    [99999999999, [0xff, 0xff, 0xff]],
    [-5, [0xff, 0xff, 0xff]],
  ])('writes a later stroke time of %d as %j', (time, bytes) => {
    expect(secondRecord(stroke([[0, 0, 0]], { time })).slice(0, 3)).toEqual(bytes);
  });

  it('caps point times past 65535 and fills negative or too large coordinates with 0xFF', () => {
    const record = secondRecord(
      stroke([
        [-0.5, -0.004, 0],
        [12.994, 0.004, 65535],
        [65535.4, 65536, 70000],
      ]),
    );
    // The first 9 bytes are time, colour, pen size and point count. The sign is tested before
    // rounding, so -0.004 counts as negative and does not become 0.
    expect(record.slice(9)).toEqual([
      0xff, 0xff, 0, 12, 0xff, 0xff, // x: -0.5, 12.994 -> 12, 65535.4 -> 65535
      0xff, 0xff, 0, 0, 0xff, 0xff, // y: -0.004 is negative, 0.004 -> 0, 65536 does not fit
      0, 0, 0xff, 0xff, 0xff, 0xff, // t
    ]); // prettier-ignore
  });

  // The colour comes from the digit groups: missing ones become 0, a fourth is ignored, and 300
  // does not fit in a byte.
  it.each([
    ['rgb(7,8)', [7, 8, 0]],
    ['red', [0, 0, 0]],
    ['rgb(300,1,2)', [0xff, 1, 2]],
    ['rgb(1,2,3,4)', [1, 2, 3]],
  ])('takes the colour bytes of %s as %j', (color, bytes) => {
    expect(secondRecord(stroke([[0, 0, 0]], { color })).slice(3, 6)).toEqual(bytes);
  });

  it('writes code units of 256 and more of the agent texts as two bytes', () => {
    const bytes = writeHandwritingData([], 'X (平台 Ω) Y (z)\tProd ☃ é');
    // Cuts off the version in front and the count and time behind. The lengths count bytes, not
    // characters: "Prod ☃ é" has 8 characters but 9 bytes.
    expect(bytes.slice(2, -8)).toEqual([
      0, 9, 0x50, 0x72, 0x6f, 0x64, 0x20, 0x26, 0x03, 0x20, 0xe9, // product "Prod ☃ é"
      0, 7, 0x5e, 0x73, 0x53, 0xf0, 0x20, 0x03, 0xa9, // platform "平台 Ω"
    ]); // prettier-ignore
  });
});

describe('agent texts', () => {
  // The two texts are matched independently, so a platform can be found where there is no product.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU) AppleWebKit/605 (KHTML, like Gecko) Mobile/15E148',
      'iPhone; CPU',
      'Mobile/15E148',
    ],
    ['no groups at all', '', ''],
    ['App (one group) only', 'one group', ''],
    // the first pair is followed by "c", so the pair that starts at the second group counts
    ['a (1) b (2)c (3) d', '1', 'd'],
    // a group runs to the next ")", whatever it holds
    ['(1 (2) (3)\tx', '1 (2', 'x'],
    ['(a) (b) first line\nsecond line', 'a', 'first line'],
    ['(unclosed', '', ''],
  ])('%j has platform %j and product %j', (ua, platform, product) => {
    expect(agentTexts(ua)).toEqual({ platform, product });
  });
});

describe('reading the byte form', () => {
  it('reads back what was written, coordinates as whole pixels and texts byte by byte', () => {
    const drawing = [
      stroke(
        [
          [10.4, 20.6, 0],
          [11, 22, 30],
        ],
        { time: 2 ** 40 + 7 },
      ),
      stroke([[5, 6, 0]], { time: 900, color: 'rgb(1,2,3)', penSize: 18 }),
    ];
    // 20.6 comes back as 20, because fractions are cut. The time 2^40 + 7 is stored as 256 and 263
    // and returns exactly. Ω was written as the bytes 3 and 0xA9 and is read as two characters.
    expect(readHandwritingData(writeHandwritingData(drawing, 'k (Ω) (b) é'))).toEqual({
      platform: '\u0003\u00a9',
      product: 'é',
      whole: true,
      strokes: [
        stroke(
          [
            [10, 20, 0],
            [11, 22, 30],
          ],
          { time: 2 ** 40 + 7 },
        ),
        stroke([[5, 6, 0]], { time: 900, color: 'rgb(1,2,3)', penSize: 18 }),
      ],
    });
  });
});

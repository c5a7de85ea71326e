/*
 * Checks the encoder against fixed texts and against the simulator's decoder, so both sides must
 * agree on UTF-8.
 */
import { describe, it, expect } from 'vitest';
import { base64Utf8, restoreAngles } from './encoding';
import { decodeBase64Utf8 } from '@sim/routes/writings';

describe('the Base64 of a report text', () => {
  // Four Chinese characters take 12 bytes and so 16 Base64 characters without padding; the 11
  // ASCII bytes need one "=".
  it.each([
    ['ASCII keeps one byte a character', 'Hello, <b>!', 'SGVsbG8sIDxiPiE='],
    ['Chinese takes its UTF-8 bytes', '思想汇报', '5oCd5oOz5rGH5oql'],
    ['128–255 take two bytes each', '\u00a9\u00ff', 'wqnDvw=='],
    ['an empty text is empty', '', ''],
  ])('%s', (_label, text, encoded) => {
    expect(base64Utf8(text)).toBe(encoded);
    expect(decodeBase64Utf8(encoded)).toBe(text);
  });

  it('has no line breaks however long the text', () => {
    // 3000 bytes give 4000 characters, far beyond where line-wrapping encoders break.
    const long = '党'.repeat(1000);
    const encoded = base64Utf8(long);
    expect(encoded).not.toMatch(/\s/);
    expect(decodeBase64Utf8(encoded)).toBe(long);
  });
});

it('turns the full-width angle signs back, and leaves other text alone', () => {
  expect(restoreAngles('a \uFF1C b \uFF1E c, 〈书名〉')).toBe('a < b > c, 〈书名〉');
});

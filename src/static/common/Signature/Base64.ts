// Text form of a handwriting byte array: standard Base64 (RFC 4648), no line breaks.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function encode(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] & 0xff;
    const rest = bytes.length - i;
    const b1 = rest > 1 ? bytes[i + 1] & 0xff : 0;
    const b2 = rest > 2 ? bytes[i + 2] & 0xff : 0;
    out += ALPHABET[b0 >> 2] + ALPHABET[((b0 & 3) << 4) | (b1 >> 4)];
    out += rest > 1 ? ALPHABET[((b1 & 15) << 2) | (b2 >> 6)] : '=';
    out += rest > 2 ? ALPHABET[b2 & 63] : '=';
  }
  return out;
}

/**
 * Reads groups of four characters at positions 0, 4, 8, ...; a group with a character outside the
 * alphabet, or cut short by the end of the text, is skipped whole. Decoding ends after the first
 * group padded with "=".
 */
function decode(text: string): number[] {
  const out: number[] = [];
  const value = (c: string | undefined) => (c === undefined ? -1 : ALPHABET.indexOf(c));
  for (let i = 0; i < text.length; i += 4) {
    const c0 = text[i];
    const c1 = text[i + 1];
    const v0 = c0 === '=' ? 0 : value(c0);
    if (v0 < 0) continue;
    const v1 = c1 === '=' ? 0 : value(c1);
    if (v1 < 0) continue;
    if (text[i + 2] === '=') {
      out.push((v0 << 2) | (v1 >> 4));
      break;
    }
    const v2 = value(text[i + 2]);
    if (v2 < 0) continue;
    if (text[i + 3] === '=') {
      out.push((v0 << 2) | (v1 >> 4), ((v1 & 15) << 4) | (v2 >> 2));
      break;
    }
    const v3 = value(text[i + 3]);
    if (v3 < 0) continue;
    out.push((v0 << 2) | (v1 >> 4), ((v1 & 15) << 4) | (v2 >> 2), ((v2 & 3) << 6) | v3);
  }
  return out;
}

export const Base64 = { encode, decode };

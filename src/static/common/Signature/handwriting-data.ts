// The compact byte form of a handwriting: a header, then one record of 9 + 6N bytes per stroke.
// All numbers are unsigned big-endian; one that is negative or too large for its field is written
// as 0xFF bytes across the whole field.

export interface HandwritingPoint {
  x: number;
  y: number;
  /** Whole milliseconds from the stroke's press. */
  t: number;
}

export interface HandwritingStroke {
  /** First stroke: press time since the epoch; later strokes: ms from the first stroke's press. */
  time: number;
  points: HandwritingPoint[];
  color: string;
  penSize: number;
}

export interface LoadedHandwriting {
  product: string;
  platform: string;
  strokes: HandwritingStroke[];
  /** False when reading stopped at a record that was not whole. */
  whole: boolean;
}

export const FORMAT_VERSION = 4022;
// 2^32 - 1, not 2^32: readers compute quotient * 4294967295 + remainder.
const TIME_DIVISOR = 4294967295;
const MAX_STROKE_TIME = 0xffffff;
const MAX_POINT_TIME = 0xffff;

function putNumber(out: number[], value: number, size: number): void {
  const whole = Math.trunc(value);
  if (!(value >= 0) || whole > 256 ** size - 1) {
    for (let i = 0; i < size; i++) out.push(0xff);
    return;
  }
  for (let i = size - 1; i >= 0; i--) out.push(Math.floor(whole / 256 ** i) % 256);
}

function putTime(out: number[], value: number): void {
  const whole = Math.trunc(value);
  const quotient = Math.floor(whole / TIME_DIVISOR);
  if (!(value >= 0) || quotient > 0xffff) {
    putNumber(out, -1, 6);
    return;
  }
  putNumber(out, quotient, 2);
  putNumber(out, whole - quotient * TIME_DIVISOR, 4);
}

function putText(out: number[], text: string): void {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 256) bytes.push(unit);
    else bytes.push(unit >> 8, unit & 0xff);
  }
  putNumber(out, bytes.length, 2);
  for (const b of bytes) out.push(b);
}

/** A coordinate rounded to two decimals, then truncated; a negative one does not fit. */
function coordinate(v: number): number {
  return v < 0 ? -1 : Math.round(v * 100) / 100;
}

/**
 * The platform text is the inside of the first "(...)" group; the product text is what follows
 * the first pair of groups with no "(" between them and a whitespace character after the second.
 */
export function agentTexts(userAgent: string): { product: string; platform: string } {
  return {
    product: /\([^)]*\)[^(]*\([^)]*\)\s(.*)/.exec(userAgent)?.[1] ?? '',
    platform: /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '',
  };
}

export function writeHandwritingData(strokes: readonly HandwritingStroke[], userAgent: string): number[] {
  const out: number[] = [];
  const { product, platform } = agentTexts(userAgent);
  putNumber(out, FORMAT_VERSION, 2);
  putText(out, product);
  putText(out, platform);
  putNumber(out, strokes.length, 2);
  putTime(out, strokes.length > 0 ? strokes[0].time : 0);
  strokes.forEach((stroke, index) => {
    putNumber(out, index === 0 ? 0 : Math.min(stroke.time, MAX_STROKE_TIME), 3);
    const rgb = (stroke.color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    while (rgb.length < 3) rgb.push(0);
    for (const c of rgb) putNumber(out, c, 1);
    putNumber(out, stroke.penSize, 1);
    putNumber(out, stroke.points.length, 2);
    for (const p of stroke.points) putNumber(out, coordinate(p.x), 2);
    for (const p of stroke.points) putNumber(out, coordinate(p.y), 2);
    for (const p of stroke.points) putNumber(out, Math.min(p.t, MAX_POINT_TIME), 2);
  });
  return out;
}

/**
 * Reads the byte form. Null when nothing is to be loaded: a header cut short or no strokes.
 * Reading stops, with `whole` false, at the first record that is not whole: cut within its first
 * 9 bytes, claiming more points than the data holds, without points, or with pen size 0 (whose ink
 * would never converge). Nothing past the end of the data is ever read.
 */
export function readHandwritingData(data: ArrayLike<number>): LoadedHandwriting | null {
  const end = data.length;
  let pos = 0;
  const fits = (size: number) => pos + size <= end;
  const num = (size: number): number => {
    let v = 0;
    for (let i = 0; i < size; i++) v = v * 256 + (data[pos++] & 0xff);
    return v;
  };
  const text = (): string | null => {
    if (!fits(2)) return null;
    const length = num(2);
    if (!fits(length)) return null;
    let s = '';
    for (let i = 0; i < length; i++) s += String.fromCharCode(data[pos++] & 0xff);
    return s;
  };

  if (!fits(2)) return null;
  num(2); // any format version is accepted
  const product = text();
  if (product === null) return null;
  const platform = text();
  if (platform === null || !fits(8)) return null;
  const count = num(2);
  const firstTime = num(2) * TIME_DIVISOR + num(4);
  if (count === 0) return null;

  const strokes: HandwritingStroke[] = [];
  for (let s = 0; s < count; s++) {
    if (!fits(9)) return { product, platform, strokes, whole: false };
    const time = num(3);
    const color = `rgb(${num(1)},${num(1)},${num(1)})`;
    const penSize = num(1);
    const n = num(2);
    if (n === 0 || penSize === 0 || !fits(6 * n)) return { product, platform, strokes, whole: false };
    const points: HandwritingPoint[] = [];
    const u16 = (at: number) => ((data[at] & 0xff) << 8) | (data[at + 1] & 0xff);
    for (let i = 0; i < n; i++) {
      points.push({ x: u16(pos + 2 * i), y: u16(pos + 2 * (n + i)), t: u16(pos + 2 * (2 * n + i)) });
    }
    pos += 6 * n;
    strokes.push({ time: s === 0 ? firstTime : time, points, color, penSize });
  }
  return { product, platform, strokes, whole: true };
}

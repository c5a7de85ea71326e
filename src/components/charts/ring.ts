// The ring chart's settings as data: one segment per entry in its colour, the look fixed here
// (a white ground, no labels, borders or legend of its own, the start at -45 degrees, the ring
// 40 CSS px wide, so 40 × the pixel ratio in device pixels, text size 11), and the tip of a touched segment.

export interface RingSegment {
  name: string;
  value: number;
  colour: string;
}

export interface RingOptions {
  background: string;
  startAngle: number;
  /** In CSS px, at every pixel ratio. */
  ringWidth: number;
  fontSize: number;
  labels: false;
  borders: false;
  legend: false;
  animation: true;
  segments: RingSegment[];
}

export function ringOptions(segments: RingSegment[]): RingOptions {
  return {
    background: '#ffffff',
    startAngle: -45,
    ringWidth: 40,
    fontSize: 11,
    labels: false,
    borders: false,
    legend: false,
    animation: true,
    segments,
  };
}

/** The segment at an angle (degrees, clockwise from 3 o'clock), or undefined on an empty ring. */
export function segmentAt(o: RingOptions, degrees: number): RingSegment | undefined {
  const total = o.segments.reduce((s, x) => s + Math.max(0, x.value), 0);
  if (total <= 0) return undefined;
  let at = (((degrees - o.startAngle) % 360) + 360) % 360;
  for (const s of o.segments) {
    const sweep = (Math.max(0, s.value) / total) * 360;
    if (at < sweep) return s;
    at -= sweep;
  }
  return o.segments[o.segments.length - 1];
}

/** The tip of a segment: its name, ":", its count and "家", with no blank. */
export const tipOf = (s: RingSegment): string => `${s.name}:${s.value}家`;

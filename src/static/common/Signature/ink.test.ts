/*
 * Drives the ink with short lists of points and checks the discs and quadrilaterals that reach a
 * recording context, so the expectations are exact geometry instead of pixels. Strokes go through
 * one helper that calls begin, feed and end in that order, except where a stroke is left
 * unfinished on purpose. The shapes come back as one flat list in painting order, and small
 * helpers reduce its quads to centre lines and half-widths. An ink keeps state across strokes, so
 * tests take a new one unless that state is what they check.
 */
import { describe, expect, it } from 'vitest';
import { Ink } from './ink';
import { recordingContext, type Shape } from './recording-context';

type Quad = Extract<Shape, { kind: 'quad' }>;

/**
 * Needs at least one point, since the first goes to `begin`. The shapes are read from `rec`, so an
 * ink that is passed in must come with the context it draws on; that list then still holds the
 * shapes of earlier strokes.
 */
function inkOf(points: Array<[number, number]>, penSize = 8, ink?: Ink, rec = recordingContext()) {
  const pen = ink ?? new Ink(rec.ctx);
  const [first, ...rest] = points.map(([x, y]) => ({ x, y }));
  pen.begin(first, 'rgb(1,2,3)', penSize);
  for (const p of rest) pen.feed(p);
  pen.end();
  return { shapes: rec.shapes, ink: pen, rec };
}

/**
 * Every quad is followed by a disc at its far end, so with the discs left out the index of a quad
 * is the index of its piece.
 */
const quads = (shapes: Shape[]) => shapes.filter((s): s is Quad => s.kind === 'quad');
const mid = (a: [number, number], b: [number, number]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
/** The centre line of a quad and its half-widths at both ends. */
function piece(q: Quad) {
  // The ink goes round the outline: one side at the start, the same side at the end, then back
  // along the other side. Corners 1 and 4 therefore belong to the start. (10,14), (13,13.296875),
  // (13,6.703125), (10,6) give the line (10,10) to (13,10) with half-widths 4 and 3.296875.
  const [y1, z1, z2, y2] = q.points;
  return {
    from: mid(y1, y2),
    to: mid(z1, z2),
    e: Math.hypot(y1[0] - y2[0], y1[1] - y2[1]) / 2,
    f: Math.hypot(z1[0] - z2[0], z1[1] - z2[1]) / 2,
  };
}

function expectClose(actual: number[], expected: number[]) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 9));
}

describe('ink', () => {
  it('draws a tap as one disc of half the pen size in the stroke colour', () => {
    // `end` draws the single queued point with nothing behind it, so no speed is known and the
    // radius stays at the 8 / 2 set by `begin`.
    expect(inkOf([[100, 50]]).shapes).toEqual([{ kind: 'disc', x: 100, y: 50, r: 4, color: 'rgb(1,2,3)' }]);
  });

  it('draws two points as the start disc and one straight piece that tapers towards pen / 8', () => {
    // d = 3, W = 4, T = 1: n = 2, so p = 4 - 3/8 = 3.625, then 3.625 - 2.625/8 = 3.296875
    const color = 'rgb(1,2,3)';
    // Both points are drawn by `end`, so the target is 8 / 8 = 1. With no point after the second
    // there are no control points, and the path stays one straight piece.
    expect(
      inkOf([
        [10, 10],
        [13, 10],
      ]).shapes,
    ).toEqual([
      { kind: 'disc', x: 10, y: 10, r: 4, color },
      {
        kind: 'quad',
        points: [
          [10, 14],
          [13, 13.296875],
          [13, 6.703125],
          [10, 6],
        ],
        color,
      },
      { kind: 'disc', x: 13, y: 10, r: 3.296875, color },
    ]);
  });

  // The band limits are fractions of 320, here 1, 2, 3, 5, 7, 15 and 20 px, and a distance equal
  // to a limit belongs to the next band: 2.999 gives 8 × 0.65 × 1.1 = 5.72, while 3 gives 8 × 0.65
  // × 1.05 = 5.46.
  it.each([
    [0.5, 8, 6.24],
    [1, 8, 5.98],
    [2.999, 8, 5.72],
    [3, 8, 5.46],
    [6.99, 8, 5.2],
    [14.99, 8, 4.42],
    [19.99, 8, 4.16],
    [20, 8, 3.9],
    [500, 8, 3.9],
    [0.5, 18, 14.04],
  ])('starts a stroke whose next step is %d px at pen %d with width %d + 2', (d, pen, width) => {
    // The third point triggers the drawing of the first, whose width comes from the distance
    // between the second and third. The 1 px step before it has no influence on the first disc.
    const { shapes } = inkOf(
      [
        [0, 0],
        [0, 1],
        [0, 1 + d],
      ],
      pen,
    );
    expect(shapes[0]).toMatchObject({ kind: 'disc', x: 0, y: 0 });
    expect((shapes[0] as { r: number }).r).toBeCloseTo(width + 2, 12);
  });

  it('draws nothing for a point at the position of the last one', () => {
    const once = inkOf([
      [0, 0],
      [5, 2],
      [9, 7],
    ]).shapes;
    const repeated = inkOf([
      [0, 0],
      [0, 0],
      [5, 2],
      [5, 2],
      [9, 7],
      [9, 7],
    ]).shapes;
    // `feed` returns before queueing a point at distance 0 from the last one, so repeats neither
    // count towards the three points that start drawing nor put a zero distance into the width.
    expect(repeated).toEqual(once);
  });

  it('curves a turn with tension 0.4, sampling k / (2p) points at j / (m + 1)', () => {
    // A(0,0) B(30,0) C(30,30) D(60,30): at B the control points are (24,-6) and (36,6); the
    // segment A→B has W = 5.9, n = 15, p = 5.1263..., m = 1.463 → 2 samples.
    const { shapes } = inkOf([
      [0, 0],
      [30, 0],
      [30, 30],
      [60, 30],
    ]);
    expect(shapes[0]).toMatchObject({ kind: 'disc', r: 5.9 });
    // Two samples, at t = 1 / 2.463 and 2 / 2.463, plus B itself make three pieces for this
    // segment.
    const ab = quads(shapes).slice(0, 3).map(piece);
    expectClose(
      ab.flatMap((p) => p.from),
      [0, 0, 9.057505375963487, -1.7624411949907404, 24.986674166251007, -2.231187349561702],
    );
    expectClose(ab[2].to, [30, 0]);
    // The half-width changes by an equal share per piece, whatever the piece's length: (5.9 -
    // 5.1263) / 3 is about 0.2579.
    expectClose(
      ab.map((p) => p.f),
      [5.642105746597658, 5.384211493195315, 5.126317239792973],
    );
    // the next piece starts at B: the curve ends exactly there
    expectClose(piece(quads(shapes)[3]).from, [30, 0]);
  });

  it('keeps a straight vertical run straight: one piece per segment', () => {
    const { shapes } = inkOf([
      [0, 0],
      [0, 4],
      [0, 8],
      [0, 12],
      [0, 16],
    ]);
    // The slope is dx / dy, so it is 0 on one side of a point and -0 on the other. These compare
    // as equal, `controlPoints` returns null and no samples are added between the input points.
    expect(quads(shapes).map((q) => piece(q).from[1])).toEqual([0, 4, 8, 12]);
  });

  it('builds up the first segment the pad ever draws when it is fast after a slow start, once', () => {
    // B is 40 px from A and C only 5 px from B: d becomes 10, and the ink runs A → 2/3 → 1/3 → A → B.
    const stroke: Array<[number, number]> = [
      [0, 0],
      [0, 40],
      [0, 45],
      [0, 50],
    ];
    const first = inkOf(stroke);
    const ends = (shapes: Shape[]) => quads(shapes).map((q) => [piece(q).from[1], piece(q).to[1]]);
    const firstEnds = ends(first.shapes);
    // Rounded to two decimals because the turning points lie at thirds of 40.
    expect(firstEnds.slice(0, 4).map(([a, b]) => [a, b].map((v) => Math.round(v * 100) / 100))).toEqual([
      [0, 26.67],
      [26.67, 13.33],
      [13.33, 0],
      [0, 40],
    ]);
    // the same stroke again with the same ink: no second build-up
    const again = inkOf(stroke, 8, first.ink, first.rec);
    // Both strokes share one recording, so the quads of the first are cut off here.
    const secondEnds = ends(again.shapes).slice(firstEnds.length);
    expect(secondEnds[0]).toEqual([0, 40]);
    // Six quads the first time, three of build-up and three for the segments; three the second
    // time.
    expect(secondEnds).toHaveLength(firstEnds.length - 3);
  });

  it('drops the points queued by a stroke that never ended', () => {
    const rec = recordingContext();
    const ink = new Ink(rec.ctx);
    ink.begin({ x: 0, y: 0 }, 'rgb(0,0,0)', 8);
    // Two queued points paint nothing yet, as `feed` draws when a third arrives. The next `begin`
    // empties the queue before either is painted.
    ink.feed({ x: 50, y: 50 });
    ink.begin({ x: 200, y: 200 }, 'rgb(0,0,0)', 8);
    ink.end();
    expect(rec.shapes).toEqual([{ kind: 'disc', x: 200, y: 200, r: 4, color: 'rgb(0,0,0)' }]);
  });
});

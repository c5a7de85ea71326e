// The ink of a stroke: a smooth curve through the input points whose width follows the writing
// speed (the distance between successive points), tapering at the stroke's end. Drawing runs two
// points behind the input so that each drawn point knows the point after it.

export interface InkPoint {
  x: number;
  y: number;
}

/** The part of a 2D canvas context that the ink uses. */
export interface InkContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
}

interface QueuedPoint extends InkPoint {
  /** Distance from the queued point before it; none for a stroke's first point. */
  d?: number;
}

// Speed bands are fixed fractions of a 320-pixel reference width, whatever the surface's size.
const REFERENCE_WIDTH = 320;
const BANDS: ReadonlyArray<readonly [number, number]> = [
  [0.003125, 1.2],
  [0.00625, 1.15],
  [0.009375, 1.1],
  [0.015625, 1.05],
  [0.021875, 1.0],
  [0.028125, 0.95],
  [0.034375, 0.9],
  [0.046875, 0.85],
  [0.0625, 0.8],
];
const FASTEST_FACTOR = 0.75;
const TENSION = 0.4;

function distance(a: InkPoint, b: InkPoint): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** a / b, where a zero divisor gives an infinity of the dividend's sign. */
function slope(a: number, b: number): number {
  if (b === 0) return a > 0 ? Infinity : a < 0 ? -Infinity : NaN;
  return a / b;
}

function between(a: InkPoint, b: InkPoint, k: number): InkPoint {
  return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
}

function bezier(p0: InkPoint, p1: InkPoint, p2: InkPoint, p3: InkPoint, t: number): InkPoint {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

/** Control points at C on the way from P to N, or null where the curve would be straight. */
function controlPoints(
  p: InkPoint,
  c: InkPoint,
  n: InkPoint,
): { incoming: InkPoint; outgoing: InkPoint } | null {
  const d1 = distance(c, p);
  const d2 = distance(n, c);
  if (d1 === 0 || d2 === 0) return null;
  if (slope(c.x - p.x, c.y - p.y) === slope(c.x - n.x, c.y - n.y)) return null;
  const vx = n.x - p.x;
  const vy = n.y - p.y;
  const sum = d1 + d2;
  return {
    incoming: { x: c.x - (TENSION * vx * d1) / sum, y: c.y - (TENSION * vy * d1) / sum },
    outgoing: { x: c.x + (TENSION * vx * d2) / sum, y: c.y + (TENSION * vy * d2) / sum },
  };
}

export class Ink {
  private penSize = 8;
  /** Half the ink's thickness at the last drawn point. */
  private width = 4;
  private target = 4;
  private previous: InkPoint | null = null;
  private carried: InkPoint | null = null;
  private queue: QueuedPoint[] = [];
  private ending = false;
  // Set by the first segment this ink ever draws, and never cleared.
  private firstSegmentDrawn = false;

  constructor(private readonly ctx: InkContext) {}

  /** Starts a stroke; points still queued from a stroke that never ended are dropped undrawn. */
  begin(point: InkPoint, color: string, penSize: number): void {
    this.ctx.fillStyle = color;
    this.penSize = penSize;
    this.width = penSize / 2;
    this.queue = [];
    this.previous = null;
    this.carried = null;
    this.ending = false;
    this.feed(point);
  }

  feed(point: InkPoint): void {
    const last = this.queue[this.queue.length - 1];
    const d = last ? distance(last, point) : undefined;
    if (d === 0) return;
    this.queue.push({ x: point.x, y: point.y, d });
    if (this.queue.length === 3) this.draw(this.queue.shift()!);
  }

  /** Draws what is still queued, tapering towards an eighth of the pen size. */
  end(): void {
    this.ending = true;
    while (this.queue.length > 0) this.draw(this.queue.shift()!);
    this.ending = false;
  }

  /** Forgets the previous point, so that the next drawn point starts afresh. */
  forget(): void {
    this.previous = null;
  }

  /** Half-width of the ink for a distance d between successive points. */
  private widthFor(d: number): number {
    for (const [fraction, factor] of BANDS) {
      if (d < REFERENCE_WIDTH * fraction) return this.penSize * 0.65 * factor;
    }
    return this.penSize * 0.65 * FASTEST_FACTOR;
  }

  private draw(point: QueuedPoint): void {
    const previous = this.previous;
    if (!previous) {
      if (this.queue.length === 2) this.width = this.widthFor(this.queue[1].d!) + 2;
      this.disc(point, this.width);
    } else {
      let d = distance(point, previous);
      let approach = false;
      if (!this.firstSegmentDrawn) {
        this.firstSegmentDrawn = true;
        const next = this.queue[0];
        if (next && d > 3 * next.d!) {
          // A fast first move after a slow start: build the start up with a short back-and-forth.
          d /= 4;
          approach = true;
        }
      }
      this.target = this.ending ? this.penSize / 8 : this.widthFor(d);
      if (approach) {
        const far = between(previous, point, 2 / 3);
        const near = between(previous, point, 1 / 3);
        this.segment(previous, far, d);
        this.segment(far, near, d);
        this.segment(near, previous, d);
      }
      this.segment(previous, point, d);
    }
    this.previous = point;
  }

  private segment(p: InkPoint, c: InkPoint, d: number): void {
    const w = this.width;
    const target = this.target;
    const steps = Math.floor(d / (w / 3));
    let next: number;
    if (steps > 1) {
      next = w;
      const divisor = Math.max(steps, 8);
      for (let i = 0; i < steps; i++) next -= (next - target) / divisor;
    } else {
      next = Math.abs(w - target) > 0.025 * this.penSize ? w - (w - target) / 8 : w;
    }
    if (Math.abs(w - next) >= 1) next += 0.4 * (w - next);

    const following = this.queue[0];
    const controls = following ? controlPoints(p, c, following) : null;
    const path: InkPoint[] = [p];
    if (this.carried || controls) {
      const c1 = this.carried ?? p;
      const c2 = controls?.incoming ?? c;
      const m = (steps > 1 ? steps : d) / (2 * next);
      const samples = Math.ceil(m);
      for (let j = 1; j <= samples; j++) path.push(bezier(p, c1, c2, c, j / (m + 1)));
    }
    path.push(c);

    const pieces = path.length - 1;
    for (let i = 0; i < pieces; i++) {
      this.piece(path[i], path[i + 1], w + ((next - w) * i) / pieces, w + ((next - w) * (i + 1)) / pieces);
    }
    this.width = next;
    this.carried = controls?.outgoing ?? null;
  }

  /** A quadrilateral with ends perpendicular to Y→Z, half-width e at Y and f at Z, then a disc at Z. */
  private piece(y: InkPoint, z: InkPoint, e: number, f: number): void {
    const length = distance(y, z);
    if (length > 0) {
      const nx = -(z.y - y.y) / length;
      const ny = (z.x - y.x) / length;
      const ctx = this.ctx;
      ctx.beginPath();
      ctx.moveTo(y.x + nx * e, y.y + ny * e);
      ctx.lineTo(z.x + nx * f, z.y + ny * f);
      ctx.lineTo(z.x - nx * f, z.y - ny * f);
      ctx.lineTo(y.x - nx * e, y.y - ny * e);
      ctx.closePath();
      ctx.fill();
    }
    this.disc(z, f);
  }

  private disc(at: InkPoint, radius: number): void {
    this.ctx.beginPath();
    this.ctx.arc(at.x, at.y, radius, 0, 2 * Math.PI);
    this.ctx.fill();
  }
}

// A handwriting pad for signatures on a canvas: ink that follows the writing speed, undo, redo,
// clear, a timed replay, a compact byte form of the handwriting and a PNG cropped to the writing.
import { Ink } from './ink';
import {
  readHandwritingData,
  writeHandwritingData,
  type HandwritingPoint,
  type HandwritingStroke,
} from './handwriting-data';

export type { HandwritingPoint, HandwritingStroke } from './handwriting-data';

const VERSION = '4.0.2.2';
const DEFAULT_PEN_SIZE = 8;
const DEFAULT_PEN_COLOR = 'rgb(0,0,0)';
/**
 * The index is a level from 1, the thickest pen, to 5, the thinnest; level 3 equals the default
 * size.
 */
const PEN_SIZES: Record<number, number> = { 1: 18, 2: 12, 3: 8, 4: 6, 5: 3 };
/**
 * Counts the points of all strokes together, not of one stroke. The checks use ">", so a press at
 * exactly 50000 points is still accepted and the stroke closes at the following move.
 */
const POINT_LIMIT = 50000;
const REPLAY_PAUSE_MS = 300;
const CROP_MARGIN = 16;

type InputKind = 'touch' | 'mouse';

interface PagePosition {
  pageX: number;
  pageY: number;
}

/**
 * Tests by tag name and method rather than instanceof, which would reject a canvas created in
 * another frame.
 */
function isCanvas(value: unknown): value is HTMLCanvasElement {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Element).tagName === 'CANVAS' &&
    typeof (value as HTMLCanvasElement).getContext === 'function'
  );
}

/**
 * Keeps finished strokes in `drawing` as the source of truth; the surface can be repainted from
 * them at any time. A hand stroke goes through press, move and release and joins `drawing` only at
 * release. In 'play' mode the input handlers, undo and redo return at once, because the replay
 * timers own the ink.
 */
export class Tavelo {
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly ink: Ink;
  private drawing: HandwritingStroke[] = [];
  /**
   * Each entry is a group of strokes that one redo appends together.
   */
  private redoStack: HandwritingStroke[][] = [];
  /**
   * The drawing that the last clear took away. While it is set, undo brings it back whole instead
   * of removing a stroke.
   */
  private clearedStrokes: HandwritingStroke[] | null = null;
  private current: HandwritingStroke | null = null;
  /**
   * The kind whose move and release listeners are now on the document, so that listen() knows
   * which pair to remove.
   */
  private openKind: InputKind | null = null;
  private mode: 'edit' | 'play' = 'edit';
  private penColor = DEFAULT_PEN_COLOR;
  private penSize = DEFAULT_PEN_SIZE;
  /**
   * Page position of the canvas corner, taken at the press and kept for the whole stroke, so all
   * its points share one origin.
   */
  private pressOffset = { x: 0, y: 0 };
  /**
   * Press time of the last hand stroke released into an empty drawing; the times of later strokes
   * are measured from it.
   */
  private timeReference: number | null = null;
  private replayPosition = 0;
  /**
   * At most one step is pending at a time, so cancelling this timer stops the whole replay.
   */
  private replayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(host: HTMLCanvasElement | string) {
    const canvas = typeof host === 'string' ? document.getElementById(host) : host;
    const ctx = isCanvas(canvas) ? canvas.getContext('2d') : null;
    // getContext gives null if the canvas already has another kind of context, so both the element
    // and the context are checked before use.
    if (!isCanvas(canvas) || !ctx) {
      throw new TypeError('Tavelo needs a canvas element or the id of one');
    }
    this.canvas = canvas;
    this.ctx = ctx;
    this.ink = new Ink(ctx);
    // One surface pixel per page pixel, whatever the screen's pixel density.
    canvas.width = canvas.clientWidth;
    canvas.height = canvas.clientHeight;
    window.addEventListener('resize', this.onResize);
    this.clearSurface();
    ctx.fillStyle = this.penColor;
    // Must not be passive: press calls preventDefault, which a passive listener ignores.
    canvas.addEventListener('touchstart', this.onTouchStart, { passive: false });
    canvas.addEventListener('mousedown', this.onMouseDown);
    canvas.addEventListener('selectstart', (e) => e.preventDefault());
  }

  setPenSize(level: number): void {
    // Takes effect at the next press, since each stroke copies the pen when it starts. An unknown
    // level gives size 8.
    this.penSize = PEN_SIZES[level] ?? DEFAULT_PEN_SIZE;
  }

  setPenColor(red: number, green: number, blue: number): void {
    // Keep the decimal numbers in this string: writeHandwritingData gets the colour bytes by
    // picking the digits out of it.
    this.penColor = `rgb(${red},${green},${blue})`;
  }

  canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  undo(): void {
    if (this.mode !== 'edit') return;
    if (this.clearedStrokes) {
      this.drawing = this.clearedStrokes;
      this.clearedStrokes = null;
    } else if (this.drawing.length > 0) {
      // Undoing B and then A leaves [[B], [A]]; redo pops from the end, so A returns before B and
      // the writing order is kept.
      this.redoStack.push([this.drawing.pop()!]);
    } else {
      return;
    }
    this.redraw();
  }

  redo(): void {
    if (this.mode !== 'edit' || this.redoStack.length === 0) return;
    this.drawing.push(...this.redoStack.pop()!);
    this.redraw();
  }

  replay(): void {
    if (this.drawing.length === 0) return;
    // A second call during a replay ends it and shows the full drawing.
    if (this.mode === 'play') {
      this.stopReplay();
      return;
    }
    this.mode = 'play';
    this.clearSurface();
    this.replayPosition = 0;
    this.playStroke();
  }

  clear(): void {
    // Must come before the strokes are taken away: stopReplay repaints them, and a timer left
    // running would look up strokes in an emptied array.
    if (this.mode === 'play') this.stopReplay();
    this.ink.forget();
    // Clearing an empty drawing leaves clearedStrokes alone, so a second clear in a row does not
    // lose what undo can restore.
    if (this.drawing.length > 0) {
      this.clearedStrokes = this.drawing;
      this.drawing = [];
    }
    this.clearSurface();
  }

  getHandWritingData(): number[] {
    return writeHandwritingData(this.drawing, navigator.userAgent);
  }

  /**
   * The box comes from the stroke points, the pixels from the surface. A single point at (10, 100)
   * gives left 0 (from -6), top 84, right 26 and bottom 116, so a picture of 26 by 32.
   */
  getHandWritingPng(): string | null {
    if (this.drawing.length === 0) return null;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const stroke of this.drawing) {
      for (const p of stroke.points) {
        left = Math.min(left, Math.max(p.x - CROP_MARGIN, 0));
        top = Math.min(top, Math.max(p.y - CROP_MARGIN, 0));
        right = Math.max(right, p.x + CROP_MARGIN);
        bottom = Math.max(bottom, p.y + CROP_MARGIN);
      }
    }
    const x = Math.trunc(left);
    const y = Math.trunc(top);
    const picture = document.createElement('canvas');
    picture.width = Math.trunc(right - left);
    picture.height = Math.trunc(bottom - top);
    const out = picture.getContext('2d');
    if (!out) return null;
    // Copy only the part of the box that lies on the surface; the rest stays transparent.
    const w = Math.min(picture.width, this.canvas.width - x);
    // With a surface 300 high and a lowest point at y 296, a box from 280 to 312 has only 20 rows
    // to copy; the other 12 stay empty.
    const h = Math.min(picture.height, this.canvas.height - y);
    // Loaded strokes may lie wholly past the right or bottom edge of this surface, which makes w
    // or h zero or negative.
    if (w > 0 && h > 0) {
      out.imageSmoothingEnabled = false;
      out.drawImage(this.canvas, x, y, w, h, 0, 0, w, h);
    }
    return picture.toDataURL('image/png');
  }

  playWithData(data: ArrayLike<number>): void {
    if (!Array.isArray(data) && !ArrayBuffer.isView(data)) return;
    // Parsed before clear(), so data that yields nothing leaves the current drawing untouched.
    const loaded = readHandwritingData(data);
    if (!loaded) return;
    this.clear();
    this.drawing = loaded.strokes;
    // Strokes read before a broken record still become the drawing, but they are not played.
    if (loaded.whole) this.replay();
  }

  getVersion(): string {
    return VERSION;
  }

  // ---- hand input

  private onTouchStart = (e: TouchEvent): void => {
    if (this.mode === 'play' || e.touches.length >= 2) return;
    // A touch device also sends emulated mouse events; from the first touch on, only touches count.
    this.canvas.removeEventListener('mousedown', this.onMouseDown);
    this.press(e, e.touches[0], 'touch');
  };

  /**
   * The handlers are arrow function fields: `this` stays the pad, and removeEventListener needs
   * the very same function that was added.
   */
  private onMouseDown = (e: MouseEvent): void => {
    if (this.mode === 'play') return;
    this.press(e, e, 'mouse');
  };

  private onTouchMove = (e: TouchEvent): void => {
    if (this.mode === 'play' || e.touches.length >= 2) return;
    this.move(e, e.touches[0]);
  };

  private onMouseMove = (e: MouseEvent): void => {
    if (this.mode === 'play') return;
    this.move(e, e);
  };

  private onRelease = (): void => {
    if (this.mode === 'play') return;
    this.release();
  };

  private press(e: Event, at: PagePosition, kind: InputKind): void {
    if (this.pointCount() > POINT_LIMIT) return;
    const rect = this.canvas.getBoundingClientRect();
    // The rectangle is relative to the viewport while pageX and pageY include scrolling. With
    // rect.top 100 and scrollY 400 the corner is at 500, so a pageY of 530 becomes y 30.
    this.pressOffset = { x: rect.left + window.scrollX, y: rect.top + window.scrollY };
    const point: HandwritingPoint = {
      x: at.pageX - this.pressOffset.x,
      y: at.pageY - this.pressOffset.y,
      t: 0,
    };
    // A press whose release never came replaces the open stroke.
    this.listen(null);
    // The time is the epoch time for now; release() makes it relative for later strokes.
    this.current = { time: Date.now(), points: [point], color: this.penColor, penSize: this.penSize };
    this.startInk(point, this.current);
    e.preventDefault();
    this.listen(kind);
  }

  private move(e: Event, at: PagePosition): void {
    const stroke = this.current;
    if (!stroke) return;
    if (this.pointCount() > POINT_LIMIT) {
      // At the limit the stroke is closed with the points it has, not dropped.
      this.release();
      return;
    }
    const point: HandwritingPoint = {
      x: at.pageX - this.pressOffset.x,
      y: at.pageY - this.pressOffset.y,
      t: Date.now() - stroke.time,
    };
    stroke.points.push(point);
    this.ink.feed(point);
    e.preventDefault();
  }

  private release(): void {
    const stroke = this.current;
    if (!stroke) return;
    this.ink.end();
    this.listen(null);
    // The first stroke keeps its epoch time. One pressed 1500 ms later is stored with time 1500,
    // as the byte form expects.
    if (this.drawing.length === 0) {
      this.timeReference = stroke.time;
    } else {
      // A stroke after loaded data, with no hand stroke before it, keeps its press time.
      stroke.time -= this.timeReference ?? 0;
    }
    this.drawing.push(stroke);
    // New writing ends the chance to undo a clear or to redo older strokes.
    this.clearedStrokes = null;
    this.redoStack = [];
    this.current = null;
  }

  /** Listens on the whole page for moves and releases of one kind of input, or of none. */
  private listen(kind: InputKind | null): void {
    if (this.openKind === 'touch') {
      document.removeEventListener('touchmove', this.onTouchMove);
      document.removeEventListener('touchend', this.onRelease);
    } else if (this.openKind === 'mouse') {
      document.removeEventListener('mousemove', this.onMouseMove);
      document.removeEventListener('mouseup', this.onRelease);
    }
    this.openKind = kind;
    if (kind === 'touch') {
      // Browsers may treat touchmove on the document as passive by default; without this option
      // move() could not stop the page from scrolling.
      document.addEventListener('touchmove', this.onTouchMove, { passive: false });
      document.addEventListener('touchend', this.onRelease);
    } else if (kind === 'mouse') {
      document.addEventListener('mousemove', this.onMouseMove);
      document.addEventListener('mouseup', this.onRelease);
    }
  }

  private pointCount(): number {
    let n = this.current ? this.current.points.length : 0;
    for (const stroke of this.drawing) n += stroke.points.length;
    return n;
  }

  // ---- drawing

  private startInk(point: HandwritingPoint, stroke: HandwritingStroke): void {
    window.getSelection()?.removeAllRanges();
    this.ink.begin(point, stroke.color, stroke.penSize);
  }

  private clearSurface(): void {
    // Leaves transparent pixels, not white ones, so the PNG has no background.
    this.ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  /** Draws the whole drawing at once, each stroke with its own colour and pen size. */
  private redraw(): void {
    this.clearSurface();
    for (const stroke of this.drawing) {
      // Relies on every stroke having at least one point; press and readHandwritingData both see
      // to that.
      this.startInk(stroke.points[0], stroke);
      for (let i = 1; i < stroke.points.length; i++) this.ink.feed(stroke.points[i]);
      this.ink.end();
    }
  }

  private stopReplay(): void {
    this.mode = 'edit';
    if (this.replayTimer !== null) clearTimeout(this.replayTimer);
    this.replayTimer = null;
    this.redraw();
  }

  private playStroke(): void {
    this.replayTimer = null;
    const stroke = this.drawing[this.replayPosition];
    this.startInk(stroke.points[0], stroke);
    // The second point is drawn without delay, so the timed part starts at index 2.
    if (stroke.points.length > 1) this.ink.feed(stroke.points[1]);
    this.playPoint(stroke, 2);
  }

  /** Feeds point i when the stroke's time reaches its t, then the next; ends the stroke after the last. */
  private playPoint(stroke: HandwritingStroke, i: number): void {
    const points = stroke.points;
    if (i >= points.length) {
      this.ink.end();
      this.replayPosition++;
      if (this.replayPosition < this.drawing.length) {
        this.replayTimer = setTimeout(() => this.playStroke(), REPLAY_PAUSE_MS);
      } else {
        this.replayTimer = null;
        this.mode = 'edit';
      }
      return;
    }
    // Index 2 waits its full t because point 1 took no time. For times 0, 16, 40 and 60 the waits
    // are 40 and 20 ms, so the last point lands at 60.
    const wait = points[i].t - (i === 2 ? 0 : points[i - 1].t);
    this.replayTimer = setTimeout(() => {
      this.ink.feed(points[i]);
      this.playPoint(stroke, i + 1);
    }, wait);
  }

  private onResize = (): void => {
    const canvas = this.canvas;
    // A window resize that leaves the canvas size alone must not wipe the writing.
    if (canvas.clientWidth === canvas.width && canvas.clientHeight === canvas.height) return;
    canvas.width = canvas.clientWidth;
    canvas.height = canvas.clientHeight;
    // Setting the size has already blanked the surface. The strokes go to clearedStrokes, so undo
    // can bring them back at their old coordinates.
    this.clear();
  };
}

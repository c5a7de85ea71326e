/*
 * These tests exercise the handwriting pad through mouse, touch and resize events and its public
 * methods, on a canvas whose drawing context records shapes instead of painting. Results are read
 * in two ways: the strokes by decoding the data the pad exports, and the ink as the shapes
 * recorded since the last clear. Fake timers start at a fixed time, so recorded times and replay
 * steps are exact. `setup` builds a pad with an adjustable box, and `write` sends a whole stroke
 * through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tavelo } from './Tavelo';
import { readHandwritingData, writeHandwritingData, type HandwritingStroke } from './handwriting-data';
import { recordingContext } from './recording-context';

const START = Date.UTC(2024, 0, 1);

/**
 * The canvas takes its size and position from `box` through getters, so a test can resize or move
 * the surface later by changing `box`. The canvas joins the document before the pad is made,
 * because a pad created from an id has to find it there.
 */
function setup({ width = 300, height = 200, left = 10, top = 20, id = '' } = {}) {
  const rec = recordingContext();
  const canvas = document.createElement('canvas');
  if (id) canvas.id = id;
  const box = { width, height, left, top };
  Object.defineProperty(canvas, 'clientWidth', { get: () => box.width });
  Object.defineProperty(canvas, 'clientHeight', { get: () => box.height });
  canvas.getBoundingClientRect = () => ({ left: box.left, top: box.top }) as DOMRect;
  canvas.getContext = (() => rec.ctx) as unknown as HTMLCanvasElement['getContext'];
  document.body.append(canvas);
  return { pad: id ? new Tavelo(id) : new Tavelo(canvas), canvas, rec, box };
}
type Setup = ReturnType<typeof setup>;

function mouse(type: string, pageX: number, pageY: number): MouseEvent {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true });
  // The event constructor accepts no page coordinates, so they are defined on the event itself.
  Object.defineProperties(e, { pageX: { value: pageX }, pageY: { value: pageY } });
  return e;
}

/**
 * With no points given the list is empty, as when the last finger has lifted; points passed to a
 * touchend are the fingers still down.
 */
function touch(type: string, ...touches: Array<[number, number]>): TouchEvent {
  const list = touches.map(([pageX, pageY]) => ({ pageX, pageY })) as unknown as Touch[];
  return new TouchEvent(type, { bubbles: true, cancelable: true, touches: list });
}

/** Writes a stroke with the mouse, at surface coordinates, one point every `step` ms. */
function write(s: Setup, points: Array<[number, number]>, step = 10): void {
  // Converts surface coordinates to page coordinates by adding the box offset, for an unscrolled
  // window: with the default box, surface 30,40 becomes page 40,60.
  const page = ([x, y]: [number, number]) => [s.box.left + x, s.box.top + y] as const;
  s.canvas.dispatchEvent(mouse('mousedown', ...page(points[0])));
  for (const p of points.slice(1)) {
    vi.advanceTimersByTime(step);
    document.dispatchEvent(mouse('mousemove', ...page(p)));
  }
  // The release goes to 0,0, far from the stroke; it ends the stroke without adding a point.
  document.dispatchEvent(mouse('mouseup', 0, 0));
}

/** A short, evenly spaced stroke starting at x (even spacing keeps the first segment plain). */
const strokeAt = (x: number): Array<[number, number]> => [0, 1, 2, 3, 4].map((i) => [x + i * 4, 30 + i * 3]);

/**
 * Strokes are read back from the exported bytes rather than from inside the pad, so coordinates
 * appear as whole pixels. Data that cannot be read counts as no strokes.
 */
const strokes = (pad: Tavelo): HandwritingStroke[] =>
  readHandwritingData(pad.getHandWritingData())?.strokes ?? [];
const firstXs = (pad: Tavelo) => strokes(pad).map((s) => s.points[0].x);
/**
 * Leaves out whatever was drawn before the latest clear, unlike `rec.shapes`, which tests use to
 * prove that nothing at all was painted.
 */
const ink = (s: Setup) => s.rec.sinceClear();

/**
 * The default colour and size are those a pad writes with before its pen is changed, so the result
 * compares directly with strokes written by hand.
 */
function stroke(
  points: Array<[number, number, number]>,
  extra: Partial<HandwritingStroke> = {},
): HandwritingStroke {
  return {
    time: 0,
    color: 'rgb(0,0,0)',
    penSize: 8,
    points: points.map(([x, y, t]) => ({ x, y, t })),
    ...extra,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('creating a pad', () => {
  it('sizes the surface to its displayed size, found by element or by id', () => {
    const byElement = setup({ width: 320, height: 180 });
    const byId = setup({ width: 200, height: 90, id: 'signature' });
    expect([byElement.canvas.width, byElement.canvas.height]).toEqual([320, 180]);
    expect([byId.canvas.width, byId.canvas.height]).toEqual([200, 90]);
    expect(byId.pad.getVersion()).toBe('4.0.2.2');
  });

  it.each([
    ['a div', () => document.createElement('div')],
    ['an unknown id', () => 'nowhere'],
    ['a number', () => 42],
  ])('refuses %s as host', (_name, host) => {
    expect(() => new Tavelo(host() as unknown as HTMLCanvasElement)).toThrow(TypeError);
  });

  it('starts empty: nothing to undo, redo, replay or export, and the header alone as data', () => {
    const s = setup();
    // Creating the pad may already have recorded shapes, so the count is taken here and compared
    // at the end to show that none of these calls paints.
    const painted = s.rec.shapes.length;
    expect(s.pad.canRedo()).toBe(false);
    s.pad.undo();
    s.pad.redo();
    s.pad.replay();
    expect(s.pad.getHandWritingPng()).toBeNull();
    const data = s.pad.getHandWritingData();
    expect(data).toEqual(writeHandwritingData([], navigator.userAgent));
    expect(data.slice(-8)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    s.pad.playWithData(data);
    expect(s.rec.shapes).toHaveLength(painted);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses text selection that begins on the surface', () => {
    const { canvas } = setup();
    const e = new Event('selectstart', { bubbles: true, cancelable: true });
    canvas.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});

describe('writing by hand', () => {
  it('records mouse points from the press offset with their times, and stroke times from the first press', () => {
    const s = setup({ left: 10, top: 20 });
    vi.spyOn(window, 'scrollX', 'get').mockReturnValue(5);
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(7);
    // The press lands at 100,50 on the surface: 115 less left 10 and scroll 5, and 77 less top 20
    // and scroll 7.
    const down = mouse('mousedown', 115, 77);
    s.canvas.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(16);
    document.dispatchEvent(mouse('mousemove', 125, 87));
    s.box.left = 50; // the offset is measured at the press only
    vi.advanceTimersByTime(20);
    // Page x 95 still gives 80, using the left edge of 10 measured at the press; the moved edge
    // would have given 40.
    const move = mouse('mousemove', 95, 97);
    document.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    document.dispatchEvent(mouse('mouseup', 95, 97));
    document.dispatchEvent(mouse('mousemove', 200, 100)); // no stroke is open
    vi.advanceTimersByTime(1000);
    // A new press measures again: 60 less left 50 and scroll 5 is 5. Its time is 16 + 20 + 1000 =
    // 1036 ms after the first press, whereas the first stroke carries the absolute time.
    s.canvas.dispatchEvent(mouse('mousedown', 60, 30));
    document.dispatchEvent(mouse('mouseup', 60, 30));
    expect(strokes(s.pad)).toEqual([
      stroke(
        [
          [100, 50, 0],
          [110, 60, 16],
          [80, 70, 36],
        ],
        { time: START },
      ),
      stroke([[5, 3, 0]], { time: 1036 }),
    ]);
    expect(ink(s).filter((sh) => sh.kind === 'disc')[0]).toMatchObject({ x: 100, y: 50 });
  });

  it('follows one finger only, and ignores the mouse after the first touch', () => {
    const s = setup({ left: 0, top: 0 });
    s.canvas.dispatchEvent(touch('touchstart', [10, 10], [50, 50]));
    document.dispatchEvent(touch('touchend'));
    expect(strokes(s.pad)).toEqual([]);

    const start = touch('touchstart', [20, 20]);
    s.canvas.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(true);
    // A move with two fingers adds no point but leaves the stroke open, so the one-finger move
    // after it is still recorded.
    document.dispatchEvent(touch('touchmove', [25, 25], [60, 60]));
    document.dispatchEvent(touch('touchmove', [30, 30]));
    // One finger is still down here, and the stroke ends all the same.
    document.dispatchEvent(touch('touchend', [60, 60]));
    write(s, [
      [70, 70],
      [80, 80],
    ]);
    expect(strokes(s.pad).map((st) => st.points.map((p) => [p.x, p.y]))).toEqual([
      [
        [20, 20],
        [30, 30],
      ],
    ]);
  });

  it('records the pen of the press: sizes by level and the colour text', () => {
    const s = setup();
    // Levels 1 to 5 give sizes 18, 12, 8, 6 and 3. Any other level gives 8 rather than keeping the
    // previous size: level 0 comes straight after level 5 and yields 8, not 3.
    const levels = [1, 2, 3, 4, 5, 0, 6, -1, 2.5];
    for (const [i, level] of levels.entries()) {
      s.pad.setPenSize(level);
      write(s, [[10 + i * 20, 10]]);
    }
    s.pad.setPenColor(12, 34, 56);
    s.canvas.dispatchEvent(mouse('mousedown', 100, 100));
    s.pad.setPenColor(200, 0, 0); // too late for the open stroke
    s.pad.setPenSize(1);
    document.dispatchEvent(mouse('mouseup', 0, 0));
    const written = strokes(s.pad);
    expect(written.map((st) => st.penSize)).toEqual([18, 12, 8, 6, 3, 8, 8, 8, 8, 8]);
    expect(written.at(-1)!.color).toBe('rgb(12,34,56)');
    // The disc's radius is half the pen size: the last level, 2.5, gives size 8 and so radius 4.
    expect(ink(s).at(-1)).toMatchObject({ kind: 'disc', r: 4, color: 'rgb(12,34,56)' });
  });

  it('replaces a stroke whose release never came', () => {
    const s = setup({ left: 0, top: 0 });
    s.canvas.dispatchEvent(mouse('mousedown', 10, 10));
    document.dispatchEvent(mouse('mousemove', 20, 20));
    // A second press while a stroke is open discards that stroke altogether, including the points
    // it already had.
    s.canvas.dispatchEvent(mouse('mousedown', 40, 40));
    document.dispatchEvent(mouse('mouseup', 40, 40));
    expect(firstXs(s.pad)).toEqual([40]);
  });

  it('stops at 50000 points: a press past the limit starts nothing and a move ends the open stroke', () => {
    const s = setup({ left: 0, top: 0 });
    const big = stroke(Array.from({ length: 50000 }, (_, i) => [i % 250, Math.floor(i / 250), 0]));
    s.pad.playWithData(writeHandwritingData([big], navigator.userAgent));
    s.pad.replay(); // stop the replay: the whole drawing at once
    // With exactly 50000 points stored, this press is still accepted and makes 50001; the move to
    // 9,9 then ends the stroke at one point. The next press finds the total past the limit and
    // starts nothing.
    write(s, [
      [5, 5],
      [9, 9],
    ]);
    write(s, [
      [7, 7],
      [8, 8],
    ]);
    expect(strokes(s.pad).map((st) => st.points.length)).toEqual([50000, 1]);
  });
});

describe('undo, redo and clear', () => {
  // A clear is undone in one step, which brings the whole drawing back and leaves nothing to redo.
  // A stroke written after a clear makes the clear final: in "A clear B undo undo" the second undo
  // does not bring A back. Clearing an empty pad adds no step, so one undo after two clears
  // restores A.
  it.each([
    ['A B clear undo', [10, 90], false],
    ['A B clear undo undo', [10], true],
    ['A B clear undo undo redo', [10, 90], false],
    ['A clear B undo', [], true],
    ['A clear B undo undo', [], true],
    ['A undo B', [90], false],
    ['A B undo undo redo', [10], true],
    ['A clear clear undo', [10], false],
  ])('%s leaves strokes at %j, canRedo %s', (steps, xs, canRedo) => {
    const s = setup();
    for (const step of steps.split(' ')) {
      if (step === 'A') write(s, strokeAt(10));
      else if (step === 'B') write(s, strokeAt(90));
      else s.pad[step as 'clear' | 'undo' | 'redo']();
    }
    expect(firstXs(s.pad)).toEqual(xs);
    expect(s.pad.canRedo()).toBe(canRedo);
  });

  it('redraws the ink exactly as it was written, each stroke with its own pen', () => {
    const s = setup();
    write(s, strokeAt(10));
    s.pad.setPenSize(1);
    s.pad.setPenColor(0, 0, 255);
    write(s, strokeAt(90));
    // Taken before the clear, so it holds the shapes as drawn live; the redraws after undo and
    // redo must produce the same shapes in the same order.
    const written = ink(s);
    s.pad.clear();
    expect(ink(s)).toEqual([]);
    s.pad.undo();
    expect(ink(s)).toEqual(written);
    s.pad.undo();
    s.pad.redo();
    expect(ink(s)).toEqual(written);
  });
});

describe('timed replay', () => {
  // Point times count from the start of their own stroke. The second stroke's recorded start of
  // 5000 does not set when it plays: it begins 300 ms after the first one ends, at 120 + 300 = 420
  // ms.
  const timed = [
    stroke(
      [
        [10, 10, 0],
        [20, 10, 10],
        [30, 12, 50],
        [40, 15, 120],
      ],
      { time: START },
    ),
    stroke([[100, 100, 0]], { time: 5000, color: 'rgb(9,9,9)' }),
  ];

  it('feeds points at their recorded times, pauses 300 ms between strokes and ends in edit mode', () => {
    const s = setup();
    s.pad.playWithData(writeHandwritingData(timed, navigator.userAgent));
    const count = () => ink(s).length;
    expect(count()).toBe(0);
    // The points at 0 and 10 ms have been fed by now, yet nothing shows, because drawing runs two
    // points behind.
    vi.advanceTimersByTime(49);
    expect(count()).toBe(0);
    vi.advanceTimersByTime(1); // the third point: the first one is drawn, two behind
    expect(ink(s)).toEqual([expect.objectContaining({ kind: 'disc', x: 10, y: 10 })]);

    // while it plays, the hand and undo are ignored
    write(s, [[200, 150]], 0);
    s.pad.undo();
    expect(s.pad.canRedo()).toBe(false);

    // Reaches 119 ms, one short of the fourth point, so the single disc must still be alone.
    vi.advanceTimersByTime(69);
    expect(count()).toBe(1);
    vi.advanceTimersByTime(1); // the last point at 120 ms, then the stroke's end
    const firstStroke = count();
    expect(firstStroke).toBeGreaterThan(4);
    vi.advanceTimersByTime(299);
    expect(count()).toBe(firstStroke);
    vi.advanceTimersByTime(1);
    expect(ink(s).at(-1)).toMatchObject({ kind: 'disc', x: 100, y: 100, color: 'rgb(9,9,9)' });
    expect(vi.getTimerCount()).toBe(0);

    // Undo was ignored during the replay, so its working here shows that edit mode came back
    // without any call.
    s.pad.undo(); // back in edit mode
    expect(s.pad.canRedo()).toBe(true);
    expect(firstXs(s.pad)).toEqual([10]);
  });

  it('shows the whole drawing at once when replay is called again, with no ink left over', () => {
    const s = setup();
    write(s, strokeAt(10));
    write(s, strokeAt(90));
    const written = ink(s);
    s.pad.replay();
    expect(ink(s)).toEqual([]);
    vi.advanceTimersByTime(300 + 25); // inside the second stroke
    s.pad.replay();
    expect(ink(s)).toEqual(written);
    vi.advanceTimersByTime(10000);
    expect(ink(s)).toEqual(written);
  });

  it.each([
    ['clear', (s: Setup) => s.pad.clear()],
    ['playWithData', (s: Setup) => s.pad.playWithData(writeHandwritingData([timed[1]], navigator.userAgent))],
    [
      'a resize',
      (s: Setup) => {
        s.box.width = 250;
        window.dispatchEvent(new Event('resize'));
      },
    ],
  ])('is stopped by %s', (_name, stop) => {
    const s = setup();
    s.pad.playWithData(writeHandwritingData(timed, navigator.userAgent));
    // Stops between the third point at 50 ms and the fourth at 120 ms, in the middle of the first
    // stroke.
    vi.advanceTimersByTime(60);
    stop(s);
    const shapes = s.rec.shapes.length;
    // Brings the total to 460 ms, past both the fourth point and the second stroke's start at 420
    // ms, so a replay still running would have drawn by then.
    vi.advanceTimersByTime(400);
    const after = s.rec.shapes.slice(shapes);
    // only a newly loaded tap may appear, never the rest of the stopped stroke
    expect(after.every((sh) => sh.kind === 'disc' && sh.x === 100)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('loading data', () => {
  it('loads what it wrote with whole-pixel points, replays it, and one undo brings the old drawing back', () => {
    const source = setup();
    // The fractions tell cutting off from rounding: 20.6 is kept as 20 and 14.5 as 14, where
    // rounding would give 21 and 15.
    write(source, [
      [10.4, 20.6],
      [14.5, 24.49],
      [19, 28],
    ]);
    vi.advanceTimersByTime(700);
    write(source, strokeAt(90));
    const data = source.pad.getHandWritingData();

    const s = setup();
    write(s, strokeAt(200));
    const before = s.pad.getHandWritingData();
    s.pad.playWithData(data);
    // The replay has to finish before the undo below, since undo does nothing while it plays.
    vi.runAllTimers();
    expect(s.pad.getHandWritingData()).toEqual(data);
    expect(
      strokes(s.pad)[0]
        .points.slice(0, 2)
        .map((p) => [p.x, p.y]),
    ).toEqual([
      [10, 20],
      [14, 24],
    ]);
    s.pad.undo();
    expect(s.pad.getHandWritingData()).toEqual(before);
  });

  // Flags any read of an index outside the data.
  function guarded(bytes: number[]) {
    const outside: PropertyKey[] = [];
    const proxy = new Proxy(bytes, {
      get(target, key, receiver) {
        // Only keys made of digits are treated as indexes, so reading `length` or calling an array
        // method is not flagged. Reads are collected instead of throwing, which lets the load run
        // to its end before the check.
        if (typeof key === 'string' && /^\d+$/.test(key) && Number(key) >= target.length) outside.push(key);
        return Reflect.get(target, key, receiver);
      },
    });
    return { proxy, outside };
  }

  const A = stroke(
    [
      [10, 10, 0],
      [20, 20, 10],
      [30, 25, 20],
    ],
    { time: START },
  );
  const B = stroke(
    [
      [50, 50, 0],
      [60, 55, 10],
    ],
    { time: 400 },
  );
  const valid = () => writeHandwritingData([A, B], navigator.userAgent);
  // A stroke record takes 9 bytes plus 6 per point: 27 for A with three points and 21 for B with
  // two. Subtracting both leaves the header, whose length is computed here because the user agent
  // text is written into the data. `second` is where B's record starts.
  const headerLength = valid().length - (9 + 18) - (9 + 12);
  const second = headerLength + 9 + 18;

  it('leaves the pad as it was for no data, a header cut short, or no strokes', () => {
    const s = setup();
    write(s, strokeAt(10));
    const painted = s.rec.shapes.length;
    const noStrokes = valid();
    // The stroke count is the two bytes that begin 8 before the header's end; setting them to 0
    // declares no strokes although both records still follow.
    noStrokes.splice(headerLength - 8, 2, 0, 0);
    const inputs: unknown[] = [undefined, null, 'D7Y=', { length: 40 }, noStrokes];
    // Tries a cut at each length from 0 up to one byte short of the full header.
    for (let cut = 0; cut < headerLength; cut++) inputs.push(valid().slice(0, cut));
    for (const input of inputs) {
      const { proxy, outside } = guarded(Array.isArray(input) ? input : []);
      s.pad.playWithData((Array.isArray(input) ? proxy : input) as number[]);
      expect(outside).toEqual([]);
    }
    expect(s.rec.shapes).toHaveLength(painted);
    expect(firstXs(s.pad)).toEqual([10]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a record cut within its first 9 bytes', (d: number[]) => d.slice(0, second + 5)],
    ['a record claiming more points than it holds', (d: number[]) => d.slice(0, second + 9 + 11)],
    ['a record claiming far more points', (d: number[]) => (d.splice(second + 7, 2, 0xff, 0xff), d)],
    ['a record without points', (d: number[]) => (d.splice(second + 7, 2, 0, 0), d)],
    ['a record with pen size 0', (d: number[]) => (d.splice(second + 6, 1, 0), d)],
  ])('keeps the whole records before %s, blank and without replay', (_name, spoil) => {
    const s = setup();
    write(s, strokeAt(200));
    // The damage is confined to B's record: its pen size is at offset 6 and its point count at
    // offsets 7 and 8. Keeping 9 + 11 bytes leaves its second point one byte short, and 0xff 0xff
    // claims 65535 points.
    const { proxy, outside } = guarded(spoil(valid()));
    s.pad.playWithData(proxy);
    expect(outside).toEqual([]);
    expect(strokes(s.pad)).toEqual([A]);
    expect(ink(s)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Even a partly read drawing replaces the old one as a single step, so one undo brings back
    // the stroke at 200.
    s.pad.undo();
    expect(firstXs(s.pad)).toEqual([200]);
  });

  it('survives random data without reading past its end', () => {
    // A fixed seed makes the 300 inputs the same on every run, so a failing round can be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const s = setup();
    const header = valid().slice(0, headerLength);
    for (let round = 0; round < 300; round++) {
      // About a quarter of the bytes are 0, 1 or 2, which makes small values frequent where a
      // record keeps its point count; the rest cover the full byte range.
      const tail = Array.from({ length: random(90) }, () => (random(4) === 0 ? random(3) : random(256)));
      // The header's last 8 bytes give way to a stroke count of 1 to 4, and the random tail
      // supplies everything after it. The tail has at most 89 bytes, so the declared strokes often
      // do not fit.
      const { proxy, outside } = guarded([...header.slice(0, -8), 0, 1 + random(4), ...tail]);
      s.pad.playWithData(proxy);
      vi.runAllTimers();
      expect(outside).toEqual([]);
    }
  });
});

describe('window resize', () => {
  it('clears the pad when the displayed size changes; undo redraws the strokes unscaled', () => {
    const s = setup({ width: 300, height: 200 });
    write(s, strokeAt(10));
    const written = ink(s);
    const painted = s.rec.shapes.length;
    // A resize event without a change of displayed size must neither clear nor redraw, hence the
    // unchanged shape count.
    window.dispatchEvent(new Event('resize'));
    expect(s.rec.shapes).toHaveLength(painted);

    s.box.height = 120;
    window.dispatchEvent(new Event('resize'));
    expect([s.canvas.width, s.canvas.height]).toEqual([300, 120]);
    expect(strokes(s.pad)).toEqual([]);
    expect(ink(s)).toEqual([]);
    // The clear caused by the resize can be undone like any other. The ink matches the original
    // although the surface is now 120 high instead of 200, so coordinates are not scaled.
    s.pad.undo();
    expect(ink(s)).toEqual(written);
  });
});

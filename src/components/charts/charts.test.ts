// The canvas charts draw their strokes in CSS px at every pixel ratio: the context is scaled to the
// device's pixels once, so a width must not be scaled again.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import RingChart from './RingChart.vue';
import ExamGauge from './ExamGauge.vue';
import { ringOptions } from './ring';

interface Stroke {
  /** Line width and arc radius in device pixels. */
  width: number;
  radius: number;
}

/** A 2D context (happy-dom has none) that records each arc stroked, in device pixels. */
function strokingContext(): { ctx: object; strokes: Stroke[] } {
  const strokes: Stroke[] = [];
  let scale = 1;
  let radius = 0;
  const ctx = {
    lineWidth: 1,
    setTransform(a: number) {
      scale = a;
    },
    beginPath() {
      radius = 0;
    },
    arc(_x: number, _y: number, r: number) {
      radius = r;
    },
    stroke() {
      if (radius) strokes.push({ width: ctx.lineWidth * scale, radius: radius * scale });
    },
  };
  const none = () => undefined;
  for (const name of ['fillRect', 'clearRect', 'moveTo', 'lineTo', 'closePath', 'fill', 'fillText'])
    Object.assign(ctx, { [name]: none });
  return { ctx, strokes };
}

const realRatio = globalThis.devicePixelRatio;
const realGetContext = HTMLCanvasElement.prototype.getContext;
let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  globalThis.devicePixelRatio = realRatio;
  HTMLCanvasElement.prototype.getContext = realGetContext;
});

function drawn(ratio: number): Stroke[] {
  globalThis.devicePixelRatio = ratio;
  const { ctx, strokes } = strokingContext();
  HTMLCanvasElement.prototype.getContext = (() => ctx) as unknown as typeof realGetContext;
  return strokes;
}

describe.each([1, 2, 3])('at a pixel ratio of %i', (ratio) => {
  it('the ring is 40 px wide and stays a ring inside its canvas', async () => {
    const strokes = drawn(ratio);
    const chart = (mounted = mount(RingChart, {
      props: {
        options: ringOptions([
          { name: '五星', value: 2, colour: '#5B8FF9' },
          { name: '三星', value: 1, colour: '#5D7092' },
        ]),
      },
    }));
    await expect.poll(() => strokes.length).toBeGreaterThan(0);
    const side = Math.min(chart.find('canvas').element.width, chart.find('canvas').element.height);
    for (const s of strokes) {
      expect(s.width).toBeCloseTo(40 * ratio);
      // a hole in the middle, and the outer edge inside the canvas
      expect(s.radius - s.width / 2).toBeGreaterThan(0);
      expect(s.radius + s.width / 2).toBeLessThanOrEqual(side / 2);
    }
  });

  it("the gauge's track is 10 px wide", async () => {
    const strokes = drawn(ratio);
    mounted = mount(ExamGauge, { props: { value: 0.5, title: '50', subtitle: '得分' } });
    await expect.poll(() => strokes.length).toBeGreaterThan(0);
    // the track's three bands come first
    expect(strokes.slice(0, 3).map((s) => s.width)).toEqual([10, 10, 10].map((w) => w * ratio));
  });
});

// Test double for a canvas 2D context (happy-dom has none): records each fill as the shape it
// paints, so tests can compare ink geometry.

export type Shape =
  | { kind: 'disc'; x: number; y: number; r: number; color: string }
  | { kind: 'quad'; points: Array<[number, number]>; color: string }
  | { kind: 'clear' };

export function recordingContext() {
  const shapes: Shape[] = [];
  let path: Array<[number, number]> = [];
  let disc: { x: number; y: number; r: number } | null = null;
  const ctx = {
    fillStyle: '#000000' as string | CanvasGradient | CanvasPattern,
    imageSmoothingEnabled: true,
    beginPath() {
      path = [];
      disc = null;
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    closePath() {},
    arc(x: number, y: number, r: number) {
      disc = { x, y, r };
    },
    fill() {
      const color = String(ctx.fillStyle);
      shapes.push(disc ? { kind: 'disc', ...disc, color } : { kind: 'quad', points: path, color });
    },
    clearRect() {
      shapes.push({ kind: 'clear' });
    },
  };
  /** The shapes painted since the surface was last cleared. */
  const sinceClear = () => shapes.slice(shapes.map((s) => s.kind).lastIndexOf('clear') + 1);
  return { ctx, shapes, sinceClear };
}

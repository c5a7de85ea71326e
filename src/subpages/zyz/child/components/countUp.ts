// A figure that counts up to its value over a short while, frame by frame.
import { onBeforeUnmount, ref } from 'vue';

const DURATION_MS = 800;

export function useCountUp() {
  const shown = ref(0);
  let frame = 0;

  function countTo(target: number): void {
    cancelAnimationFrame(frame);
    const to = Number.isFinite(target) ? target : 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS);
      shown.value = t >= 1 ? to : Math.round(to * t * (2 - t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  }

  onBeforeUnmount(() => cancelAnimationFrame(frame));
  return { shown, countTo };
}

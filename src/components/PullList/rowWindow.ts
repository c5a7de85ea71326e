// The rows of a long list that exist: those within two screens of what shows, between two spacers as
// tall as the rows they stand for, so the scroll area keeps its height and a row its place. The
// browser then lays out and paints a few screens of rows however many are loaded. A row's height
// is measured once it has been drawn; one never drawn counts as the average of those that were.
// Without a scroll area of a real height (a page test's document) every row exists.
import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue';

/** A list shorter than this keeps all its rows. */
export const WINDOW_FROM = 60;

/** The spacers and the list's own notes (loading, the end, the error, its end marker) are no rows. */
const isRow = (el: Element) =>
  !el.classList.contains('pull-list__spacer') && ![...el.classList].some((c) => c.startsWith('van-list__'));

export function useRowWindow(opts: {
  /** How many rows the list holds, and its first one (a new first row means new rows). */
  count: () => number;
  head: () => unknown;
  /** The element whose children are the rows drawn, between the spacers while windowed. */
  block: () => HTMLElement | null | undefined;
  /** The scroll area the list moves in. */
  scroller: () => HTMLElement | null;
}) {
  const first = ref(0);
  const last = ref(Number.MAX_SAFE_INTEGER);
  // Bumped when a height is measured, for the spacers that sum them.
  const measured = ref(0);
  let heights: number[] = [];
  let area: HTMLElement | null = null;
  let frame = 0;

  const average = () => {
    const known = heights.filter((h) => h > 0);
    return known.length ? known.reduce((a, b) => a + b, 0) / known.length : 0;
  };
  const span = (from: number, to: number) => {
    void measured.value;
    const avg = average();
    let sum = 0;
    for (let i = from; i < to; i++) sum += heights[i] || avg;
    return sum;
  };

  const windowed = computed(() => opts.count() >= WINDOW_FROM && last.value < Number.MAX_SAFE_INTEGER);
  const shown = computed(() => {
    const n = opts.count();
    if (!windowed.value) return { from: 0, to: n };
    return { from: Math.min(first.value, n), to: Math.min(last.value + 1, n) };
  });
  const before = computed(() => (windowed.value ? span(0, shown.value.from) : 0));
  const after = computed(() => (windowed.value ? span(shown.value.to, opts.count()) : 0));

  /** Reads the heights of the rows drawn: each from its top to the next one's. */
  function measure(): boolean {
    const el = opts.block();
    if (!el) return false;
    const rows = [...el.children].filter(isRow) as HTMLElement[];
    const { from, to } = shown.value;
    // A row of several elements (or none) cannot be told apart: the list keeps all its rows.
    if (rows.length !== to - from) return false;
    const found = rows.map((row, i) => {
      const next = rows[i + 1];
      return next ? next.offsetTop - row.offsetTop : row.offsetHeight;
    });
    // Rows side by side (a grid) are no column of rows: the list keeps them all.
    if (found.some((h) => h <= 0)) return false;
    let changed = false;
    found.forEach((h, i) => {
      if (heights[from + i] !== h) {
        heights[from + i] = h;
        changed = true;
      }
    });
    if (changed) measured.value++;
    return true;
  }

  /** The rows within two screens above and three below the top of what the scroll area shows. */
  function place(): void {
    frame = 0;
    const el = opts.block();
    area ??= opts.scroller();
    if (!el || !area) return;
    // A hidden list (its page covered) keeps the rows it has until it shows again.
    if (opts.count() >= WINDOW_FROM && !area.clientHeight) return;
    if (opts.count() < WINDOW_FROM || !measure()) return drawAll();

    const screen = area.clientHeight;
    const top = area.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const n = opts.count();
    const avg = average();
    // The rows drawn change only once the screen comes within half a screen of their edge, and
    // then by two screens at once: each change costs a drawing of the rows, so it stays rare.
    if (windowed.value) {
      const drawnTop = span(0, shown.value.from);
      const drawnEnd = drawnTop + span(shown.value.from, shown.value.to);
      const roomAbove = shown.value.from === 0 || top - drawnTop > screen / 2;
      const roomBelow = shown.value.to >= n || drawnEnd - (top + screen) > screen / 2;
      if (roomAbove && roomBelow) return;
    }
    const from = top - 2 * screen;
    const to = top + 3 * screen;
    let y = 0;
    let i = 0;
    while (i < n - 1 && y + (heights[i] || avg) < from) y += heights[i++] || avg;
    const start = i;
    while (i < n - 1 && y < to) y += heights[i++] || avg;
    first.value = start;
    last.value = i;
  }

  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(place);
  };

  function drawAll(): void {
    first.value = 0;
    last.value = Number.MAX_SAFE_INTEGER;
  }
  // New rows (a reload) are drawn from the first, before anything is measured of them.
  watch(opts.head, () => {
    heights = [];
    drawAll();
  });
  watch(opts.count, () => schedule(), { flush: 'post' });
  // What was drawn last is measured, and the window follows it.
  watch([first, last], () => schedule(), { flush: 'post' });

  let listening: HTMLElement | null = null;
  onMounted(() => {
    area = opts.scroller();
    listening = area;
    listening?.addEventListener('scroll', schedule, { passive: true });
    schedule();
  });
  onBeforeUnmount(() => {
    listening?.removeEventListener('scroll', schedule);
    if (frame) cancelAnimationFrame(frame);
  });

  return { shown, before, after };
}

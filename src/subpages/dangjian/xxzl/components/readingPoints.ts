// When a study material counts as read, for the reading award: a short article (no taller than the
// window) 3000 ms after it was measured; a long one each time its bottom is reached; any article
// once every one of its videos has played to its end. Every trigger posts: the server decides.

export interface ReadingTracker {
  /** Measures once: `height` of the shown article, or null when none has arrived (counts as long). */
  measure(height: number | null, windowHeight: number): void;
  reachedBottom(): void;
  videos(count: number): void;
  videoEnded(index: number): void;
  /** Leaving the page: a pending short-article award is dropped. */
  stop(): void;
}

export const SHORT_READ_MS = 3000;

export function createReadingTracker(award: () => void): ReadingTracker {
  let short = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let count = 0;
  const ended = new Set<number>();

  return {
    measure(height, windowHeight) {
      if (height === null || height > windowHeight) return;
      short = true;
      clearTimeout(timer);
      timer = setTimeout(award, SHORT_READ_MS);
    },
    reachedBottom() {
      if (!short) award();
    },
    videos(n) {
      count = n;
      ended.clear();
    },
    videoEnded(index) {
      if (ended.has(index)) return;
      ended.add(index);
      if (count > 0 && ended.size === count) award();
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

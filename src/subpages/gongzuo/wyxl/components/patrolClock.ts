// The patrol's elapsed time, read from a monotonic clock: the 50 ms tick only redraws. A browser
// slows the timers of a hidden page to once a second or less, so counting ticks would lose time,
// and a long patrol could end as a too-short one.

export const TICK_MS = 50;
/** From this long on a patrol ends normally; before it, only after a confirmation. */
export const SHORTEST_PATROL_MS = 120000;

const dub = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "hh:mm:ss", the hours growing past two digits. */
export function elapsedText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return `${dub(h)}:${dub(m)}:${dub(total % 60)}`;
}

export interface PatrolClock {
  start(): void;
  stop(): void;
  /** Milliseconds since the start (0 when stopped). */
  elapsed(): number;
}

export function createPatrolClock(now: () => number = () => performance.now()): PatrolClock {
  let startedAt: number | undefined;
  return {
    start() {
      startedAt = now();
    },
    stop() {
      startedAt = undefined;
    },
    elapsed() {
      return startedAt === undefined ? 0 : Math.max(0, now() - startedAt);
    },
  };
}

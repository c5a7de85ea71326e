export interface ThrottleOptions {
  /** Run at the first call of a period. */
  leading?: boolean;
  /** Run once at the end of a period in which a call was held back, with the latest arguments. Defaults to `!leading`. */
  trailing?: boolean;
}

export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending trailing run and closes the current period. */
  cancel(): void;
}

/**
 * Runs `fn` at most once per `wait` ms. Trailing by default: the first call opens a period and `fn` runs at its
 * end with the arguments of the latest call. With `leading`, the first call runs at once and the calls within the
 * period are dropped, unless `trailing` is also set, in which case one run follows at the end of the period with
 * the latest arguments (and opens a period of its own).
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  options: ThrottleOptions = {},
): Throttled<A> {
  const leading = options.leading ?? false;
  const trailing = options.trailing ?? !leading;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;

  const endPeriod = () => {
    timer = undefined;
    if (pending === undefined) return;
    const args = pending;
    pending = undefined;
    // A trailing run counts as a run: it opens the next period so runs stay at least `wait` apart.
    if (leading) timer = setTimeout(endPeriod, wait);
    fn(...args);
  };

  const throttled = (...args: A) => {
    if (timer === undefined) {
      timer = setTimeout(endPeriod, wait);
      if (leading) {
        fn(...args);
        return;
      }
    }
    if (trailing) pending = args;
  };
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return throttled;
}

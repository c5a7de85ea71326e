/*
 * Checks when `throttle` runs its function, on a fake clock that the tests move by hand. Each test
 * wraps a fresh spy with a 500 ms period, then compares the recorded argument lists with what the
 * chosen options should let through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './timing';

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('trailing by default: one run at the end of the period with the latest arguments', () => {
    const fn = vi.fn();
    const t = throttle(fn, 500);
    t('a');
    vi.advanceTimersByTime(200);
    t('ab');
    t('abc');
    // 200 + 299 = 499 ms since `t('a')` opened the period. The later calls replace the held
    // arguments without restarting the timer, so 1 ms more ends it.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['abc']]);
    // Nothing more without a new call; a new call opens a new period.
    vi.advanceTimersByTime(2000);
    t('x');
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([['abc'], ['x']]);
  });

  it('leading: runs at once and drops the calls within the period', () => {
    const fn = vi.fn();
    const t = throttle(fn, 500, { leading: true });
    t('a');
    expect(fn.mock.calls).toEqual([['a']]);
    t('ab');
    vi.advanceTimersByTime(499);
    t('abc');
    // `trailing` defaults to false once `leading` is set, so 'ab' and 'abc' were not kept and the
    // period ends with nothing to run.
    vi.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([['a']]);
    t('abcd');
    expect(fn.mock.calls).toEqual([['a'], ['abcd']]);
  });

  it('leading and trailing: at once, then once with the final arguments, keeping runs a period apart', () => {
    const fn = vi.fn();
    const t = throttle(fn, 500, { leading: true, trailing: true });
    t('a');
    t('ab');
    expect(fn.mock.calls).toEqual([['a']]);
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([['a'], ['ab']]);
    // The trailing run opened a period: a call right after it waits for its end.
    t('abc');
    expect(fn).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
    // A quiet period ends without a run.
    vi.advanceTimersByTime(500);
    // The run of 'abc' at 1000 ms opened a period that ended at 1500 ms with nothing held, which
    // cleared the timer; that is why 'z' runs at once.
    expect(fn).toHaveBeenCalledTimes(3);
    t('z');
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('cancel drops the pending run', () => {
    const fn = vi.fn();
    const t = throttle(fn, 500);
    t('a');
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});

/*
 * Replays touch, menu and click sequences on `pressHandlers` under fake timers and compares the
 * ordered list of taps and long presses. The table goes through `press`; the last test calls the
 * handlers itself, as it moves the clock between lift and click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressHandlers } from './longPress';

type Step = 'down' | 'hold' | 'move' | 'up' | 'click' | 'menu';

/** Runs `steps` on one element's handlers and says what each tap and long press made. */
function press(steps: Step[]): string[] {
  // Must precede `touchstart`, so that the handler's `setTimeout` is the faked one.
  vi.useFakeTimers();
  const seen: string[] = [];
  const on = pressHandlers({ tap: () => seen.push('tap'), long: () => seen.push('long') });
  const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 0 }] }) as unknown as Event;
  const plain = { preventDefault: () => undefined } as unknown as Event;
  for (const step of steps) {
    if (step === 'down') on.touchstart(touch(0));
    // 40 px from the start at 0 exceeds the limit of 10, so the timer is cancelled and a later
    // hold fires nothing.
    if (step === 'move') on.touchmove(touch(40));
    // Equals the default `ms`, so the pending timer just fires.
    if (step === 'hold') vi.advanceTimersByTime(600);
    if (step === 'up') on.touchend(plain);
    if (step === 'click') on.click(plain);
    if (step === 'menu') on.contextmenu(plain);
  }
  return seen;
}

afterEach(() => vi.useRealTimers());

describe('taps and long presses', () => {
  it.each<[string, Step[], string[]]>([
    ['a quick tap', ['down', 'up', 'click'], ['tap']],
    ['a held finger, and the click its lift sends', ['down', 'hold', 'up', 'click'], ['long']],
    [
      'a held finger that the browser also calls a context menu',
      ['down', 'hold', 'menu', 'up', 'click'],
      ['long'],
    ],
    ['a finger that moves away before the time', ['down', 'move', 'hold', 'up', 'click'], ['tap']],
    ['a right click, then a click', ['menu', 'click'], ['long', 'tap']],
    [
      'a long press that sends no click, then a tap',
      ['down', 'hold', 'up', 'down', 'up', 'click'],
      ['long', 'tap'],
    ],
  ])('%s', (_, steps, made) => {
    // Order and count both matter: a menu after the timer has fired must not add a second 'long'.
    expect(press(steps)).toEqual(made);
  });

  it('the click after a long press is no tap however late it comes', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const on = pressHandlers({ tap: () => seen.push('tap'), long: () => seen.push('long') });
    on.touchstart({ touches: [{ clientX: 0, clientY: 0 }] } as unknown as Event);
    vi.advanceTimersByTime(600);
    on.touchend(new Event('touchend'));
    // The handlers drop this click by a flag, not by elapsed time, so five seconds change nothing.
    vi.setSystemTime(Date.now() + 5000); // a phone busy between the lift and its click
    on.click(new Event('click'));
    expect(seen).toEqual(['long']);
  });
});

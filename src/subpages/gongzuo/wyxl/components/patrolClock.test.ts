/*
 * Checks the formatting of elapsed time and the patrol clock with a hand-moved time source, so no
 * test waits for real time.
 */
import { describe, it, expect } from 'vitest';
import { createPatrolClock, elapsedText, SHORTEST_PATROL_MS } from './patrolClock';

describe('patrol clock', () => {
  it.each([
    [0, '00:00:00'],
    [119999, '00:01:59'],
    [120000, '00:02:00'],
    [3599000, '00:59:59'],
    [100 * 3600000 + 61000, '100:01:01'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  it('reads the time that passed, however seldom it is asked', () => {
    let t = 1000;
    const clock = createPatrolClock(() => t);
    clock.start();
    // The clock goes from 1000 to 126000, so 125000 ms have passed: two minutes and five seconds.
    t += 125000; // a hidden page's timers fired twice in that time
    expect(elapsedText(clock.elapsed())).toBe('00:02:05');
    expect(clock.elapsed() >= SHORTEST_PATROL_MS).toBe(true);
    clock.stop();
    clock.start();
    expect(clock.elapsed()).toBe(0);
  });
});

// The ring's segment under a touch, and its tip.
import { describe, it, expect } from 'vitest';
import { ringOptions, segmentAt, tipOf } from './ring';

const ring = ringOptions([
  { name: '五星', value: 1, colour: '#5B8FF9' },
  { name: '四星', value: 0, colour: '#5AD8A6' },
  { name: '三星', value: 3, colour: '#5D7092' },
]);

describe('the ring', () => {
  it.each([
    [-45, '五星:1家'], // where the ring starts
    [44, '五星:1家'],
    [46, '三星:3家'], // a grade of 0 has no segment to touch
    [314, '三星:3家'],
    [-46, '三星:3家'],
  ])('at %s degrees the tip reads %s', (deg, tip) => {
    expect(tipOf(segmentAt(ring, deg)!)).toBe(tip);
  });

  it('an empty ring has no segment to touch', () => {
    expect(segmentAt(ringOptions([{ name: '五星', value: 0, colour: '#000' }]), 0)).toBeUndefined();
  });
});

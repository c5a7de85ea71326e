/*
 * Exercises the clock-in rules as plain calls, with no page, server or device behind them. The
 * classifying and day-loading rules write their result into the flags object they are given, so
 * those cases build a flags object, run the rule and read the fields back. Where one object goes
 * through two calls, the second result depends on what the first left, and the order of the calls
 * is part of the case. The place test, the clock, the address texts and the button table return
 * values, which are compared directly.
 */
import { describe, it, expect } from 'vitest';
import {
  applyDay,
  buttonOf,
  getTime,
  parseLocal,
  pointInsideCircle,
  positionOf,
  sjpd,
  startFlags,
  type Flags,
} from './attendance';
import type { AttendanceDay } from '@/api/attendance';

/**
 * Test times pass through the same local-time parser that `sjpd` uses for the day's texts, so the
 * cases hold in whatever time zone they run.
 */
const at = (text: string) => parseLocal(text);
/**
 * Builds a new object per call, because `sjpd` and `applyDay` change it in place. Fields not named
 * keep their starting values, such as `state` 1 and `state1` 3.
 */
const flags = (f: Partial<Flags> = {}): Flags => ({ ...startFlags(), ...f });

describe('place test', () => {
  // A radius of 500 becomes 0.005 degrees. An offset of 0.003 on both axes gives 0.000018, within
  // 0.000025; an offset of 0.004 gives 0.000032, outside it.
  const centre = { latitude: 30, longitude: 120, radius: 500 };
  it.each([
    // whole degrees, so that the distance is exact: 3² + 4² = 5²
    ['on the circle', [{ latitude: 30, longitude: 120, radius: 500000 }], 33, 124, 0],
    ['just beyond the circle', [{ latitude: 30, longitude: 120, radius: 499999 }], 33, 124, 1],
    ['inside, as the example', [centre], 30.003, 120.003, 0],
    ['outside, as the example', [centre], 30.004, 120.004, 1],
    ['inside the second of two', [{ ...centre, latitude: 31 }, centre], 30, 120, 0],
    [
      'inside overlapping places',
      [centre, { ...centre, longitude: '120.001', radius: '500' }],
      30,
      120.0005,
      0,
    ],
    ['with numbers as text', [{ latitude: '30', longitude: '120', radius: '500' }], 30.004, 120.004, 1],
  ])('%s', (_what, places, latitude, longitude, want) => {
    // The old `isOut` passed in is 0, so a wanted 1 can come only from the circles having been
    // tested.
    expect(pointInsideCircle({ latitude, longitude }, places, 0)).toBe(want);
  });

  // Each inner array is one row of arguments, so the empty list needs its own brackets to arrive
  // as an argument.
  it.each([[[]], [undefined], ['not a list']])('leaves isOut as it was with the place list %j', (places) => {
    // Both old values are tried, since a rule that returned a constant would pass one of them.
    expect(pointInsideCircle({ latitude: 1, longitude: 1 }, places, 1)).toBe(1);
    expect(pointInsideCircle({ latitude: 1, longitude: 1 }, places, 0)).toBe(0);
  });
});

describe('classifying the next punch', () => {
  const today = { startDateTime: '2024-05-13 08:30:00', endDateTime: '2024-05-13 17:30:00' };
  // The end time is the one field `sjpd` reads of yesterday.
  const yesterday = { endDateTime: '2024-05-12 17:30:00' };

  // `loding` picks the boundary: 0 compares with the start, 1 and 2 with the end. Both comparisons
  // are strict, so the start second still counts as on time and the end second is no longer early.
  it.each([
    ['the start second', 0, '2024-05-13 08:30:00', 1],
    ['a second after the start', 0, '2024-05-13 08:30:01', 2],
    ['the end second', 1, '2024-05-13 17:30:00', 3],
    ['a second before the end', 1, '2024-05-13 17:29:59', 4],
    ['a second before the end, both punched', 2, '2024-05-13 17:29:59', 4],
  ])('at %s gives state', (_what, loding, now, state) => {
    const f = flags({ loding });
    sjpd(at(now), today, yesterday, f);
    expect(f.state).toBe(state);
  });

  it('closes the update window and withdraws yesterday two hours and a second after the start', () => {
    const f = flags({ loding1: 1 });
    // 08:30:00 plus 7200000 ms is exactly 10:30:00, and the window closes only beyond that
    // instant.
    sjpd(at('2024-05-13 10:30:00'), today, yesterday, f);
    expect([f.temp, f.loding1, f.state1]).toEqual([0, 1, 3]);
    // The same flags go in again: closing the window clears `loding1` before `state1` would be
    // classified, so yesterday's class is no longer recomputed.
    sjpd(at('2024-05-13 10:30:01'), today, yesterday, f);
    expect([f.temp, f.loding1]).toEqual([1, 0]);
  });

  it("gives yesterday's make-up early leave before yesterday's end", () => {
    const f = flags({ loding1: 1 });
    // The moment lies before today's start, so the window is open and `loding1` stays 1; otherwise
    // `state1` would keep its starting 3.
    sjpd(at('2024-05-12 17:29:59'), today, yesterday, f);
    expect(f.state1).toBe(4);
  });

  it('reads "YYYY-MM-DD HH:mm:ss" as local time', () => {
    // Months count from 0 in the `Date` constructor, so 4 is May.
    expect(at('2024-05-13 08:30:05')).toBe(new Date(2024, 4, 13, 8, 30, 5).getTime());
    // Comparisons with NaN are false, so `sjpd` falls to `temp` 0 and state 1 or 3 when a time is
    // unreadable.
    expect(at('not a date')).toBeNaN();
  });
});

describe("the day's flags", () => {
  // A missing key sets the flag, an empty value leaves the starting 0 and a real punch writes 0.
  // The last two look alike here; the next case starts from 1 to tell them apart.
  it.each([
    ['absent', {}, 1],
    ['explicitly empty', { clockOutData: null }, 0],
    ['explicitly empty text', { clockOutData: '' }, 0],
    ['present', { clockOutData: { time: '17:31', state: 3 } }, 0],
  ])("offers yesterday's lines only when its end punch is %s", (_what, yesterday, loding1) => {
    const f = flags();
    applyDay({ today: {}, yesterday: yesterday as AttendanceDay }, f);
    expect(f.loding1).toBe(loding1);
  });

  it('an explicit empty value keeps what an earlier load set; a start punch withdraws yesterday', () => {
    const f = flags({ loding1: 1 });
    applyDay({ today: {}, yesterday: { clockOutData: null } }, f);
    expect(f.loding1).toBe(1);
    // The missing end punch first sets `loding1` to 1, then today's start punch clears it.
    // Yesterday must therefore be examined before today.
    applyDay({ today: { clockInData: { state: 1 } }, yesterday: {} }, f);
    expect([f.loding1, f.loding]).toEqual([0, 1]);
  });

  it('only raises loding', () => {
    const f = flags({ loding: 2 });
    // An empty object counts as a punch, since just undefined, null and "" are empty. The start
    // punch alone would give 1, but the maximum of 2 and 1 keeps the recorded end.
    applyDay({ today: { clockInData: { state: 1 } }, yesterday: { clockOutData: {} } }, f);
    expect(f.loding).toBe(2);
  });
});

describe('the clock and the address texts', () => {
  it('reads a Sunday with two-digit parts', () => {
    // 9 May 2021 has weekday index 0, the first name in the list.
    expect(getTime(new Date(2021, 4, 9, 8, 5, 9))).toEqual({
      timer: '2021.05.09',
      timer1: '08:05',
      timer2: '2021-05-09 08:05:09',
      timer3: '星期天',
    });
  });

  it('joins the parts with nothing between, the longitude first in the coordinate', () => {
    const parts = {
      province: '浙江省',
      city: '杭州市',
      district: '拱墅区',
      street: '湖墅南路',
      streetNum: '88号',
      poiName: '办事处',
    };
    expect(positionOf({ latitude: 30.1, longitude: 120.2 }, parts)).toEqual({
      latitude: 30.1,
      longitude: 120.2,
      coordinate: '120.2,30.1',
      address: '杭州市拱墅区湖墅南路88号办事处',
      address1: '浙江省杭州市拱墅区',
      address2: '办事处',
    });
  });
});

describe('the punch buttons', () => {
  // A row that stops at an undefined label expects no button. The late rule does not look at
  // `loding`, so a late class shows its button even after a start punch.
  it.each([
    // line, flags, label, face, tap
    ['todayStart', { loding: 0, isOut: 0, state: 1 }, '上班打卡', 'normal', 'punch'],
    ['todayStart', { loding: 0, isOut: 0, state: 2 }, '迟到打卡', 'late', 'lateConfirm'],
    ['todayStart', { loding: 1, isOut: 0, state: 2 }, '迟到打卡', 'late', 'lateConfirm'],
    ['todayStart', { loding: 0, isOut: 1, state: 1 }, '外勤打卡', 'field', 'todayStartSheet'],
    ['todayStart', { loding: 1, isOut: 0, state: 3 }, undefined],
    ['todayEnd', { loding: 1, isOut: 0, state: 3 }, '下班打卡', 'normal', 'punch'],
    ['todayEnd', { loding: 1, isOut: 0, state: 4 }, '下班打卡', 'normal', 'earlyConfirm'],
    ['todayEnd', { loding: 1, isOut: 1, state: 4 }, '外勤打卡', 'field', 'todayEndSheet'],
    ['todayEnd', { loding: 2, isOut: 0, state: 3 }, undefined],
    ['todayEnd', { loding: 0, isOut: 0, state: 1 }, undefined],
    ['yesterdayEnd', { isOut: 0, state1: 3 }, '下班打卡', 'normal', 'yesterdayPunch'],
    ['yesterdayEnd', { isOut: 0, state1: 4 }, '早退打卡', 'normal', 'yesterdayEarlyConfirm'],
    ['yesterdayEnd', { isOut: 1, state1: 4 }, '外勤打卡', 'field', 'yesterdaySheet'],
  ] as const)('%s with %j: %s', (line, f, label, face?: string, tap?: string) => {
    const b = buttonOf(line, flags(f));
    // Without a match `b` is undefined and the chain passes it on, which equals what a row without
    // a label expects.
    expect(b && [b.label, b.face, b.tap]).toEqual(label ? [label, face, tap] : undefined);
  });
});

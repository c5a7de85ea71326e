/*
 * Checks the parser of platform date-times and the status derived from it, mostly at the edges:
 * optional parts, dates that do not exist, and instants equal to a start or an end.
 */
import { describe, it, expect } from 'vitest';
import { clockStatus, parseLocalDateTime } from './datetime';

describe('local date-times', () => {
  // Expected values use the local `Date` constructor, so the cases hold in any time zone. The
  // fraction ".5" means 500 ms, and 24:00 is refused because it would roll over to the next day.
  it.each([
    ['2026-12-26 14:05:09', new Date(2026, 11, 26, 14, 5, 9).getTime()],
    ['2026-01-02 03:04', new Date(2026, 0, 2, 3, 4).getTime()],
    ['2026-01-02', new Date(2026, 0, 2).getTime()],
    ['2026-01-02T03:04:05.5', new Date(2026, 0, 2, 3, 4, 5, 500).getTime()],
    ['2024-02-30 10:00:00', undefined],
    ['2026-13-01 10:00:00', undefined],
    ['2026-12-26 24:00:00', undefined],
    ['明天上午', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j reads as local time: %j', (text, ms) => {
    expect(parseLocalDateTime(text)).toBe(ms);
  });
});

describe('status by the clock', () => {
  const now = new Date(2026, 11, 26, 10, 0, 0, 0).getTime();
  // An unreadable start decides alone: that case stays 未开始 although its end, 09:00, has passed.
  it.each([
    ['start after now', '2026-12-26 10:00:01', '2026-12-26 12:00:00', '未开始'],
    ['start equal to now', '2026-12-26 10:00:00', '2026-12-26 12:00:00', '未开始'],
    ['start before now, end after', '2026-12-26 09:59:59', '2026-12-26 12:00:00', '已开始'],
    ['end equal to now', '2026-12-26 08:00:00', '2026-12-26 10:00:00', '已开始'],
    ['end before now', '2026-12-26 08:00:00', '2026-12-26 09:59:59', '已结束'],
    ['start unreadable', '待定', '2026-12-26 09:00:00', '未开始'],
    ['end unreadable with a past start', '2026-12-26 08:00:00', '', '已开始'],
  ])('%s: %s', (_what, start, end, status) => {
    expect(clockStatus(start, end, now)).toBe(status);
  });
});

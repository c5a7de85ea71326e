/*
 * Checks the check-in state, the size text and the shortened name at their boundaries, without
 * mounting a page. The check-in cases share one two-hour meeting; a builder lays a clock record or
 * another state over it, and the current time goes in as an argument, so the real clock plays no
 * part. The text cases take sizes on both sides of a unit change and names above and below the
 * limit.
 */
import { describe, it, expect } from 'vitest';
import { checkInView, cutName, sizeText } from './meeting';
import { parseLocalDateTime } from '@/common/datetime';

const START = '2026-12-26 14:00:00';
const END = '2026-12-26 16:00:00';
const at = (text: string) => parseLocalDateTime(text)!;
const meeting = (extra = {}) => ({ startTime: START, endTime: END, state: '进行中', ...extra });

describe('the check-in of a loaded meeting', () => {
  it.each([
    ['one second before the window', '2026-12-26 13:29:59', { state: '', button: false }],
    ['30 minutes before the start', '2026-12-26 13:30:00', { state: '', button: true }],
    ['at the end', '2026-12-26 16:00:00', { state: '', button: true }],
    ['one second after the end', '2026-12-26 16:00:01', { state: '2', button: false }],
  ])('without a check-in, %s', (_, now, expected) => {
    // `update` is left out of this comparison: without a check-in the view carries it as true even
    // while the button is off.
    expect(checkInView(meeting(), at(now))).toMatchObject({ ...expected, block: false });
  });

  it.each([
    ['a check-in before the end', {}, '2026-12-26 15:00:00', { state: '1', block: true, update: true }],
    ['a check-in after the end', {}, '2026-12-26 16:00:01', { state: '1', block: true, update: false }],
    ['a late check-in', { isCd: true }, '2026-12-26 15:00:00', { state: '3', block: true, update: true }],
  ])('with %s', (_, clock, now, expected) => {
    const view = checkInView(meeting({ clock: { clockTime: '2026-12-26 14:10:00', ...clock } }), at(now));
    expect(view).toMatchObject({ ...expected, button: false });
  });

  it('a cancelled meeting shows nothing of a check-in, even one on record', () => {
    const cancelled = { state: '已取消', clock: { clockTime: '2026-12-26 14:10:00', isCd: true } };
    // One time lies inside the window and one after the end, so neither "late" nor "missed" may
    // win over the cancelled state.
    for (const now of ['2026-12-26 15:00:00', '2026-12-26 17:00:00'])
      expect(checkInView(meeting(cancelled), at(now))).toEqual({
        state: '4',
        block: false,
        button: false,
        update: false,
      });
  });
});

describe('file texts', () => {
  // 1536 / 1024 is 1.5 and rounds up to 2, while 1535 / 1024 stays just below and gives 1. The
  // unit is chosen before rounding, so 1048575 reads 1024KB and not 1MB.
  it.each([
    [1023, '1023字节'],
    [1536, '2KB'],
    [1535, '1KB'],
    [1048575, '1024KB'],
    [1048576, '1MB'],
    [1073741824, '1GB'],
    [1099511627776, '文件超过1TB'],
    [undefined, '文件超过1TB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('cuts a name to its first 20 characters', () => {
    // The name has 19 characters before the dot, so the dot is the twentieth and the extension is
    // lost.
    expect(cutName('关于召开支部委员会的通知及议程安排说明.pdf')).toBe(
      '关于召开支部委员会的通知及议程安排说明.',
    );
    expect(cutName('短名.pdf')).toBe('短名.pdf');
  });
});

/*
 * Checks how month rows become calendar marks, how date texts are moved and compared, and how a
 * punch record becomes its time-line look. States are tried as numbers and as text, because the
 * functions turn them into text before looking them up. The functions keep no state, so the cases
 * can run in whatever order.
 */
import { describe, it, expect } from 'vitest';
import { dayKey, dayText, marksOf, monthFrom, punchEntry } from './statistics';

describe('calendar marks from month rows', () => {
  it.each([
    [1, true, '#096dd9'],
    ['1', true, '#096dd9'],
    [2, true, '#faad14'],
    ['2', true, '#faad14'],
    [3, false],
    [0, false],
    [undefined, false],
  ])('state %j: dot %s', (state, dot, color?) => {
    const [m] = marksOf([{ attendanceDate: '2024-05-03', id: 'r1', state }]);
    expect(m).toMatchObject({ date: '2024-05-03', id: 'r1', dot });
    // Rows without a dot still carry the late colour, so the colour matters only where a dot is
    // drawn.
    if (dot) expect(m.color).toBe(color);
  });

  it('keeps answer order and gives nothing for a missing list', () => {
    expect(
      marksOf([
        { attendanceDate: 'b', state: 2 },
        { attendanceDate: 'a', state: 1 },
      ]).map((m) => m.date),
    ).toEqual(['b', 'a']);
    expect(marksOf(null)).toEqual([]);
    expect(marksOf({})).toEqual([]);
  });

  it('moves a month keeping the day where the month has it', () => {
    // The move goes through the first of the target month: 31 January becomes 1 February, then the
    // day is the smaller of 31 and 29.
    expect(dayText(monthFrom(new Date(2024, 0, 31), 1))).toBe('2024-2-29');
    // Month index -1 rolls back to December of the year before.
    expect(dayText(monthFrom(new Date(2024, 0, 15), -1))).toBe('2023-12-15');
  });

  it('finds a day whatever its leading zeros', () => {
    expect(dayKey('2024-05-03')).toBe(dayKey('2024-5-3'));
    // The pattern is not tied to the end of the text, so a time after the day is ignored.
    expect(dayKey('2024-05-03 08:00:00')).toBe('2024-5-3');
  });
});

describe('a punch on the time line', () => {
  const BLUE = '#096DD9';
  const ORANGE = '#FAAD14';
  const GREY = '#999999';
  // state, isCancel → first line, colour, address line, reason and photo
  it.each([
    ['1', 0, '上班 T', BLUE, true, false],
    ['2', 0, '迟到 T', ORANGE, true, false],
    ['3', 0, '外勤迟到 T', ORANGE, true, true],
    ['4', 0, '上班缺卡 T', ORANGE, false, false],
    ['5', 0, '下班 T', BLUE, true, false],
    ['6', 0, '早退 T', ORANGE, true, false],
    ['7', 0, '外勤早退 T', ORANGE, true, true],
    ['8', 0, '下班缺卡 T', ORANGE, false, false],
    ['9', 0, '外勤上班 T', ORANGE, true, true],
    ['10', 0, '外勤下班 T', ORANGE, true, true],
    ['9', 1, '外勤上班 T', GREY, true, true],
    ['10', '1', '外勤下班 T', GREY, true, true],
    ['4', 1, '上班缺卡 T', GREY, false, false],
    ['11', 0, ' T', '', true, false],
    [5, 0, '下班 T', BLUE, true, false],
  ])('state %j cancelled %j', (state, isCancel, title, color, showAddress, showRemark) => {
    // Cancelling changes the colour to grey but not the text, address or remark. An unknown state
    // such as 11 keeps the blank before the time and gets no colour.
    const v = punchEntry({ state, isCancel, clockInTime: 'T' });
    expect(v).toEqual({
      title,
      color,
      cancelled: String(isCancel) === '1',
      showAddress,
      showRemark,
    });
  });
});

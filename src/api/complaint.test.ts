// The complaint trail: titles, the last entry of a kind, and the actions the flags offer.
import { describe, it, expect } from 'vitest';
import { actionsOf, lastOfType, trailTitle, type ComplaintTrailEntry } from './complaint';

describe('the complaint trail', () => {
  it.each([
    [1, '发起工单'],
    [2, '派单给滨江物业'],
    [3, '督办'],
    [4, '办结'],
    [5, '取消'],
    [6, '评价'],
    [7, '上报给滨江物业'],
    ['8', '系统自动上报给滨江物业'],
    [9, ''],
    [undefined, ''],
  ])('type %s has the title "%s"', (type, title) => {
    // The text '8' must work like a number, since trailTitle converts the type first; undefined
    // turns into NaN and ends in the empty title.
    expect(trailTitle({ type, acceptName: '滨江物业' } as ComplaintTrailEntry)).toBe(title);
  });

  const records: ComplaintTrailEntry[] = [
    { id: 'a', type: 4 },
    { id: 'b', type: 7 },
    { id: 'c', type: '4' },
    { id: 'd', type: 8 },
    { id: 'e', type: 99 },
    { id: 'f', type: 7 },
  ];
  // Position decides, not the order of the types asked for: [7, 8] gives 'f', which stands after
  // 'd'. 'c' also shows that a type sent as text is found.
  it.each([
    [[4], 'c'],
    [[7, 8], 'f'],
    [[8], 'd'],
    [[5], undefined],
  ])('the last entry of %j in records order is %s', (types, id) => {
    expect(lastOfType(records, ...types)?.id).toBe(id);
  });

  it('takes no entry from a trail that is missing or not a list', () => {
    expect(lastOfType(undefined, 4)).toBeUndefined();
    // The cast gets a text past the parameter type; anything but an array is treated as an empty
    // trail.
    expect(lastOfType('x' as never, 4)).toBeUndefined();
  });

  // Dispatch and report need `isAccept` and differ by `flowPath`, while finish follows `isFinish`
  // alone, as the fourth row shows. Absent flags count as off.
  it.each([
    [
      { flowPath: 1, isAccept: 1, isFinish: 1 },
      { dispatch: true, report: false, finish: true },
    ],
    [
      { flowPath: '2', isAccept: '1', isFinish: '0' },
      { dispatch: false, report: true, finish: false },
    ],
    [
      { flowPath: 1, isAccept: 0, isFinish: 0 },
      { dispatch: false, report: false, finish: false },
    ],
    [
      { flowPath: 2, isAccept: 0, isFinish: '1' },
      { dispatch: false, report: false, finish: true },
    ],
    [{}, { dispatch: false, report: false, finish: false }],
  ])('flags %j offer %j and always "督办"', (flags, offered) => {
    expect(actionsOf(flags)).toEqual({ urge: true, ...offered });
  });
});

// The stamp of an activity's state and the filters of the staff lists' tabs.
import { describe, it, expect } from 'vitest';
import { activityStamp, tabFilter } from './volunteer';

describe('activityStamp', () => {
  // The string '2' passes the digits-only check and is converted, so it gives 4 just as the number
  // 2 does. '' must fail that check, because Number('') is 0 and would give stamp 3.
  it.each([
    [0, 3],
    [1, 0],
    [2, 4],
    [3, 1],
    [4, 2],
    ['2', 4],
    [5, undefined],
    [-1, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [1.5, undefined],
  ])('state %j gives stamp %j', (state, stamp) => {
    expect(activityStamp(state)).toBe(stamp);
  });
});

describe('tabFilter', () => {
  it('sends the tab index as state and an audit state only on tabs 1 and 2', () => {
    // map also passes the index and the array, but tabFilter takes one parameter.
    expect([0, 1, 2, 3, 4].map(tabFilter)).toEqual([
      { state: 0, auditState: '' },
      { state: 1, auditState: 1 },
      { state: 2, auditState: 2 },
      { state: 3, auditState: '' },
      { state: 4, auditState: '' },
    ]);
  });
});

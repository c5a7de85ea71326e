// The publish form's rules alone: prices, times on a fixed clock, and the goods rows.
import { describe, it, expect } from 'vitest';
import { PRICE, activityFault, dropUnfilled, freshActivity, freshGoods, timeFaults } from './activityForm';

// The rows sit on the pattern's edges: ten digits pass and eleven fail, a point alone may follow
// the digits, and a leading zero is allowed only for 0 itself.
describe('the price form', () => {
  it.each([
    ['0', true],
    ['12', true],
    ['12.', true],
    ['0.5', true],
    ['12.50', true],
    ['9999999999', true],
    ['012', false],
    ['.5', false],
    ['12.345', false],
    ['12345678901', false],
    ['', false],
  ])('%j passes: %s', (price, ok) => {
    expect(PRICE.test(price)).toBe(ok);
  });
});

describe('the times, in whole seconds', () => {
  // The current second is passed in, so no result depends on the real clock.
  const NOW = 1_800_000_000;
  // A start equal to now passes, since only a smaller one is refused, but an end equal to the
  // start fails. With no start at all the end is not compared, so one message comes back and not
  // two.
  it.each([
    ['a start at the current second', NOW, NOW + 60, {}],
    ['a start a second earlier', NOW - 1, NOW + 60, { start: '不能小于当前时间' }],
    ['an end at the start', NOW + 60, NOW + 60, { end: '结束日期要大于开始日期' }],
    ['no end', NOW + 60, 0, { end: '请选择结束日期' }],
    ['only an end', 0, NOW + 60, { start: '请选择开始时间' }],
  ])('%s', (_, start, end, faults) => {
    expect(timeFaults(start, end, NOW)).toEqual(faults);
  });
});

describe('the goods rows', () => {
  const NOW = 1_800_000_000;
  // Each call builds a new form with its own goods row, because `dropUnfilled` changes the form it
  // is given.
  const ready = () => ({
    ...freshActivity(),
    merchantId: 'm1',
    merchantName: '钱记便利店',
    name: '店庆',
    starttimestamp: NOW + 60,
    endtimestamp: NOW + 3600,
  });

  it('checks an untouched row not at all, and takes untouched rows out before sending', () => {
    const form = ready();
    const kept = { ...freshGoods(), name: '牛奶', originalPrice: '5', rulingPrice: '4', fileIds: '9' };
    // Two untouched rows precede the filled one, so the check has to pass over them to reach it.
    form.hdspJson = [freshGoods(), freshGoods(), kept];
    expect(activityFault(form, NOW)).toBeNull();
    dropUnfilled(form);
    expect(form.hdspJson).toEqual([{ ...kept, state: true }]);
    const empty = { ...ready(), hdspJson: [freshGoods(), freshGoods()] };
    dropUnfilled(empty);
    expect(empty.hdspJson).toEqual([]);
  });

  it('asks a row with only a picture for its name and prices, naming its number', () => {
    const form = ready();
    form.hdspJson = [freshGoods(), { ...freshGoods(), fileIds: '7', fileIdsName: ['7'] }];
    const faults: (string | null)[] = [];
    // The fault is read before each fill, so every round records what is still missing: name, then
    // original price, then current price. The last fill completes the row.
    for (const fill of [{ name: '可乐' }, { originalPrice: '3.5' }, { rulingPrice: '3' }]) {
      faults.push(activityFault(form, NOW));
      Object.assign(form.hdspJson[1], fill);
    }
    expect(faults).toEqual(['第2项商品名称为必填', '第2项商品原价为必填', '第2项商品现价为必填']);
    expect(activityFault(form, NOW)).toBeNull();
  });

  // The address is optional, so an empty one passes, and its length is checked only when there is
  // text.
  it.each([
    [{ merchantName: '' }, '请填写商户名称'],
    [{ name: '一'.repeat(51) }, '活动名称必须在1到50个字之间'],
    [{ address: '' }, null],
    [{ address: '一'.repeat(101) }, '活动地址必须在1到100个字之间'],
  ])('%j: %s', (change, message) => {
    expect(activityFault({ ...ready(), ...change }, NOW)).toBe(message);
  });
});

// The registration form's rules alone: the credit code, the business term on a fixed clock, the
// licence rows and the copy that is sent.
import { describe, it, expect } from 'vitest';
import type { FieldRule } from 'vant';
import { CARD_TYPES } from '@sim/fixtures/merchant';
import {
  addRowRefusal,
  freshForm,
  freshRow,
  isCreditCode,
  merchantRules,
  offeredTypes,
  rowsFromLicences,
  saveCopy,
} from './merchantForm';

/** The message of the first failing rule of a field, or null. */
function fault(rules: FieldRule[], value: unknown): string | null {
  // The rules run in order and the first failure wins, so the order of a field's rules decides
  // which message is expected. Each one must have a validator that works from the value alone.
  for (const r of rules) if (!(r.validator as (v: unknown) => boolean)(value)) return String(r.message);
  return null;
}

describe('the credit code', () => {
  // The rows ending in I, O, S, V and Z differ from the valid code only in that last character, so
  // the letter alone causes the refusal.
  it.each([
    ['91330106MA2B3C4D5E', true],
    ['91330106ma2b3c4d5e', false], // lower case
    ['91330106MA2B3C4D5I', false],
    ['91330106MA2B3C4D5O', false],
    ['91330106MA2B3C4D5S', false],
    ['91330106MA2B3C4D5V', false],
    ['91330106MA2B3C4D5Z', false],
    ['91330106MA2B3C4D5', false], // 17
    ['91330106MA2B3C4D5EE', false], // 19
    ['9133A106MA2B3C4D5E', false], // a letter among the six digits
  ])('%s passes: %s', (code, ok) => {
    expect(isCreditCode(code)).toBe(ok);
  });
});

describe('the rules', () => {
  // Months count from 0, so this is 15 June 2026 at 10:00 local time. The dates in the tables
  // below are chosen around that day.
  const NOW = new Date(2026, 5, 15, 10, 0).getTime();
  // The changes are laid over a fresh form before the rules are built on it. The form is returned
  // as well, so that a test can hand a rule the field's own value.
  const rulesOf = (change: Record<string, unknown> = {}, older = false) => {
    const form = { ...freshForm(older), ...change };
    return { form, rules: merchantRules(form, older, () => NOW) };
  };

  // Twenty characters pass and twenty-one fail. An empty `mobile` and a null `fddbr` pass because
  // both are optional, but text that is filled in must still fit.
  it.each([
    ['name', '', '请填写商户名称'],
    ['name', '一'.repeat(21), '商户名称必须在1到20个字之间'],
    ['name', '一'.repeat(20), null],
    ['mobile', '', null],
    ['mobile', '123', '手机号格式不正确'],
    ['fddbr', null, null],
    ['fddbr', '一'.repeat(21), '法定代表人必须在1到20个字之间'],
    ['tyshxydm', '', '请填写社会统一信用代码'],
  ])('%s %j: %s', (field, value, message) => {
    expect(fault(rulesOf().rules[field], value)).toBe(message);
  });

  // Today is allowed as a start but not as an end, which must be tomorrow or later. Without a
  // start the end is not judged at all, so even 2020-01-01 passes.
  it.each([
    ['a start later than today', { startTime: '2026-06-16' }, 'startTime', '开始日期不能大于当前时间'],
    ['a start of today', { startTime: '2026-06-15' }, 'startTime', null],
    ['a start without an end', { startTime: '2026-01-01' }, 'endTime', '请选择结束日期'],
    [
      'an end of today',
      { startTime: '2026-01-01', endTime: '2026-06-15' },
      'endTime',
      '结束日期应大于当前日期',
    ],
    ['an end tomorrow', { startTime: '2026-01-01', endTime: '2026-06-16' }, 'endTime', null],
    ['an end without a start', { endTime: '2020-01-01' }, 'endTime', null],
    ["an edit's date-time text", { startTime: '2020-01-01 00:00:00' }, 'startTime', null],
  ])('%s', (_, change, field, message) => {
    const { form, rules } = rulesOf(change);
    expect(fault(rules[field], form[field as 'startTime'])).toBe(message);
  });

  // The older form works with timestamps in seconds, hence `NOW / 1000`. A start 3600 seconds ago
  // is refused as less than a day old. With a start 200000 seconds ago, over two days, the missing
  // end is what gets reported.
  it.each([
    [
      'a start less than a day ago',
      { starttimestamp: NOW / 1000 - 3600 },
      'startTime',
      '开始日期不能大于当前时间',
    ],
    ['a start without an end', { starttimestamp: NOW / 1000 - 200000 }, 'endTime', '请选择结束日期'],
    [
      'an end at the start',
      { starttimestamp: 1000, endtimestamp: 1000 },
      'endTime',
      '结束日期要大于开始日期',
    ],
    ['an end after the start', { starttimestamp: 1000, endtimestamp: 1001 }, 'endTime', null],
  ])('the older form: %s', (_, change, field, message) => {
    // The value is passed as undefined on purpose: these rules have to take the times from the
    // form.
    expect(fault(rulesOf(change, true).rules[field], undefined)).toBe(message);
  });
});

describe('licence rows', () => {
  // The type's name is looked up from its id and stays null when there is no type. Pictures get
  // made-up ids, so two of them give f0 and f1.
  const row = (zjlx: string | null, pictures: number) => ({
    ...freshRow(),
    zjlx,
    zjlxName: CARD_TYPES.find((c) => c.id === zjlx)?.value ?? null,
    fileIds: Array.from({ length: pictures }, (_, i) => `f${i}`),
  });

  // The number in the message is that of the last row, 2 in the second case. In the third, all
  // rows are complete, so only the limit of 3 passed below can refuse.
  it.each([
    ['the only row has a type but no picture', [row('A', 0)], '请先将 证件类型1 填写完整'],
    ['the last row has no type', [row('A', 1), row(null, 1)], '请先将 证件类型2 填写完整'],
    ['every type has its row', [row('A', 1), row('B', 1), row('C', 1)], '证件类型最多添加 3 项'],
    ['a complete row', [row('A', 1)], null],
  ])('adding when %s', (_, rows, refusal) => {
    expect(addRowRefusal(rows, 3)).toBe(refusal);
  });

  it('offers only the types no row holds', () => {
    // A is taken by the first row. The second has no type yet and so takes nothing off the list.
    expect(offeredTypes(CARD_TYPES, [row('A', 1), row(null, 0)]).map((t) => t.id)).toEqual(['B', 'C']);
  });

  // The second and fourth files join the row the first one opened, though a B lies between them.
  // Ids and addresses are gathered in the same order, so z3 and u3 stay at the same position.
  it('rebuilds A, A, B, A as A with three pictures and B with one, in first-seen order', () => {
    const files = ['A', 'A', 'B', 'A'].map((t, i) => ({
      id: `z${i}`,
      fileUrl: `u${i}`,
      fileName: t,
      remark: t,
    }));
    expect(rowsFromLicences(files).map((r) => [r.zjlx, r.fileIds, r.fileUrl])).toEqual([
      ['A', ['z0', 'z1', 'z3'], ['u0', 'u1', 'u3']],
      ['B', ['z2'], ['u2']],
    ]);
  });

  it('sends ids joined, an empty list as a list, and untouched fields as null', () => {
    const form = { ...freshForm(), name: '店', fileIds: ['1', '2'], zjTypes: [row('A', 2), row(null, 0)] };
    const copy = saveCopy(form);
    expect(copy).toMatchObject({ name: '店', fddbr: null, fileIds: '1,2' });
    // The two pictures of row A become one string, while the row without pictures keeps an empty
    // list and does not turn into an empty string.
    expect((copy.zjTypes as { fileIds: unknown }[]).map((r) => r.fileIds)).toEqual(['f0,f1', []]);
    expect(saveCopy(freshForm()).fileIds).toEqual([]);
  });
});

// The inspection's rules alone: scores, the grade walk, the standards offered and the checks.
import { describe, it, expect } from 'vitest';
import type { InspectionItem } from '@/api/inspection';
import { GRADE_BANDS, INSPECTION_STANDARDS } from '@sim/fixtures/inspection';
import {
  chooseStandard,
  chooseType,
  firstFault,
  freshForm,
  freshItem,
  gradeOf,
  offeredStandards,
  readDraft,
  scannedMerchantId,
  scoreAfter,
  setDeducts,
  totalDeduction,
} from './scoring';

/**
 * Builds one item per score, with `isscore` 0, the value that stands for "是".
 */
const deducting = (...scores: number[]): InspectionItem[] =>
  scores.map((score) => ({ ...freshItem(), isscore: 0, score }));
/**
 * Leaves out the type rows, which are picked from the unfiltered list below. The first three left
 * are 店面整洁, 垃圾分类 and 门前三包, all of the first type, and the tests rely on these positions.
 */
const STANDARDS = INSPECTION_STANDARDS.filter((s) => s.type !== 0);

describe('score and grade', () => {
  // 80 less 15 gives 65, while 20 less 25 would be -5 and is held at 0. An empty text counts as 0,
  // but a missing one is not a number, and it also ends at 0.
  it.each([
    ['80 less 5 and 10', '80', [5, 10], 15, 65],
    ['over-deduction', 20, [15, 10], 25, 0],
    ['an empty remark', '', [], 0, 0],
    ['no remark at all', undefined, [5], 5, 0],
    ['no items', 95, [], 0, 95],
  ])('%s', (_, base, scores, total, after) => {
    const items = deducting(...scores);
    expect([totalDeduction(items), scoreAfter(base, items)]).toEqual([total, after]);
  });

  // The columns are the score, the grade held so far and the grade expected. 55 lies in no band,
  // so the result is whatever was held: 3 in one row, 0 in the other.
  it.each([
    ['65 in the 60 to 80 band', 65, 0, 3],
    ['80 where two bands overlap: the later wins', 80, 0, 4],
    ['a gap keeps the last grade', 55, 3, 3],
    ['a gap on a fresh page keeps 0', 55, 0, 0],
    ['bounds given as text compare as numbers', 60, 0, 3],
  ])('%s', (_, score, current, grade) => {
    expect(gradeOf(GRADE_BANDS, score, current)).toBe(grade);
  });
});

describe('what the choices do to an item', () => {
  it('a standard sets the limit and "否"; "是" deducts the whole limit, "否" nothing; a new type clears the standard', () => {
    const item = freshItem();
    chooseType(item, INSPECTION_STANDARDS[0]);
    // Also copies the standard's score into `scorecopy`, which `setDeducts` reads as the limit
    // through `limitOf`.
    chooseStandard(item, STANDARDS[1]); // 10 at most
    expect([item.patrolStandardName, item.isscore, item.score]).toEqual(['垃圾分类', 1, 0]);
    setDeducts(item, true);
    expect([item.isscore, item.score]).toEqual([0, 10]);
    setDeducts(item, false);
    expect([item.isscore, item.score]).toEqual([1, 0]);
    // Puts a deduction of 10 back first, so that the new type has something to reset.
    setDeducts(item, true);
    chooseType(item, INSPECTION_STANDARDS[1]);
    expect(item).toMatchObject({
      patrolType: 't2',
      patrolStandard: '',
      patrolStandardName: '',
      isscore: 1,
      score: 0,
    });
  });

  it('offers the standards of the type, less those another item holds; its own stays offered', () => {
    const items = [freshItem(), freshItem()];
    for (const it of items) chooseType(it, INSPECTION_STANDARDS[0]);
    chooseStandard(items[0], STANDARDS[0]);
    // Item 1 loses 店面整洁 to item 0, while item 0 still sees it, because its own choice is exempt
    // from the taken ones.
    const names = (i: number) => offeredStandards(STANDARDS, items, i).map((s) => s.name);
    expect(names(1)).toEqual(['垃圾分类', '门前三包']);
    expect(names(0)).toEqual(['店面整洁', '垃圾分类', '门前三包']);
    chooseStandard(items[1], STANDARDS[1]);
    // Of the two new items one takes the third standard, so the other finds all three held
    // elsewhere.
    items.push(freshItem(), freshItem());
    chooseType(items[2], INSPECTION_STANDARDS[0]);
    chooseStandard(items[2], STANDARDS[2]);
    chooseType(items[3], INSPECTION_STANDARDS[0]);
    expect(names(3)).toEqual([]); // all taken: the page says "暂无数据"
  });

  it('matches the type strictly: a number never equals a text', () => {
    // The item's type is the number 1, so row "b" matches through its numeric `parentId` and row
    // "a" with the text "1" does not.
    const items = [{ ...freshItem(), patrolType: 1 }];
    const rows = [
      { id: 'a', name: 'A', type: 1, parentId: '1' },
      { id: 'b', name: 'B', type: 1, parentId: 1 },
    ];
    expect(offeredStandards(rows, items, 0).map((s) => s.id)).toEqual(['b']);
  });
});

describe('the checks at "提交"', () => {
  // A function, not a constant, because the rows below write into `itemsData[0]`, and a shared
  // object would carry one row's change into the next.
  const ready = () => ({
    ...freshForm(),
    merchantname: '爱家超市',
    merchantId: 'mc01',
    isHaveItem: 1,
    itemsData: [
      {
        ...freshItem(),
        patrolName: '环境卫生',
        patrolType: 't1',
        patrolStandard: 's11',
        patrolStandardName: '店面整洁',
        reason: '门口堆物',
      },
    ],
    address: '杭州市',
  });

  // Each row gives a change to the form, a change to its first item or null for none, and the
  // message expected. In the last row grade 0 passes, because only undefined, null and the empty
  // text count as missing.
  it.each([
    ['no merchant', { merchantname: '' }, null, '请选择商户'],
    ['item without type', {}, { patrolName: '' }, '请选择第1个巡检类型'],
    ['item without standard', {}, { patrolStandardName: '' }, '请选择第1个巡检标准'],
    ['item without reason', {}, { reason: undefined }, '请选择第1个原因'],
    [
      '"是" is 0 and passes, a missing deduction does not',
      {},
      { isscore: 0, score: undefined },
      '请选择第1个扣分值',
    ],
    ['no grade', { grade: '' }, null, '请输入星级'],
    ['no address', { address: '' }, null, '请输入位置信息'],
    ['grade 0 and "是" with a score', {}, { isscore: 0, score: 3 }, null],
  ])('%s', (_, change, itemChange, message) => {
    const form = { ...ready(), ...change };
    if (itemChange) Object.assign(form.itemsData[0], itemChange);
    expect(firstFault(form)).toBe(message);
  });

  it('checks no item while the switch is "无"', () => {
    // With `isHaveItem` 1 this blank item would stop at "请选择第1个巡检类型".
    expect(firstFault({ ...ready(), isHaveItem: 0, itemsData: [freshItem()] })).toBeNull();
  });
});

describe('outside input', () => {
  // Only a JSON object with a `merchantId` yields an id; an array, plain text, the text "null" and
  // a real null all give undefined without throwing.
  it.each([
    ['{"merchantId":"mc01"}', 'mc01'],
    ['{"id":"mc01"}', undefined],
    ['["mc01"]', undefined],
    ['mc01', undefined],
    ['null', undefined],
    [null, undefined],
  ])('the scanned text %s names %s', (text, id) => {
    expect(scannedMerchantId(text)).toBe(id);
  });

  // The first fails to parse, 42 is no object, and the last two have a `form` that is null or an
  // array. An array needs its own check, since its `typeof` is also "object".
  it.each([['not json'], [42], [{ form: null }], [{ form: [] }]])(
    'an unreadable draft %j is ignored',
    (stored) => {
      expect(readDraft(stored)).toBeNull();
    },
  );
});

// What each detail page shows around a merchant's fields, by review state and blacklist mark.
import { describe, it, expect } from 'vitest';
import { merchantFrame } from './merchantView';

/**
 * With `isBlack` undefined the key is left out, so merchantFrame computes Number(undefined), which
 * is NaN. That is neither 0 nor 1, hence no banner and no card. The two times hold different words
 * so that a result tells which one the card took.
 */
const record = (state: number, isBlack?: number) => ({
  id: 'm',
  state,
  ...(isBlack === undefined ? {} : { isBlack }),
  reason: '不合格',
  checkDeptName: '街道办',
  checkUserName: '孙八',
  createTime: 'created',
  updateTime: 'updated',
});
/**
 * Folds a frame into three comparable values. A null card stays null; state 2 with isBlack 0 on
 * detailInfo becomes "未通过 created 理由".
 */
const summary = (state: number, isBlack: number | undefined, page: Parameters<typeof merchantFrame>[1]) => {
  const f = merchantFrame(record(state, isBlack), page);
  const card = f.card && `${f.card.passed ? '通过' : '未通过'} ${f.card.time}${f.card.reason ? ' 理由' : ''}`;
  return [f.blacklisted, card, f.buttons];
};

describe("the owner's detail", () => {
  it.each([
    [0, 0, false, null, false],
    [1, 0, false, '通过 updated', true],
    [1, 1, true, null, false],
    [2, 0, false, '未通过 created 理由', true],
    [2, 1, true, null, true],
    [1, undefined, false, null, false],
    [2, undefined, false, null, true],
  ])('state %s, isBlack %s', (state, black, banner, card, buttons) => {
    expect(summary(state, black, 'detailInfo')).toEqual([banner, card, buttons]);
  });

  // isBlack is 1 in two of these rows, yet the card and the buttons stay: this page goes by state
  // alone.
  it.each([
    [1, 1, false, '通过 created', true],
    [2, 1, false, '未通过 created 理由', true],
    [0, 0, false, null, false],
  ])('the older copy: state %s, isBlack %s', (state, black, banner, card, buttons) => {
    expect(summary(state, black, 'hmdxiangqing')).toEqual([banner, card, buttons]);
  });
});

describe("the staff's read-only detail", () => {
  it.each([
    [1, '通过 updated'],
    [2, '未通过 updated 理由'],
    [0, '未通过 updated'],
  ])('state %s', (state, card) => {
    // Only the card is compared. State 0 reads "未通过" without a reason, because the reason is
    // passed on for state 2 alone.
    expect(summary(state, 0, 'shenheXQ')[1]).toBe(card);
  });
});

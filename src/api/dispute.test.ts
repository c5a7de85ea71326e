// The dispute record's helpers and the acceptance rules of an application record.
import { describe, it, expect } from 'vitest';
import { addImgIds, checkInPicture, hidetpId, partyField, sexText, DISPUTE_TYPES } from './dispute';
import { acceptanceText, canSupplement, lastAcceptance } from './appointment';

describe('dispute helpers', () => {
  it('joins a staff report\'s picture ids each with a "," after it, and a resident\'s with "," between', () => {
    // Number and text ids mix freely, since each is put through a template string: "11," and "12,"
    // join to "11,12,".
    expect(addImgIds(['11', 12])).toBe('11,12,');
    expect(addImgIds([])).toBeUndefined();
    expect(hidetpId(['11', 12])).toBe('11,12');
    expect(hidetpId([])).toBe('');
  });

  it('takes the check-in picture of the last check-in step, and a party field from the step when empty', () => {
    const steps = [
      { operation: 3, cardImg: [{ id: 'a', fileUrl: 'a' }] },
      {
        operation: '3',
        cardImg: [
          { id: 'b', fileUrl: 'b' },
          { id: 'c', fileUrl: 'c' },
        ],
      },
      { operation: 4, zydsrxb: '女' },
    ];
    // `operation` is compared as a number, so 3 and "3" both count; the later step wins over "a",
    // and its first picture over "c".
    expect(checkInPicture(steps)?.id).toBe('b');
    expect(checkInPicture([{ operation: 4 }])).toBeUndefined();
    expect(partyField({ zydsrxm: '' }, { zydsrxm: '周强' }, 'zydsrxm')).toBe('周强');
    expect(partyField({ zydsrxm: '何芳' }, { zydsrxm: '周强' }, 'zydsrxm')).toBe('何芳');
    // "0" is a value and gives "女"; only undefined, null and "" give no text.
    expect([1, '1', 2, '0', undefined].map(sexText)).toEqual(['男', '男', '女', '女', undefined]);
  });

  it('holds the seventeen built-in categories', () => {
    expect(DISPUTE_TYPES).toHaveLength(17);
    // The sixteen names before it take their ids from their position, so inserting one shifts the
    // ids after it; this id is fixed.
    expect(DISPUTE_TYPES.at(-1)).toEqual({ id: 'zz_jf_type99', name: '其他' });
  });
});

describe('acceptance', () => {
  it.each([
    ['signs 3, 3, 2', [3, 3, 2], '已受理', '已受理', false],
    ['a last 3, accepted', [3], '已受理', '资料不全', true],
    ['a last 3, still waiting', [3], '待受理', '资料不全', false],
    ['a last 3 as text', ['3'], '已受理', '资料不全', true],
    ['another sign', [5], '已受理', '不符合受理条件', false],
    ['no result', [], '已受理', undefined, false],
  ])('%s', (_what, signs, isSl, text, supplement) => {
    const result = lastAcceptance({ sljg: signs.map((sign) => ({ sign })) });
    expect(result ? acceptanceText(result.sign) : undefined).toBe(text);
    // In these rows, supplementing needs both a last sign of 3 and `isSl` "已受理"; earlier 3s
    // followed by a 2 do not count.
    expect(canSupplement(result, { isSl })).toBe(supplement);
  });
});

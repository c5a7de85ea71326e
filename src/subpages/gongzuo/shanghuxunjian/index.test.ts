// The merchant inspection page: the items, the merchant from the picker or a scan, the draft and
// the save, against the simulator.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { afterToast, noticeText, settle, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fakeDevice, type FakeDevice } from '@/test/location';
import { choosePictures } from '@/test/pictures';
import { pickAt, pickerItems, visible } from '@/test/overlays';
import { navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { setScannerBackend } from '@/platform/scanner';
import { getStorage, removeStorage } from '@/platform/storage';
import { inspectionState } from '@sim/routes/inspection';
import { ADDRESSES } from '@sim/fixtures/geo';
import type { Sim } from '@sim/server';
import type { InspectionForm } from '@/api/inspection';

const PAGE = 'subpages/gongzuo/shanghuxunjian/index';
const PICKER = 'subpages/gongzuo/shanghuxunjian/IndexList';
const suite = pageSuite(['pages/tarbar/gongzuo'], '13900000001');
let sim: Sim;
let app: AppHarness;
let device: FakeDevice;
let scanned: string | null;

beforeEach(() => {
  // Read again before each test rather than once at module level, so `page()`, `form()` and
  // `calls()` work on what the suite holds for the current test.
  ({ sim, app } = suite);
  device = fakeDevice();
  scanned = null;
  // The backend reads `scanned` when a scan happens, not when it is installed, so `scan()` can set
  // the text later in a test. Until then a scan yields null.
  setScannerBackend({ scan: async () => scanned });
  // The page restores a draft from this key when it opens, so a leftover one would fill the form
  // of the next test. That is why the key is removed both before and after each test.
  removeStorage('shangjiaxinxi');
});
afterEach(() => {
  setScannerBackend(null);
  setLocationBackend(null);
  removeStorage('shangjiaxinxi');
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
/**
 * The form is the live object of whichever page is on top, and the cast checks nothing. Call it
 * only while the inspection page is on top; the picker test waits for that before reading it.
 */
const form = () => app.top().exposed.form as InspectionForm;
const calls = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`);
const cards = () => page().findAll('.inspection-item');
/**
 * The expected address is the first fixture's parts joined with no separator. Tests compare it
 * with `form().address` to tell that the position has arrived.
 */
const PLACE = (() => {
  const a = ADDRESSES[0];
  return `${a.city}${a.district}${a.street}${a.number}${a.poi}`;
})();

async function open(): Promise<void> {
  await navigateTo(PAGE);
  // The select data feeds the type and standard pickers, so the tests must not tap before it has
  // been requested. When a test opens the page a second time, the log still holds the first
  // request and this wait ends at once; the settle below then does the waiting.
  await vi.waitFor(() => expect(calls('/jsld/moblie/merchantInspection/querySelect')).not.toHaveLength(0));
  await settle(10);
}

/**
 * `at` counts matches over the whole page. For a control that each item card holds once, it is
 * therefore the item's index from 0: `at` 1 is the card numbered 2.
 */
async function tap(selector: string, at = 0): Promise<void> {
  await page().findAll(selector)[at].trigger('click');
  await settle(5);
}

/**
 * Place 0 is "无", which removes all items, and place 1 is "有", which starts with one item.
 */
async function setSwitch(index: 0 | 1): Promise<void> {
  await tap('.inspection__switch');
  await pickAt(index);
}

/** Fills item `at` with a type and a standard by their places in the selects, and "是". */
async function fillItem(at: number, type: number, standard: number, reason = '门口堆物'): Promise<void> {
  // The type comes first, because the standard select only answers with a notice while no type is
  // chosen. `standard` is a place among the standards still on offer, so the same number can mean
  // another standard in a later item.
  await tap('.inspection-item__type', at);
  await pickAt(type);
  await tap('.inspection-item__standard', at);
  await pickAt(standard);
  await cards()[at].find('.inspection-item__reason textarea').setValue(reason);
  await tap('.inspection-item__deducts', at);
  await pickAt(0);
}

async function scan(text: string): Promise<void> {
  // The text has to be in place before the icon is tapped, since the scanner backend hands over
  // whatever `scanned` holds at that moment.
  scanned = text;
  await page().find('.fw-navbar__right .van-icon').trigger('click');
  await settle(10);
}

/**
 * The three values are the points deducted, the score after deductions and the number of filled
 * stars, all read from the page rather than from the form, so they also cover the rendering.
 */
const shown = () => [
  page().find('.score-card__total .van-cell__value').text(),
  page().find('.score-card__after .van-cell__value').text(),
  page().findAll('.score-card__grade .van-rate__item .van-icon-star').length,
];

describe('the deduction items', () => {
  it('scores two deducting items of a scanned merchant and grades the result', async () => {
    await open();
    await scan(JSON.stringify({ merchantId: 'mc01' }));
    expect(form()).toMatchObject({ merchantname: '爱家超市', merchantId: 'mc01', allScore: '80' });
    await setSwitch(1);
    await fillItem(0, 0, 0); // 店面整洁, 5
    await tap('.inspection-item__add');
    await fillItem(1, 0, 0); // 垃圾分类 (店面整洁 is taken), 10
    // 5 + 10 = 15 points are deducted and 80 - 15 = 65 remain, which earns 3 stars.
    expect(shown()).toEqual(['15', '65', 3]);
    expect(form().itemsData.map((it) => it.patrolStandardName)).toEqual(['店面整洁', '垃圾分类']);
  });

  it('offers no standard without a type, and none once every one is taken', async () => {
    await open();
    await setSwitch(1);
    await tap('.inspection-item__standard');
    expect(noticeText()).toContain('请选择巡检类型');
    await tap('.inspection-item__type');
    expect(pickerItems()).toEqual(['环境卫生', '消防安全']);
    await pickAt(1);
    await tap('.inspection-item__standard');
    // The list depends on the chosen type, so only the two standards of 消防安全 may appear here.
    // Items 1 and 2 then use up both, which leaves item 3 with nothing to offer.
    expect(pickerItems()).toEqual(['灭火器配备', '安全通道畅通']);
    await pickAt(0);
    await tap('.inspection-item__add');
    await tap('.inspection-item__type', 1);
    await pickAt(1);
    await tap('.inspection-item__standard', 1);
    await pickAt(0); // the one left
    await tap('.inspection-item__add');
    await tap('.inspection-item__type', 2);
    await pickAt(1);
    // An earlier toast has to be gone first, so that the text read below can only come from this
    // tap.
    await afterToast();
    await tap('.inspection-item__standard', 2);
    expect(noticeText()).toContain('暂无数据');
  });

  it('deletes at once and renumbers, never item 1; "无" then "有" leaves one fresh item', async () => {
    await open();
    await setSwitch(1);
    await tap('.inspection-item__add');
    await tap('.inspection-item__add');
    // The text marks the third item. After item 2 is removed it must turn up at index 1, which
    // proves that the right item went and that the numbers follow the new order.
    await cards()[2].find('.inspection-item__reason textarea').setValue('第三项');
    await tap('.inspection-item__remove', 1);
    expect(cards().map((c) => c.find('.inspection-item__no').text())).toEqual(['序号: 1', '序号: 2']);
    expect(form().itemsData[1].reason).toBe('第三项');
    // Two items are present here, so the refusal goes by position: the first card stays even when
    // it is not the only one.
    await tap('.inspection-item__remove', 0);
    expect(noticeText()).toContain('最后一项不可删除');
    expect(cards()).toHaveLength(2);
    await setSwitch(0);
    expect(cards()).toHaveLength(0);
    await setSwitch(1);
    expect(cards()).toHaveLength(1);
    // The reason is undefined because the items were dropped with "无"; had they merely been
    // hidden, an old one would come back here.
    expect(form().itemsData[0].reason).toBeUndefined();
  });

  it('opens the rectification wheel at the current choice', async () => {
    await open();
    await setSwitch(1);
    await tap('.inspection-item__rectify');
    await pickAt(1);
    // The stored value is not the place in the wheel: place 1 gives 2.
    expect(form().itemsData[0].type).toBe(2);
    await tap('.inspection-item__rectify');
    // Confirm is clicked without choosing a place, so the result shows where the wheel stood when
    // it opened. A wheel that opened at its first row would change the 2 stored above.
    visible('.van-picker__confirm')[0].click();
    await settle(5);
    expect(form().itemsData[0].type).toBe(2);
  });
});

describe('the merchant', () => {
  it('the picker writes the tapped merchant into the page below and goes back; a refusal stays', async () => {
    await open();
    await tap('.inspection__merchant');
    await vi.waitFor(() => expect(app.wrapper.findAll('.index-list__cell').length).toBeGreaterThan(0));
    // The refused details request must leave the picker on top, so the user can tap another
    // merchant. Clearing the faults below lets the second tap succeed.
    sim.store.faults.push({
      path: '/jsld/moblie/merchantInspection/queryMerchantDetails',
      kind: 'stateFalse',
    });
    await app.wrapper.findAll('.index-list__cell')[0].trigger('click');
    await settle(10);
    expect(app.top().path).toBe(PICKER);
    sim.store.faults = [];
    const row = app.wrapper.findAll('.index-list__cell').find((c) => c.text() === '鲜果坊')!;
    await row.trigger('click');
    // The top page has to be the inspection page again before `form()` is read, as it would
    // otherwise look at the picker.
    await vi.waitFor(() => expect(app.top().path).toBe(PAGE));
    // a merchant without a base score: the score after deductions is 0
    expect(form()).toMatchObject({ merchantname: '鲜果坊', merchantId: 'mc05' });
    expect(shown().slice(0, 2)).toEqual(['0', '0']);
  });

  // The three texts fail at different points: one is not JSON, one is an object without
  // `merchantId`, and one is valid JSON but a plain string. None may lead to a details request.
  it.each([['not json'], ['{"id":"mc01"}'], ['"mc01"']])('a scan of %s changes nothing', async (text) => {
    await open();
    await scan(text);
    expect(calls('/jsld/moblie/merchantInspection/queryMerchantDetails')).toHaveLength(0);
    expect(form().merchantname).toBe('');
  });
});

describe('the draft and the save', () => {
  it('keeps a draft without checks and puts it back, with the photos left and the position of now', async () => {
    await open();
    await scan(JSON.stringify({ merchantId: 'mc02' }));
    await setSwitch(1);
    await fillItem(0, 0, 1); // 10: 95 - 10 = 85 → 4 stars
    await choosePictures(page(), 'a.png', 'b.png');
    // The first of two photos goes, so the draft has to come back with exactly one, both as a
    // preview and as a file id.
    await page().findAll('.van-uploader__preview-delete')[0].trigger('click');
    await settle(5);
    // An address that differs from the fixture's shows later whether the form holds the restored
    // value or the fresh position.
    form().address = '旧地址';
    await tap('.inspection__draft');
    expect(noticeText()).toContain('暂存成功');
    await afterToast(1100);
    expect(app.top().path).not.toBe(PAGE);
    // The draft lives in local storage alone, so no save request may have gone out.
    expect(calls('/jsld/moblie/merchantInspection/save')).toHaveLength(0);

    let release!: () => void;
    // The promise holds the position back, so the restored address can be seen before the fresh
    // one replaces it. Its executor runs at once, which is why `release` is set by the time it is
    // called, though the compiler needs the `!` to accept that.
    device.hold = new Promise<void>((r) => (release = r));
    await open();
    expect(form()).toMatchObject({ merchantname: '百味餐馆', isHaveItem: 1, grade: 4, address: '旧地址' });
    expect(form().itemsData[0].patrolStandardName).toBe('垃圾分类');
    expect(page().findAll('.van-uploader__preview')).toHaveLength(1);
    expect(form().fileIds).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(form().address).toBe(PLACE));
    // the standard of the restored item is offered once
    await tap('.inspection-item__standard');
    // An item's own choice does not count as taken: 垃圾分类 stays in the list, while a standard used
    // by another item would be missing.
    expect(pickerItems()).toEqual(['店面整洁', '垃圾分类', '门前三包']);
  });

  it('stops at the first check, keeps everything after "保存失败", then saves with the photos of now', async () => {
    await open();
    await tap('.inspection__submit');
    expect(noticeText()).toContain('请选择商户');
    await scan(JSON.stringify({ merchantId: 'mc01' }));
    await choosePictures(page(), 'a.png');
    // The position arrives in its own time, so the test waits for the address before submitting.
    await vi.waitFor(() => expect(form().address).toBe(PLACE));
    sim.store.faults.push({ path: '/jsld/moblie/merchantInspection/save', kind: 'stateFalse' });
    await afterToast();
    await tap('.inspection__submit');
    await vi.waitFor(() => expect(noticeText()).toContain('保存失败'));
    sim.store.faults = [];
    await choosePictures(page(), 'b.png');
    // Deleting the first preview leaves only the photo added after the refusal. The second save
    // must send that list and not the one of the failed attempt.
    await page().findAll('.van-uploader__preview-delete')[0].trigger('click');
    await settle(5);
    // The ids are copied as strings before the save, so the comparison does not depend on what the
    // form holds afterwards.
    const kept = form().fileIds.map(String);
    await afterToast();
    await tap('.inspection__submit');
    await vi.waitFor(() => expect(noticeText()).toContain('保存成功'));
    const saved = inspectionState(sim.store, 'p1').saved;
    // One entry shows that the refused attempt stored nothing.
    expect(saved).toHaveLength(1);
    // Without items nothing is deducted, so 80 - 0 = 80. The scores are saved as numbers, although
    // `allScore` is a string in the form.
    expect(saved[0]).toMatchObject({ fileIds: kept.join(','), afterScore: 80, allfuscore: 0, itemsData: [] });
    expect(kept).toHaveLength(1);
    // both buttons stay off until the page has gone; then the draft is gone
    await tap('.inspection__draft');
    expect(getStorage('shangjiaxinxi')).toBeUndefined();
    await afterToast(1100);
    expect(app.top().path).not.toBe(PAGE);
  });
});

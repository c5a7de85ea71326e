// Merchant activities in Chromium: the owner publishes an activity with two goods, staff reject it,
// the owner reads the reason and publishes it again, staff approve it, and a resident finds it
// through the merchant hub. Every page is reached from the menu of all services, a tile or a row.
import { describe, it, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  appSuite,
  chooseInSelect,
  currentPages,
  linksLoaded,
  openApp,
  PNG,
  signedInLifeData,
  type TestPage,
} from './harness';

/**
 * The owner, staff and resident pages share one simulator and stay open side by side. A list
 * loaded before another account acted doesn't have to show the change, so the test searches,
 * switches tabs or searches again before it looks for a row. Both rounds use the same publish
 * helper under different names.
 */
const suite = appSuite();

const B = 'subpages/zw/business/';
/**
 * FIRST is the beginning of SECOND, so a text filter on FIRST matches both activities. The steps
 * that look for FIRST therefore come before the second publish, and later ones filter by SECOND.
 */
const FIRST = '元旦酬宾满百减二十';
const SECOND = '元旦酬宾满百减二十（按报备时间）';
const REASON = '活动时间请与报备一致';

/**
 * Resolved anew at each use and taking the latest match, so a locator kept in a variable still
 * fits when the path is opened again.
 */
const at = (page: TestPage, path: string) => page.locator(`[data-page="${path}"]`).last();
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;

async function as(mobile: string): Promise<TestPage> {
  const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, mobile) });
  await openApp(page, suite.app.base);
  return page;
}

/** Home → "全部" → the entry `name` of the group `group`. */
async function fromAll(page: TestPage, group: string, name: string): Promise<void> {
  // The entry is looked up inside its group's card and by its exact label, so a longer label
  // containing the same words, or the same label in another group, isn't taken.
  await at(page, 'pages/tarbar/home').locator('.menu-grid__cell', { hasText: '全部' }).click();
  await at(page, 'subpages/home/more')
    .locator('.more__card', { hasText: group })
    .getByRole('button', { name, exact: true })
    .click();
}

/**
 * The has filter is searched for inside each field, so its locator starts from the page; started
 * from root, it would look for root within the field. Labels match by substring, and first()
 * settles on one control.
 */
const field = (root: Locator, label: string) =>
  root
    .locator('.van-field', { has: root.page().locator('.van-field__label', { hasText: label }) })
    .locator('input, textarea')
    .first();

/** Chooses the current day and time `years` years on in the open date-and-time picker. */
async function pickYearsOn(page: TestPage, years: number): Promise<void> {
  // Toasts are popups too and closed popups can stay in the document. Leaving out both means the
  // final count of zero says that the picker has closed.
  const popup = page.locator('.van-popup:not(.van-toast):visible');
  const year = popup.locator('.van-tab__panel-wrapper').first().locator('.van-picker-column').first();
  // Taken from the test's own clock: in 2026, years = 1 looks for "2027". Month, day and time keep
  // the values the picker opened with.
  const wanted = String(new Date().getFullYear() + years);
  await year.locator('.van-picker-column__item', { hasText: wanted }).click();
  // The column moves to the tapped year; confirming before it is selected could still take the
  // year before.
  await expect.poll(() => year.locator('.van-picker-column__item--selected').textContent()).toBe(wanted);
  const confirm = popup.locator('.van-picker__confirm');
  // One button serves both steps: "下一步" leads from date to time, and "确认" closes the picker.
  // Waiting for the label before each click keeps the second click from landing on the first step.
  await expect.poll(() => confirm.textContent()).toBe('下一步');
  await confirm.click();
  await expect.poll(() => confirm.textContent()).toBe('确认');
  await confirm.click();
  await expect.poll(() => popup.count()).toBe(0);
}

/**
 * Prices are passed as text on purpose of comparison: the resident's page is later checked for
 * "￥38.4" and "￥31.90", so the digits must come through as typed, with no zero added or dropped.
 */
async function fillGoods(row: Locator, name: string, was: string, now: string): Promise<void> {
  await field(row, '商品名称').fill(name);
  await field(row, '商品原价').fill(was);
  await field(row, '商品现价').fill(now);
  await row
    .locator('.van-uploader__input')
    .setInputFiles([{ name: 'goods.png', mimeType: 'image/png', buffer: PNG }]);
  // Counted within the row, so the picture of another goods row doesn't add to it.
  await expect.poll(() => row.locator('.van-uploader__preview').count()).toBe(1);
}

/** From the owner's list: the plus, the form with two goods rows, and "提交". */
async function publish(owner: TestPage, name: string): Promise<void> {
  // Needs the owner's list on top, and ends there too, which is what allows a second call after
  // the rejection.
  await at(owner, `${B}child/jmhdlist`).getByLabel('新增活动').click();
  const form = at(owner, `${B}child/fabuhd`);
  await chooseInSelect(owner, form.locator('.publish__merchant'), '钱记便利店');
  await field(form, '活动名称').fill(name);
  await form.locator('.publish__start').click();
  // The start lies one year ahead and the end two, so the period is in the future and the end
  // follows the start whatever day the test runs.
  await pickYearsOn(owner, 1);
  await form.locator('.publish__end').click();
  await pickYearsOn(owner, 2);
  await field(form, '活动地址').fill('浙江省杭州市西湖区文三路100号');
  await field(form, '活动详情').fill('单笔消费满100元立减20元。');
  const rows = form.locator('.publish__goods');
  await fillGoods(rows.nth(0), '纯牛奶 250ml×12', '48.00', '38.4');
  await rows.nth(0).getByText('增加商品信息').click();
  // The second row exists once the button has added it; nth(1) is filled after the count confirms
  // that.
  await expect.poll(() => rows.count()).toBe(2);
  await fillGoods(rows.nth(1), '散装大米 5kg', '39.9', '31.90');
  await form.getByRole('button', { name: '提交' }).click();
  await owner.getByText('提交成功').waitFor();
  // The toast can show while the form is still open, so the return to the list is awaited
  // separately.
  await expect.poll(() => top(owner)).toBe(`${B}child/jmhdlist`);
}

/** Searches a list pane for `text` by its search box. */
async function search(pane: Locator, text: string): Promise<void> {
  const box = pane.locator('.van-search input');
  await box.fill(text);
  await box.press('Enter');
}

describe('merchant activities in Chromium', () => {
  it('go from the owner through a rejection and a second publish to a resident', async () => {
    const owner = await as('13800000005');
    await fromAll(owner, '商家服务', '我的活动');
    const mine = at(owner, `${B}child/jmhdlist`);
    // Panel 0 is the tab the list opens on and 2 is "未通过"; the staff list further down is indexed
    // the same way.
    const myPanel = (i: number) => mine.locator('.tab-swiper__panel').nth(i);
    await publish(owner, FIRST);
    // the list does not reload on show: the owner searches for it
    await search(myPanel(0), FIRST);
    await myPanel(0).locator('.activity-row', { hasText: FIRST }).waitFor();

    const staff = await as('13900000001');
    await fromAll(staff, '商家服务', '活动审核');
    const reviews = at(staff, `${B}child/shanghuHD`);
    const reviewPanel = (i: number) => reviews.locator('.tab-swiper__panel').nth(i);
    await reviewPanel(0).locator('.activity-row', { hasText: FIRST }).click();
    const pending = at(staff, `${B}shhd/hdDetails`);
    // The goods name shows that the activity's detail has arrived before it is rejected.
    await pending.getByText('纯牛奶 250ml×12').waitFor();
    await pending.getByRole('button', { name: '拒绝' }).click();
    const reason = at(staff, `${B}shhd/jujue`);
    await reason.locator('textarea').fill(REASON);
    await reason.getByRole('button', { name: '提交' }).click();
    await staff.getByText('提交成功').waitFor();
    await expect.poll(() => top(staff)).toBe(`${B}child/shanghuHD`);
    // the pending list was reloaded by the rejection
    await expect.poll(() => reviewPanel(0).locator('.activity-row', { hasText: FIRST }).count()).toBe(0);
    await reviews.getByRole('tab', { name: '未通过' }).click();
    await reviewPanel(2).locator('.activity-row', { hasText: FIRST }).waitFor();

    await mine.getByRole('tab', { name: '未通过' }).click();
    await myPanel(2).locator('.activity-row', { hasText: FIRST }).click();
    const rejected = at(owner, `${B}child/jmhddetail`);
    await rejected.getByText(REASON).waitFor();
    await owner.goBack();
    // publish starts from the plus button of this list, so the detail has to be left first.
    await expect.poll(() => top(owner)).toBe(`${B}child/jmhdlist`);
    await publish(owner, SECOND);

    await reviews.getByRole('tab', { name: '待审核' }).click();
    // The second activity was published after this list last loaded. No text was typed here, so
    // the button asks for the list again without narrowing it.
    await reviewPanel(0).getByText('搜索').click();
    await reviewPanel(0).locator('.activity-row', { hasText: SECOND }).click();
    const again = at(staff, `${B}shhd/hdDetails`);
    await again.getByText(SECOND).first().waitFor();
    await again.getByRole('button', { name: '同意' }).click();
    await staff.getByText('审核成功').waitFor();
    await expect.poll(() => top(staff)).toBe(`${B}child/shanghuHD`);

    const resident = await as('13800000002');
    await linksLoaded(resident);
    await fromAll(resident, '商家服务', '智慧商家');
    await at(resident, `${B}index`).locator('.merchant-hub__tile--0').click();
    const list = at(resident, `${B}homeHd`);
    await search(list, '元旦酬宾');
    const found = list.locator('.activity-row', { hasText: '元旦酬宾' });
    // The searched words occur in both names, so exactly one row, the one with SECOND, shows that
    // the rejected activity is hidden from residents. It also makes the click below unambiguous,
    // as a locator with two matches would throw.
    await expect.poll(() => found.allTextContents()).toEqual([expect.stringContaining(SECOND)]);
    await found.click();
    const detail = at(resident, `${B}child/jmhddetail`);
    // The reads below take the texts as they stand without waiting, so the goods section has to be
    // there first.
    await detail.getByText('商品详情').waitFor();
    expect(await detail.locator('.activity-view__goods-name').allTextContents()).toEqual([
      '纯牛奶 250ml×12',
      '散装大米 5kg',
    ]);
    expect(await detail.locator('.activity-view__now').allTextContents()).toEqual(['￥38.4', '￥31.90']);
    // each row shows the picture uploaded with it
    const pictures = await detail
      .locator('.activity-view__picture')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    expect(pictures).toEqual([
      expect.stringMatching(/^\/files\/p1\/.+\/goods\.png$/),
      expect.stringMatching(/^\/files\/p1\/.+\/goods\.png$/),
    ]);
    // Both files were uploaded as goods.png, so the names can't tell them apart. Two distinct
    // paths show that the second upload didn't overwrite the first and that the rows don't share
    // one picture.
    expect(new Set(pictures).size).toBe(2);

    for (const page of [owner, staff, resident]) expect(page.errors).toEqual([]);
  });
});

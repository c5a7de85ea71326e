// Goods across three accounts: resident A lists goods with two pictures, staff reject them, A edits
// them, staff approve them, resident B wants them, and A sees B with a call icon.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite, currentPages, navigateTo, openApp, PNG, signedInLifeData, standsStill } from './harness';
import { openAsResident } from './resident';

/**
 * Three signed-in pages work on one simulator, so what the seller submits is what staff and the
 * buyer then find. The first test hands the goods from page to page, and each hand-over waits for
 * a toast, a changed button or the return to a list before the next account acts.
 */
const suite = appSuite();
/**
 * The edit changes the description and leaves the name alone, so this one text finds the goods in
 * every list, before and after the rejection.
 */
const NAME = '九成新儿童书桌';
/**
 * A path can be in the document more than once after repeated navigation, and last() takes the
 * latest. Locators resolve again at each use, so one made early still works after the page has
 * changed.
 */
const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`).last();
/**
 * Gives undefined for an empty page stack, which a poll treats as not there yet.
 */
const top = async (page: Page) => (await currentPages(page)).at(-1)?.path;

/**
 * Opens the review list, enters the goods by name and leaves the decision to the callback. It
 * returns once the list is on top again, so a caller can rely on the detail being left and the
 * decision finished.
 */
async function review(staff: Page, decide: (page: Page) => Promise<void>): Promise<void> {
  await navigateTo(staff, 'subpages/tzsc/gzspsh');
  const list = on(staff, 'subpages/tzsc/gzspsh');
  await list.locator('.goods-review__row', { hasText: NAME }).first().click();
  await decide(staff);
  await expect.poll(() => top(staff), { timeout: 5000 }).toBe('subpages/tzsc/gzspsh');
}

describe('market road', () => {
  it('takes goods from listing through a rejection and an edit to a want', async () => {
    const { app } = suite;
    const seller = await openAsResident(app, '13800000002', 'subpages/tzsc/wdsp');
    await on(seller, 'subpages/tzsc/wdsp').getByLabel('新增商品').click();
    const form = on(seller, 'subpages/tzsc/add');
    await form.locator('.van-field', { hasText: '商品类别' }).click();
    // The type choices and their confirm button are looked up from the page, not from the form, so
    // it doesn't matter where the popup is mounted.
    await seller.locator('.goods-form__type', { hasText: '家具家居' }).click();
    await seller.locator('.goods-form__done button').click();
    await form.locator('.van-field', { hasText: '商品名称' }).locator('input').fill(NAME);
    await form.locator('.van-field', { hasText: '商品价格' }).locator('input').fill('88');
    await form.locator('textarea').fill('带抽屉，可升降。');
    // The file is built in memory from the same PNG bytes under two names, so nothing is read from
    // disk. The editor is later expected to show two previews, one for each pass of this loop.
    for (const name of ['front.png', 'side.png']) {
      await form.locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
      await seller.getByText('上传成功').waitFor();
    }
    await form.getByRole('button', { name: '提交' }).click();
    await seller.getByText('发布成功，请等待审核').waitFor();
    // The seller is back on the goods list before staff look for the goods; this same list page
    // serves the seller's later steps.
    await expect.poll(() => top(seller), { timeout: 5000 }).toBe('subpages/tzsc/wdsp');

    const staff = await app.newPage({ lifeData: signedInLifeData(app, '13900000001') });
    await openApp(staff, app.base);
    await review(staff, async (page) => {
      const detail = on(page, 'subpages/tzsc/gzdetail');
      await detail.getByRole('button', { name: '拒绝' }).click();
      await page.locator('.ygc-comment__area').fill('请补充尺寸');
      await page.locator('.ygc-comment__button').click();
      await page.getByText('已驳回').waitFor();
    });

    const mine = on(seller, 'subpages/tzsc/wdsp');
    await mine.getByRole('tab', { name: '未通过' }).click();
    // Panels are taken by position, counted from zero: 2 belongs to "未通过" and 1, used further
    // down, to "已通过". Without the panel, a row of the same name in another tab could match as
    // well.
    await mine.locator('.tab-swiper__panel').nth(2).locator('.my-goods__row', { hasText: NAME }).click();
    const rejected = on(seller, 'subpages/tzsc/wdspGuo');
    await rejected.getByText('请补充尺寸').waitFor();
    await rejected.getByRole('button', { name: '编辑' }).click();
    const edit = on(seller, 'subpages/tzsc/editor');
    // The previews show that the stored goods have reached the editor. Typing before that risks
    // the loaded description replacing the new one.
    await expect.poll(() => edit.locator('.van-uploader__preview').count()).toBe(2);
    await edit.locator('textarea').fill('带抽屉，可升降，宽 100 厘米。');
    await edit.getByRole('button', { name: '提交' }).click();
    await seller.getByText('修改成功，请等待审核').waitFor();
    await expect.poll(() => top(seller), { timeout: 5000 }).toBe('subpages/tzsc/wdsp');

    // The edited goods need a second review: they turn up in the staff list again under the same
    // name.
    await review(staff, async (page) => {
      await on(page, 'subpages/tzsc/gzdetail').getByRole('button', { name: '同意' }).click();
      await page.getByText('审核通过').first().waitFor();
    });

    const buyer = await openAsResident(app, '13800000003', 'subpages/tzsc/index');
    const home = on(buyer, 'subpages/tzsc/index');
    await home.locator('.market__search input').fill(NAME);
    await home.locator('.market__search input').press('Enter');
    await home.locator('.market-tile', { hasText: NAME }).click();
    const detail = on(buyer, 'subpages/tzsc/detail');
    await detail.getByRole('button', { name: '想要' }).click();
    await buyer.locator('.van-dialog__confirm').click();
    // Role names match by substring, so "想要" would also match "取消想要". Waiting for the longer label
    // is what tells that the want was taken.
    await detail.getByRole('button', { name: '取消想要' }).waitFor();

    // The seller's page has stayed open through the approval and the want; changing the tab and
    // entering the row leads to the detail with the buyer's request.
    await mine.getByRole('tab', { name: '已通过' }).click();
    await mine.locator('.tab-swiper__panel').nth(1).locator('.my-goods__row', { hasText: NAME }).click();
    const sold = on(seller, 'subpages/tzsc/wdspDetail');
    // The call icon is sought inside the buyer's own row, so an icon on another row wouldn't do.
    await sold.locator('.want-row', { hasText: '王五' }).locator('.want-row__call').waitFor();
    expect([...seller.errors, ...staff.errors, ...buyer.errors]).toEqual([]);
  });

  it('the "我的商品" card begins the goods list and scrolls with it', async () => {
    const buyer = await openAsResident(suite.app, '13800000003', 'subpages/tzsc/index');
    const first = on(buyer, 'subpages/tzsc/index').locator('.tab-swiper__panel').first();
    const card = first.locator('.market-tab__mine');
    // At least five tiles must be in, so that there is content to scroll and the card's position
    // is measured with the list filled.
    await expect.poll(() => first.locator('.market-tile').count(), { timeout: 5000 }).toBeGreaterThan(4);
    // The resting box is the baseline for both checks below; a box read while the page is still
    // moving would spoil them.
    const before = await standsStill(card);
    const tile = await first.locator('.market-tile').first().boundingBox();
    // The first tile must start below the card's lower edge: for a card at y 200 with height 60,
    // the tile's y has to be above 260.
    expect(tile!.y).toBeGreaterThan(before.y + before.height);
    await first
      .locator('.pull-list')
      .first()
      .evaluate((el) => el.scrollBy(0, 120));
    // The list scrolls by 120 px and the card must come to rest more than 100 px higher, which
    // leaves 20 px of slack. From y 300 it should end near 180, under the limit of 200; a card
    // outside the scrolling element would stay at 300 and fail.
    await standsStill(card, (box) => box.y < before.y - 100);
    expect(buyer.errors).toEqual([]);
  });
});

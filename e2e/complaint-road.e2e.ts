// The complaint road across two accounts: a resident files, a staff member dispatches and closes,
// the resident evaluates, and the staff member sees the evaluation.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite, openApp, currentPages, signedInLifeData, columnOn } from './harness';
import { openAsResident, PNG } from './resident';

const suite = appSuite();

/**
 * A hand-written shape for the hook object on window. It is reached through a cast, so the
 * compiler does not compare it with what the app really puts there; a renamed hook shows up only
 * when the test runs.
 */
type Hooks = {
  __tellomar: { navigateTo(u: string): Promise<boolean>; switchTab(u: string): Promise<boolean> };
};
/**
 * Besides being the complaint's body, this text is how both accounts find the complaint again: the
 * staff cards and the resident's card are all filtered by it. It has to stay unlike the text of
 * other complaints, because a click on a locator that matches two cards fails.
 */
const TEXT = '夜间施工噪音扰民，希望物业尽快协调。';
/**
 * The last entry is the page on top. With no pages the result is undefined, so a poll on it simply
 * tries again.
 */
const topPath = async (page: Page) => (await currentPages(page)).map((p) => p.path).at(-1);

/**
 * Needs the picker to be open already, so each caller clicks its field first. The popup is looked
 * up from the page and not from the form, and by visibility, so only the open one is used.
 */
async function pick(page: Page, item: string): Promise<void> {
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: item }).first().click();
  // Must stand between the two clicks: confirm takes whatever the column has selected at that
  // moment, not the item that was clicked last.
  await columnOn(page, item);
  await page.locator('.van-popup:visible .van-picker__confirm').click();
}

describe('the complaint road', () => {
  // One long test, because each stage works on what the one before it left in the simulator:
  // without the dispatch and the closing there is nothing to evaluate. The two pages stay open
  // side by side to the end.
  it('goes from filing to the evaluation the staff member reads', async () => {
    // the resident files on an own property, with a picture
    const res = await openAsResident(suite.app, '13800000002', 'subpages/home/jmfw/jmts/index');
    const list = res.locator('[data-page="subpages/home/jmfw/jmts/index"]');
    await list.getByRole('button', { name: '新增投诉' }).click();
    const form = res.locator('[data-page="subpages/home/jmfw/jmts/tsjb"]');
    await form.locator('.van-field', { hasText: '房产信息' }).click();
    await pick(res, '金色家园');
    await form.locator('.van-field', { hasText: '投诉类型' }).click();
    await pick(res, '安全秩序');
    await form.locator('textarea').fill(TEXT);
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
    // Submitting waits for the upload's own message, so that the form is not sent while the
    // picture is still on its way.
    await res.getByText('上传成功').waitFor();
    await form.getByRole('button', { name: '提交' }).click();
    await res.getByText('投诉成功').waitFor();

    // the staff member opens "待办结" from the work tab, dispatches and closes it with a picture
    const staff = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13900000001') });
    await openApp(staff, suite.app.base);
    await staff.evaluate(() => (window as unknown as Hooks).__tellomar.switchTab('pages/tarbar/gongzuo'));
    await staff.locator('.work__item', { hasText: '待办结' }).click();
    const open = staff.locator('[data-page="subpages/gongzuo/tsjy/dbj"]');
    await open.locator('.staff-card', { hasText: TEXT }).click();
    const detail = staff.locator('[data-page="subpages/gongzuo/tsjy/dbjDetails"]');
    // The first timeline entry shows that the complaint's details have loaded, before the buttons
    // that act on it are pressed.
    await detail.locator('.timeline__head', { hasText: '发起工单' }).waitFor();
    await detail.getByRole('button', { name: '派单' }).click();
    const dialog = staff.locator('.dispatch');
    // Without exact, getByText matches substrings, and this short word is also part of the company
    // name picked just below.
    await dialog.getByText('物业', { exact: true }).click();
    await dialog.locator('.van-field').click();
    await pick(staff, '金色物业管理有限公司');
    // The detail page and the dialog both have a button with this name; searching inside the
    // dialog keeps them apart.
    await dialog.getByRole('button', { name: '派单' }).click();
    await staff.getByText('派单成功').waitFor();
    await detail.getByRole('button', { name: '办结' }).click();
    const close = staff.locator('[data-page="subpages/gongzuo/tsjy/banjie"]');
    await close.locator('textarea').fill('已与施工方协调，夜间停工。');
    await close
      .locator('input[type="file"]')
      .setInputFiles({ name: 'done.png', mimeType: 'image/png', buffer: PNG });
    await staff.getByText('上传成功').waitFor();
    await close.getByRole('button', { name: '办结' }).click();
    await staff.getByText('办结成功').waitFor();
    // The return to the list follows the success message by itself, so the poll gets 4 seconds
    // instead of Vitest's default of one.
    await expect.poll(() => topPath(staff), { timeout: 4000 }).toBe('subpages/gongzuo/tsjy/dbj');
    await expect.poll(() => open.locator('.staff-card', { hasText: TEXT }).count()).toBe(0);

    // the resident finds it closed and gives 4 stars
    await res.evaluate(() =>
      (window as unknown as Hooks).__tellomar.navigateTo('subpages/home/jmfw/jmts/index'),
    );
    // The same list was opened at the start and is now opened a second time, so two elements may
    // carry this path. The last one in the document is the newly opened page.
    const fresh = res.locator('[data-page="subpages/home/jmfw/jmts/index"]').last();
    await fresh.getByRole('tab', { name: '已办结' }).click();
    await fresh.locator('.jmts-card', { hasText: TEXT }).getByText('查看详情').click();
    const xq = res.locator('[data-page="subpages/home/jmfw/jmts/complaintXq"]');
    await xq.getByText('已与施工方协调，夜间停工。').waitFor();
    await xq.getByRole('button', { name: '评价' }).click();
    const evaluate = res.locator('[data-page="subpages/home/jmfw/jmts/evaluate"]');
    // nth counts from zero, so index 3 is the fourth star, which gives the four full icons
    // expected at the end.
    await evaluate.locator('.van-rate__item').nth(3).click();
    await evaluate.getByRole('button', { name: '评价' }).click();
    await res.getByText('评价成功').waitFor();

    // the staff member's closed list shows the evaluation
    await staff.evaluate(() => (window as unknown as Hooks).__tellomar.switchTab('pages/tarbar/gongzuo'));
    await staff.locator('.work__item', { hasText: '已办结' }).click();
    await staff.locator('[data-page="subpages/gongzuo/tsjy/ybj"] .staff-card', { hasText: TEXT }).click();
    const one = staff.locator('[data-page="subpages/gongzuo/tsjy/detailsOne"]');
    const evaluation = one.locator('.one-card--evaluation');
    // count() answers at once and does not wait for elements. Without this wait the star and
    // picture counts could be taken from a page that is still loading.
    await evaluation.waitFor();
    expect(await evaluation.locator('.van-rate__icon--full').count()).toBe(4);
    expect(await one.locator('.one-card--picture img').count()).toBe(1);
    // The whole list is compared, so order and number both matter: filing, dispatch, closing and
    // evaluation leave one entry each. The second entry carries the company chosen in the dispatch
    // dialog, and the two have to change together.
    expect(await one.locator('.timeline__head').allTextContents()).toEqual([
      '发起工单',
      '派单给金色物业管理有限公司',
      '办结',
      '评价',
    ]);
    expect([...res.errors, ...staff.errors]).toEqual([]);
  });
});

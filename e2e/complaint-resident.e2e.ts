// A resident files a complaint with a picture, finds it open, cancels it and finds it cancelled.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, columnOn } from './harness';
import { openAsResident, PNG } from './resident';

const suite = appSuite();

describe('the resident complaint road', () => {
  it('files on an own property with a picture, then cancels it', async () => {
    const page = await openAsResident(suite.app, '13800000002', 'subpages/home/jmfw/jmts/index');
    // The list page can be in the stack twice, and last() takes the upper one. A locator is
    // resolved anew at each use, so this one follows the newest list.
    const list = page.locator('[data-page="subpages/home/jmfw/jmts/index"]').last();
    // Waits for the three starting complaints, so the form is opened from a loaded list.
    await expect.poll(() => list.locator('.jmts-card').count()).toBe(3);
    await list.getByRole('button', { name: '新增投诉' }).click();

    const form = page.locator('[data-page="subpages/home/jmfw/jmts/tsjb"]');
    await form.locator('.van-field', { hasText: '房产信息' }).click();
    await page.locator('.van-picker-column__item', { hasText: '碧水湾' }).first().click();
    await columnOn(page, '碧水湾');
    // The first picker is confirmed with first() and the second with last(), since the first one
    // can still be in the document when the second is open.
    await page.locator('.van-picker__confirm').first().click();
    await form.locator('.van-field', { hasText: '投诉类型' }).click();
    await page.locator('.van-picker-column__item', { hasText: '设施维修' }).last().click();
    await columnOn(page, '设施维修');
    await page.locator('.van-picker__confirm').last().click();
    await form.locator('textarea').fill('单元门禁坏了，外人随意进出。');
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
    // The upload has to finish before submitting, or the complaint could go out without its
    // picture.
    await page.getByText('上传成功').waitFor();
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('投诉成功').waitFor();
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path).at(-1))
      .toBe('subpages/home/jmfw/jmts/index');

    const fresh = list.locator('.jmts-card', { hasText: '单元门禁坏了' });
    await fresh.waitFor();
    await fresh.getByText('查看详情').click();
    const detail = page.locator('[data-page="subpages/home/jmfw/jmts/complaintXq"]');
    // The picture on the detail page shows that it was stored with the complaint and not merely
    // previewed in the form.
    await detail.locator('.show-img__picture').waitFor();
    await detail.getByRole('button', { name: '取消' }).click();
    const cancel = page.locator('[data-page="subpages/home/jmfw/jmts/cancel"]');
    await cancel.locator('textarea').fill('已经修好了');
    await cancel.getByRole('button', { name: '确定' }).click();
    await page.getByText('取消成功').waitFor();
    // Cancelling opens a new list on top instead of going back to the old one, so the stack grows
    // to five pages and holds the list path at both its second and its last place.
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path), { timeout: 5000 })
      .toEqual([
        'pages/tarbar/home',
        'subpages/home/jmfw/jmts/index',
        'subpages/home/jmfw/jmts/complaintXq',
        'subpages/home/jmfw/jmts/cancel',
        'subpages/home/jmfw/jmts/index',
      ]);
    const top = page.locator('[data-page="subpages/home/jmfw/jmts/index"]').last();
    // The complaint is looked for under the cancelled tab of the new list, which proves that its
    // state changed in the simulator and not just on the page that cancelled it.
    await top.getByRole('tab', { name: '已取消' }).click();
    await top.locator('.jmts-card', { hasText: '单元门禁坏了' }).waitFor();
    expect(page.errors).toEqual([]);
  });
});

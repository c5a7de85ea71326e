// Petition reports in Chromium: a resident files a report with an attachment and deletes another
// pending one, a staff member answers the first, and the resident reads the answer.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { appSuite, currentPages, navigateTo, openApp, signedInLifeData } from './harness';
import { unseen } from './seen';
import { reportsState } from '@sim/routes/reports';

const suite = appSuite();
const TITLE = '社区活动经费去向不明';
/**
 * Used to open the page, to find its element and to recognise the return to it, so the three
 * cannot drift apart.
 */
const LIST = 'subpages/jijian/jbsl/xfjb/index';
const topPath = async (page: Page) => (await currentPages(page)).map((p) => p.path).at(-1);

describe('petition reports in the browser', () => {
  it('go from a resident through a staff answer and back, and a pending one can be deleted', async () => {
    const { app } = suite;
    const res = await app.newPage({ lifeData: signedInLifeData(app, '13800000002') });
    await openApp(res, app.base);
    await navigateTo(res, LIST);
    const list = res.locator(`[data-page="${LIST}"]`);
    await list.getByRole('button', { name: '举报' }).click();
    const notice = res.locator('[data-page="subpages/jijian/jbsl/xfjb/jbxz"]');
    await notice.getByText('我已阅读以上须知').click();
    await notice.getByRole('button', { name: '举报' }).click();

    const form = res.locator('[data-page="subpages/jijian/jbsl/xfjb/add"]');
    // Finds a form row by its label. The match is exact because a short label could otherwise also
    // match a row whose text merely contains it.
    const field = (label: string) =>
      form.locator('.van-field', { has: res.getByText(label, { exact: true }) });
    await field('被举报人姓名').locator('input').fill('郑某');
    await field('单位').locator('input').fill('社区服务中心');
    await field('职级').first().click();
    // Restricted to the visible popup, since a closed one can stay in the document.
    const popup = res.locator('.van-popup:visible');
    await popup.locator('.van-picker-column__item', { hasText: '正科级' }).click();
    // A tap on a row sets the column moving, and the confirm button takes the selected row.
    // Waiting for the selected mark keeps the confirmation from coming too early.
    await popup.locator('.van-picker-column__item--selected', { hasText: '正科级' }).waitFor();
    await popup.locator('.van-picker__confirm').click();
    await field('职务').locator('input').fill('会计');
    await field('主题').locator('input').fill(TITLE);
    await field('问题描述').locator('textarea').fill('近两年的活动经费账目未公开');
    // The file is made in memory, so no fixture on disk is needed. Its name is what the form and
    // later the staff's detail page show.
    await form
      .locator('input[type="file"]')
      .setInputFiles({ name: '账目.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await form.locator('.attachment-field__chip', { hasText: '账目.pdf' }).waitFor();
    // The attachment row starts with its paper-clip, as every icon of the form shows.
    expect(await res.evaluate(unseen, true)).toEqual([]);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => topPath(res), { timeout: 5000 }).toBe(LIST);

    // delete another pending report
    await list.getByRole('tab', { name: '待处理' }).click();
    await list.locator('.report-card', { hasText: TITLE }).waitFor();
    // The title is read from the store before the deletion, because the card is found by it and
    // its absence is checked by it afterwards.
    const other = reportsState(app.sim.store, 'p1').petitions.find((p) => p.id === 'pr2')!.title;
    await list.locator('.report-card', { hasText: other }).click();
    const pending = res.locator('[data-page="subpages/jijian/jbsl/xfjb/dclDetail"]');
    // The button only opens a question. Nothing is deleted until the dialog is confirmed.
    await pending.getByRole('button', { name: '删除' }).click();
    await res.locator('.van-dialog').getByText('确定删除吗？').waitFor();
    await res.locator('.van-dialog__confirm').click();
    await expect.poll(() => topPath(res), { timeout: 5000 }).toBe(LIST);
    // Polled because the return to the list can come before its cards are refreshed.
    await expect.poll(() => list.locator('.report-card', { hasText: other }).count()).toBe(0);

    // staff answer the new one
    const staff = await app.newPage({ lifeData: signedInLifeData(app, '13900000001') });
    await openApp(staff, app.base);
    await navigateTo(staff, 'subpages/gongzuo/xxjb/xfjb/index');
    await staff.locator('.report-card', { hasText: TITLE }).click();
    const detail = staff.locator('[data-page="subpages/gongzuo/xxjb/xfjb/dclDetail"]');
    // The attachment's name shows that the file travelled with the report from one account to the
    // other.
    await detail.getByText('账目.pdf').waitFor();
    await expect.poll(() => staff.evaluate(unseen, false)).toEqual([]);
    await detail.getByRole('button', { name: '处理' }).click();
    // The same sentence is looked for on the resident's page at the end, so the two texts have to
    // agree.
    await detail.locator('.ygc-comment textarea').fill('已责成社区公开近两年经费账目');
    await detail.locator('.ygc-comment__button').click();
    await expect.poll(() => topPath(staff), { timeout: 5000 }).toBe('subpages/gongzuo/xxjb/xfjb/index');

    // the resident reads the answer
    await list.getByRole('tab', { name: '已处理' }).click();
    await list.locator('.report-card', { hasText: TITLE }).click();
    const handled = res.locator('[data-page="subpages/jijian/jbsl/xfjb/yclDetail"]');
    await handled.getByText('已责成社区公开近两年经费账目').waitFor();
    expect(await handled.textContent()).toContain('反馈结果：');
    // Each page collects its own errors, so both are checked.
    expect(res.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});

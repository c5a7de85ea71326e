// The dispute road across accounts: a certified resident reports a dispute about a room, the
// handler checks in on site and records it as resolved with a collaborator, and the resident reads
// the outcome in the report records.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, currentPages, signedInLifeData, type TestPage, PNG, navigateTo } from './harness';
import { TEST_POSITION } from '@sim/fixtures/geo';

const suite = appSuite();

const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;
/**
 * A locator is evaluated anew at each use, so one made before its page opens, or kept while other
 * pages come and go, still works.
 */
const on = (page: TestPage, path: string) => page.locator(`[data-page="${path}"]`);
/**
 * The scope can be a whole page or a smaller part of it; the collaborator's fields below are
 * searched inside one row. ReturnType stands in for an import of the locator type.
 */
const field = (scope: ReturnType<typeof on>, label: string) =>
  scope.locator('.van-field', { hasText: label }).first();

/**
 * The field is searched in the scope but the popup on the whole page, which is why both are
 * passed. The picker's default value is confirmed unchanged.
 */
async function choose(page: TestPage, scope: ReturnType<typeof on>, label: string): Promise<void> {
  await field(scope, label).click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.getByRole('button', { name: '确认' }).click();
  // Several fields are chosen one after another, and each call expects to find only its own popup
  // visible.
  await popup.waitFor({ state: 'hidden' });
}

describe('the dispute road in the browser', () => {
  it('a resident reports, the handler checks in and resolves it, the resident reads the outcome', async () => {
    // The spread comes first, so the dataId given here replaces one that the signed-in data may
    // already hold.
    const resident = await suite.app.newPage({
      lifeData: { ...signedInLifeData(suite.app, '13800000002'), dataId: { customerId: 'c1002' } },
    });
    await openApp(resident, suite.app.base);
    await navigateTo(resident, 'subpages/home/jmfw/jmjf/child/add');
    const form = on(resident, 'subpages/home/jmfw/jmjf/child/add');
    await choose(resident, form, '房间信息');
    await field(form, '事件名称').locator('input').fill('楼上空调滴水');
    await choose(resident, form, '发生日期');
    await choose(resident, form, '事件类别');
    await choose(resident, form, '事件规模');
    await field(form, '事件简述').locator('textarea').fill('空调外机常年滴水到阳台');
    await form.getByRole('button', { name: '提交' }).click();
    // The handler starts only after this message. Opening the task list earlier could show it
    // without the new dispute.
    await form.getByText('提交成功,将及时为你处理').waitFor();

    // The handler's browser gets a fixed position, and the address expected beside the check-in
    // stamp depends on it.
    const staff = await suite.app.newPage({
      lifeData: signedInLifeData(suite.app, '13900000001'),
      geolocation: TEST_POSITION,
    });
    await openApp(staff, suite.app.base);
    await staff.locator('[data-page="pages/tarbar/home"] .tab-bar').getByText('工作').click();
    await staff.locator('.work__item', { hasText: '处理反馈' }).click();
    const list = on(staff, 'subpages/gongzuo/clfk/cllist');
    // The event name typed by the resident is the thread through the test: handler and resident
    // both find the dispute by it, so it must stay unique in their lists.
    await list.locator('.dispute-card', { hasText: '楼上空调滴水' }).click();
    const task = on(staff, 'subpages/gongzuo/clfk/index');
    await task.getByRole('tab', { name: '当事人信息' }).click();
    // Choosing the picture is the last action before the stamp is awaited; no further button is
    // pressed to check in.
    await task
      .locator('.task-party__bottom input[type="file"]')
      .setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
    await task.locator('.task-party__stamp', { hasText: '打卡（' }).waitFor();
    await task.getByText('湖墅南路').first().waitFor();
    // count() does not wait, so this is asked only after the stamp is visible. Once checked in,
    // the task no longer offers the check-in button.
    expect(await task.getByRole('button', { name: '现场打卡' }).count()).toBe(0);

    await task.getByRole('tab', { name: '处理办结' }).click();
    // The default result is confirmed, and the list is later expected to show the dispute as
    // closed. Reordering the options so that another result comes first would break that check.
    await choose(staff, task, '处理结果');
    await choose(staff, task, '处理方式');
    await field(task, '处理说明').locator('input').fill('已上门协调，加装导水管');
    await task.getByText('添加协作人').click();
    // Limits the three lookups below to the collaborator's row, so that equally labelled fields
    // elsewhere on the task are not filled.
    const row = task.locator('.handling__row').first();
    await field(row, '姓名').locator('input').fill('王强');
    await field(row, '所属组织').locator('input').fill('第一网格');
    await field(row, '联系方式').locator('input').fill('13700000001');
    await task.getByRole('button', { name: '提交' }).click();
    // Leaving the task page happens some time after the submit, hence the longer limit of 6
    // seconds.
    await expect.poll(() => top(staff), { timeout: 6000 }).toBe('subpages/gongzuo/clfk/cllist');
    await list.locator('.dispute-card', { hasText: '楼上空调滴水' }).getByText('已办结').waitFor();

    await navigateTo(resident, 'subpages/home/jmfw/jmjf/index');
    const records = on(resident, 'subpages/home/jmfw/jmjf/index');
    await records.locator('.dispute-card', { hasText: '楼上空调滴水' }).click();
    const detail = on(resident, 'subpages/home/jmfw/jmjf/child/detail');
    await detail.getByText('已上门协调，加装导水管').waitFor();
    // Nothing in this test types this name, so the page has to get it from stored data.
    await detail.getByText('孙八').waitFor();
    expect(resident.errors).toEqual([]);
    expect(staff.errors).toEqual([]);
  });
});

// A resident's road from the home grid through the service and interaction hubs to a notice and
// an activity, in Chromium.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startApp, openApp, currentPages, signedInLifeData, type AppHandle } from './harness';

/**
 * Walks from the home grid down to a notice, back up to the service hub, down again to an
 * activity, and then restarts the stack on the interaction hub. The whole road is one test on one
 * page, so a stop depends on the one before having come to rest. The simulator is started before
 * the test and closed after it.
 */
let app: AppHandle;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp failed, app is still undefined; the optional call keeps the teardown from adding a
  // second error to the real one.
  await app?.close();
});

describe('the hubs in the browser', () => {
  it('home grid → service hub → a notice; → activities → an activity; the interaction hub', async () => {
    const page = await app.newPage({ lifeData: signedInLifeData(app, '13800000002') });
    await openApp(page, app.base);
    // Handed to expect.poll as a function, so the stack is read afresh at every try.
    const at = async () => (await currentPages(page)).at(-1)?.path;

    await page.locator('.menu-grid__cell', { hasText: '智慧服务' }).click();
    const hub = page.locator('[data-page="subpages/home/fuwu/index"]');
    await hub.locator('.fuwu-news').first().waitFor();
    // Read once without polling, so the ten rows are expected to be drawn together with the first.
    expect(await hub.locator('.fuwu-news').count()).toBe(10);
    // the page's own pull-down indicator has stopped
    await expect.poll(() => hub.locator('.van-pull-refresh__head').textContent()).toBe('');

    await hub.getByRole('button', { name: '公告通知' }).click();
    const list = page.locator('[data-page="subpages/home/notice/index"]');
    await list.locator('.notice-row').first().click();
    const notice = page.locator('[data-page="subpages/home/notice/child/detail"]');
    await notice.locator('.notice__title').waitFor();
    expect(await notice.locator('.notice__title').textContent()).toBe('关于元旦期间办事大厅开放时间的通知');
    await notice.locator('.rich-text p').first().waitFor();

    await page.goBack();
    // Two steps are needed: from the notice to the list, and from the list to the hub. The poll
    // below waits for both to settle.
    await page.goBack();
    await expect.poll(at).toBe('subpages/home/fuwu/index');
    await hub.getByRole('button', { name: '社区活动' }).click();
    const activities = page.locator('[data-page="subpages/home/sqhd/index"]');
    await activities.getByRole('tab', { name: '已开始' }).click();
    await activities.locator('.activity-row').first().click();
    const detail = page.locator('[data-page="subpages/home/sqhd/detail"]');
    await detail.locator('.activity__status').waitFor();
    // The row came from the tab of started activities, so the detail must show that same status.
    expect(await detail.locator('.activity__status').textContent()).toBe('已开始');

    // the interaction hub opens on the ended activities
    await page.evaluate(() =>
      (window as unknown as { __tellomar: { reLaunch(u: string): Promise<boolean> } }).__tellomar.reLaunch(
        'subpages/home/hudong/zhhd',
      ),
    );
    const interaction = page.locator('[data-page="subpages/home/hudong/zhhd"]');
    await interaction.locator('.activity-row').first().waitFor();
    // No tab is tapped here, so this checks the one the hub selects by itself.
    expect(await interaction.getByRole('tab', { selected: true }).textContent()).toContain('已结束');
    await interaction.locator('.zhhd__help').click();
    await page.locator('[data-page="subpages/home/hudong/qiujiu"] .qiujiu__number').waitFor();
    expect(page.errors).toEqual([]);
  });
});

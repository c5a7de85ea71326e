// A launcher cancels a pending activity from its detail, in Chromium.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, openApp, openPage, signedInLifeData } from './harness';

const suite = appSuite();

describe('launched activities in the browser', () => {
  it('the launcher cancels a pending activity with a reason and finds it under "已取消"', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13900000002') });
    await openApp(page, suite.app.base);
    await openPage(page, 'subpages/gongzuo/zyhdgl/index');
    const list = page.locator('[data-page="subpages/gongzuo/zyhdgl/index"]');
    await list.locator('.activity-row', { hasText: '义务理发进社区' }).click();

    const detail = page.locator('[data-page="subpages/gongzuo/zyhdgl/yqxActivity"]');
    await detail.getByRole('button', { name: '取消' }).click();
    const form = page.locator('[data-page="subpages/gongzuo/zyhdgl/qxyy"]');
    await form.locator('textarea').fill('场地临时检修，活动取消');
    await form.getByRole('button', { name: '确定' }).click();
    await page.getByText('取消成功').waitFor();
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path).slice(-2), { timeout: 8000 })
      .toEqual(['subpages/gongzuo/zyhdgl/qxyy', 'subpages/gongzuo/zyhdgl/index']);

    const fresh = page.locator('[data-page="subpages/gongzuo/zyhdgl/index"]').last();
    await fresh.locator('.tab-swiper__label', { hasText: '已取消' }).click();
    await fresh.locator('.activity-row', { hasText: '义务理发进社区' }).click();
    const cancelled = page.locator('[data-page="subpages/gongzuo/zyhdgl/yqxActivity"]').last();
    await expect
      .poll(() => cancelled.locator('.activity__value--block').last().textContent())
      .toBe('场地临时检修，活动取消');
    expect(page.errors).toEqual([]);
  });
});

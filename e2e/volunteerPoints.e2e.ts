// A volunteer exchanges two service hours for points and sees both pages follow, in Chromium.
import { describe, it, expect } from 'vitest';
import { appSuite, openPage } from './harness';
import { openAsResident } from './resident';

/**
 * Follows one exchange through every figure it should move: two hours bring 20 points, so the
 * total goes from 20 to 40 and the exchangeable hours from 12 to 10. The starting figures come
 * from the simulator's records for this volunteer.
 */
const suite = appSuite();

describe('volunteer points in the browser', () => {
  it('exchanges two hours, returns to a higher total, and the hours page shows fewer to exchange', async () => {
    const page = await openAsResident(suite.app, '13800000004', 'subpages/zyz/child/zyjf');
    const points = page.locator('[data-page="subpages/zyz/child/zyjf"]');
    await expect.poll(() => points.locator('.points__total').textContent()).toBe('20');
    await points.locator('.points__exchange').click();

    const form = page.locator('[data-page="subpages/zyz/child/jfdh"]');
    await expect
      .poll(() => form.locator('.exchange__cap').textContent())
      .toBe('可兑换服务时长上限：12（小时）');
    await form.locator('input').fill('2');
    await form.getByRole('button', { name: '确定' }).click();
    await page.getByText('兑换成功，获得20积分').waitFor();
    // The test does not reopen the points page; the app returns to it from the form, and the total
    // has to follow by itself.
    await expect.poll(() => points.locator('.points__total').textContent(), { timeout: 8000 }).toBe('40');

    await openPage(page, 'subpages/zyz/child/fwsc');
    const hours = page.locator('[data-page="subpages/zyz/child/fwsc"]');
    await expect.poll(() => hours.locator('.hours__usable').textContent()).toBe('可兑换服务时长：10时');
    await hours.locator('.hours__tab', { hasText: '兑换时长记录' }).click();
    // The group is unfolded first so that its entries are rendered; the exchange is listed there
    // as minus two hours.
    await hours.locator('.van-collapse-item__title').first().click();
    await expect.poll(() => hours.locator('.hour-entry__hours').allTextContents()).toContain('-2');
    expect(page.errors).toEqual([]);
  });
});

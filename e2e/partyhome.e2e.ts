// A party member reads a study material from the party home, sees the award in the points, and
// follows the rules' shortcut to study more, in Chromium.
import { describe, it, expect } from 'vitest';
import { appSuite, openApp, currentPages, appErrors, signedInLifeData } from './harness';

const suite = appSuite();

describe('party home and reading points in the browser', () => {
  it('home → study materials → a short article → the award → the points → the rules → study and back', async () => {
    const lifeData = signedInLifeData(suite.app, '13800000003');
    // These ids go into the stored data before the page is made, so the app starts with the member
    // already known.
    lifeData.dataId = { customerId: 'c1003', partyMemberId: 'pm1003', organizationId: 'org1' };
    const page = await suite.app.newPage({ lifeData });
    await openApp(page, suite.app.base);
    const top = async () => (await currentPages(page)).at(-1)?.path;
    // The callback runs inside the browser and cannot reach the test's variables, so the path is
    // written out in it.
    await page.evaluate(() =>
      (window as unknown as { __tellomar: { reLaunch(u: string): Promise<boolean> } }).__tellomar.reLaunch(
        'subpages/dangjian/index',
      ),
    );
    const home = page.locator('[data-page="subpages/dangjian/index"]');
    await home.locator('.news-row').first().waitFor();
    await home.locator('.dj-home__tile', { hasText: '学习资料' }).click();

    const list = page.locator('[data-page="subpages/dangjian/xxzl/index"]');
    await list.locator('.new-item', { hasText: '一图读懂党员权利和义务' }).click();
    const article = page.locator('[data-page="subpages/dangjian/xxzl/child/detail"]');
    await article.locator('.rich-text', { hasText: '八项权利' }).waitFor();
    // short: the award comes about 3.5 s after the page is ready
    await page.getByText('阅读学习，积分+2').waitFor({ timeout: 10000 });

    await page.goBack();
    // Each step back is confirmed before the next one starts, so two quick steps cannot run into
    // each other.
    await expect.poll(top).toBe('subpages/dangjian/xxzl/index');
    await page.goBack();
    await expect.poll(top).toBe('subpages/dangjian/index');
    await home.locator('.dj-home__tile', { hasText: '党建积分' }).click();
    const points = page.locator('[data-page="subpages/dangjian/djjf/index"]');
    const month = points.locator('.djjf__month').first();
    const now = new Date();
    // The month is padded to two digits: in March `getMonth()` gives 2, which becomes 3 and then
    // "03", followed by the year. The first block is expected to be the current month, where the
    // new award belongs.
    await expect
      .poll(() => month.locator('.djjf__month-head').textContent())
      .toBe(`${String(now.getMonth() + 1).padStart(2, '0')}月-${now.getFullYear()}年`);
    await month.click();
    // Tapping the month shows its entries. One entry containing the text is enough, so others may
    // stand beside it.
    await expect
      .poll(() => month.locator('.djjf__entry').allTextContents())
      .toContainEqual(expect.stringContaining('阅读学习+2'));

    await points.locator('.djjf__rules').click();
    const rules = page.locator('[data-page="subpages/dangjian/djjf/jfgz"]');
    // Cards count from 0, so this is the second rule.
    const reading = rules.locator('.jfgz__card').nth(1);
    // One article gives 2 points, the same figure as in the award message and the month's entry,
    // out of 6 a day.
    await expect.poll(() => reading.locator('.jfgz__earned').textContent()).toBe('已获2分/每日上限6分');
    await reading.getByRole('button', { name: '去学习' }).click();
    await expect.poll(top).toBe('subpages/dangjian/xxzl/index');
    await page.goBack();
    await expect.poll(top).toBe('subpages/dangjian/djjf/jfgz');
    // Still 2 points: opening the list of materials without reading one adds nothing.
    await expect.poll(() => reading.locator('.jfgz__earned').textContent()).toBe('已获2分/每日上限6分');
    expect(await appErrors(page)).toEqual([]);
  });
});

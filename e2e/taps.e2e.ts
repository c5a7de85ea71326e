// Taps and the requests they cause, in Chromium: lists ask each page once, a double tap acts once,
// and opening a page sends nothing for the pages it passes by.
import { describe, it, expect, beforeEach } from 'vitest';
import { appSuite, openApp, currentPages, signedInLifeData, type TestPage } from './harness';
import { DEMO_PASSWORD } from '@sim/fixtures/accounts';
import { jmuList } from '@/app/tabbar';

const suite = appSuite();

// Faults stay in the store until removed, so the delay one test adds would otherwise slow the
// tests after it.
beforeEach(() => {
  suite.app.sim.store.faults = [];
});

type Hooks = {
  __tellomar: { reLaunch(u: string): Promise<boolean>; navigateTo(u: string): Promise<boolean> };
};
const paths = async (page: TestPage) => (await currentPages(page)).map((p) => p.path);
/**
 * Matching the end of the path leaves out the platform's prefix. The log is read at the call, so
 * it works on the array put in by the last reset.
 */
const asked = (suffix: string) => suite.app.sim.store.log.filter((r) => r.path.endsWith(suffix));
/** The pages of the party news asked for, as [page, size]: the home tab's block asks with size 3. */
const pagesAsked = () =>
  asked('/partyOpen/dataList').map((r) => {
    const body = r.body as { pageIndex: number; pageSize: number };
    return [body.pageIndex, body.pageSize];
  });

describe('requests per page', () => {
  // The window's height decides what is needed: ten rows overfill 320 and 740 pixels, but leave
  // room at 1600, so page 2 is wanted there at once.
  it.each([
    ['a short window', 320, [[1, 10]]],
    ['a phone', 740, [[1, 10]]],
    [
      'a window taller than page 1',
      1600,
      [
        [1, 10],
        [2, 10],
      ],
    ],
  ])('the news tab in %s asks for each page it needs once', async (_name, height, wanted) => {
    const page = await suite.app.newPage({
      lifeData: signedInLifeData(suite.app, '13800000001'),
      viewport: { width: 375, height },
    });
    await openApp(page, suite.app.base);
    // The home tab must be drawn before the log is emptied, or its own late requests could be
    // counted against the news tab.
    await page.locator('.menu-grid__cell').first().waitFor();
    suite.app.sim.store.log = [];
    await page.evaluate(() => (window as unknown as Hooks).__tellomar.reLaunch('pages/zixun/index'));
    await page.locator('[data-page="pages/zixun/index"] .news-row').first().waitFor();
    await page.waitForTimeout(600); // room for a request too many
    // Compares the whole list in order: a repeated [1, 10] fails, and so does a [1, 3] from the
    // home tab's block.
    expect(pagesAsked()).toEqual(wanted);
    expect(page.errors).toEqual([]);
  });

  it('from the street tab the news tab asks for page 1 once, and nothing for the home tab', async () => {
    // tabbarlist replaces the bar's entries with a list that has the street tab.
    const page = await suite.app.newPage({
      lifeData: { ...signedInLifeData(suite.app, '13800000001'), tabbarlist: jmuList },
    });
    await openApp(page, suite.app.base);
    await page.locator('.tab-bar__item', { hasText: '街道' }).first().click();
    await page.locator('[data-page="pages/jiedao/index"] .jiedao__card').first().waitFor();
    suite.app.sim.store.log = [];
    await page.locator('[data-page="pages/jiedao/index"] .tab-bar__item', { hasText: '资讯' }).click();
    await page.locator('[data-page="pages/zixun/index"] .news-row').first().waitFor();
    await page.waitForTimeout(300);
    // The whole log is compared here, so a request of any kind made for the home tab would show.
    expect(suite.app.sim.store.log.map((r) => r.path)).toEqual(['/p1/app/dj/mobile/partyOpen/dataList']);
    // The street tab is replaced by the news tab, while home stays at the bottom.
    expect(await paths(page)).toEqual(['pages/tarbar/home', 'pages/zixun/index']);
  });
});

describe('a double tap', () => {
  it('on 登录 sends one look-up and one sign-in', async () => {
    const page = await suite.app.newPage();
    await openApp(page, suite.app.base);
    await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateTo('pages/user/login'));
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    // Holding the look-up for 300 ms keeps the first sign-in under way when the second click
    // lands; with a quick answer the test might prove nothing.
    suite.app.sim.store.faults.push({ path: '/uc/anon/rvq/user/queryUserPlatform', kind: 'delay', ms: 300 });
    suite.app.sim.store.log = [];
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home']);
    // Leaves time for a second request to arrive before the counts are taken.
    await page.waitForTimeout(300);
    expect(asked('/queryUserPlatform')).toHaveLength(1);
    expect(asked('/qx/user/login')).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });

  it('on a home entry opens its page and nothing on it', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await openApp(page, suite.app.base);
    const entry = page.locator('.menu-grid__cell', { hasText: '社区资讯' });
    await entry.waitFor();
    // the news page's chunks are loaded, so the page is up before the second tap
    await page.evaluate(() => (window as unknown as Hooks).__tellomar.navigateTo('pages/zixun/index'));
    await page.locator('[data-page="pages/zixun/index"] .news-row').first().waitFor();
    // Back to home with the news page's code already loaded, which lets the next opening be quick
    // enough for the second tap.
    await page.evaluate(() => history.back());
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home']);
    // A tap by coordinates skips the checks a locator click makes, so whatever lies on top would
    // receive it.
    await page.locator('#splash').waitFor({ state: 'detached' });
    const box = (await entry.boundingBox())!;
    // Fixed once, before the first tap: the second must hit the same spot, whatever is drawn there
    // by then.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    // the second tap of the pair, once the new page has drawn its rows under the finger
    await page.locator('[data-page="pages/zixun/index"] .news-row').first().waitFor({ timeout: 350 });
    // This lands on a news row, which would open its detail page if the tap counted. The limit of
    // 350 ms on the wait above keeps the two taps close enough to be a pair.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(300);
    expect(await paths(page)).toEqual(['pages/tarbar/home', 'pages/zixun/index']);
    // a tap once the double tap is over is the user's
    await page.waitForTimeout(200);
    // The same spot, now at least 500 ms after the second tap: this time the row has to react, so
    // the guard against double taps must have ended.
    await page.touchscreen.tap(x, y);
    await expect.poll(async () => (await paths(page)).at(-1)).toBe('pages/zixun/detail');
    expect(page.errors).toEqual([]);
  });
});

// The tab pages in Chromium: a gated home entry before and after sign-in, and switching tabs.
import { describe, it, expect } from 'vitest';
import { openApp, currentPages, signedInLifeData, type TestPage, appSuite } from './harness';
import { DEMO_PASSWORD } from '@sim/fixtures/accounts';

const suite = appSuite();

/**
 * Bottom of the stack first, so at(-1) is the page on show.
 */
const paths = async (page: TestPage) => (await currentPages(page)).map((p) => p.path);

describe('the tab pages in the browser', () => {
  it('a level-1 entry asks a signed-out user to sign in, and opens once signed in', async () => {
    // signed out on a known platform, as a change of mobile number leaves the app
    const page = await suite.app.newPage({ lifeData: { baseurl: `${suite.app.base}p1` } });
    await openApp(page, suite.app.base);
    // A locator looks its element up anew at each use, so this one still works after the sign-in
    // has redrawn the menu.
    const entry = page.locator('.menu-grid__cell', { hasText: '社区资讯' });
    await entry.click();
    await page.getByText('请先登录').waitFor();
    // The login page may open some while after the message shows, hence the longer limit. Home
    // stays beneath it.
    await expect
      .poll(() => paths(page), { timeout: 5000 })
      .toEqual(['pages/tarbar/home', 'pages/user/login']);

    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Signing in takes the login page off the stack instead of putting a second home on top.
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home']);

    await entry.click();
    await expect.poll(async () => (await paths(page)).at(-1)).toBe('pages/zixun/index');
    // isVisible answers at once without waiting, so it's asked after the news page has come up.
    expect(await page.getByText('请先登录').isVisible()).toBe(false);
    expect(page.errors).toEqual([]);
  });

  it('signed out with no platform chosen, the home tab asks nothing and its menu card is empty', async () => {
    const page = await suite.app.newPage();
    const sent: string[] = [];
    // Listening starts before the app opens, so requests made during start-up are caught. Other
    // methods, such as the GETs that load the app's files, are left out.
    page.on('request', (r) => void (r.method() === 'POST' && sent.push(r.url())));
    await openApp(page, suite.app.base);
    const home = page.locator('[data-page="pages/tarbar/home"]');
    // The grid is there even with no entries; counting cells before it exists would give 0 for the
    // wrong reason.
    await home.locator('.home__grid').waitFor();
    // the tab's requests go out as it shows: a frame later each would have been sent
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await home.locator('.menu-grid__cell').count()).toBe(0);
    expect(sent).toEqual([]);
    expect(page.errors).toEqual([]);
  });

  it('switches tabs with the bar and comes back to the same, once-created tab page', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000003') });
    await openApp(page, suite.app.base);
    const home = page.locator('[data-page="pages/tarbar/home"]');
    await home.locator('.menu-grid__cell').first().waitFor();
    // The mark lives on the DOM element itself. If the page were created again, the new element
    // would have no mark and the check at the end would read undefined.
    await home.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));

    // The tab pages have a bar of their own and stay in the document, so a bar is looked up within
    // its page.
    const bar = (path: string) => page.locator(`[data-page="${path}"] .tab-bar`);
    const active = bar('pages/tarbar/home').locator('.tab-bar__item--active .tab-bar__text');
    expect(await active.textContent()).toBe('首页');
    expect(await active.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(23, 127, 255)');
    const idle = bar('pages/tarbar/home').locator(
      '.tab-bar__item:not(.tab-bar__item--active) .tab-bar__text',
    );
    expect(await idle.first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)');
    // 108 units of a 750-unit screen, 375 px wide
    expect(
      await bar('pages/tarbar/home').evaluate((el) => Math.round(el.getBoundingClientRect().height)),
    ).toBe(54);

    // The bar clicked belongs to the page on show, and the text awaited after it proves that the
    // next page is up before its bar is used.
    await bar('pages/tarbar/home').getByText('工作').click();
    await page.getByText('投诉管理').waitFor();
    await bar('pages/tarbar/gongzuo').getByText('我的').click();
    await page.getByText('王五').waitFor();
    await bar('pages/tarbar/myproject').getByText('首页').click();
    // Switching tabs replaces the page, so three switches leave one entry.
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home']);

    expect(await home.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(1);
    // The tab pages left behind are off the stack yet still in the document, one element for each
    // path.
    for (const path of ['pages/tarbar/home', 'pages/tarbar/gongzuo', 'pages/tarbar/myproject']) {
      expect(await page.locator(`[data-page="${path}"]`).count()).toBe(1);
    }
    // the home tab asked for its menu on each of its two showings
    const menus = suite.app.sim.store.log.filter((r) => r.path === '/p1/app/menu/queryAppMenu');
    // A lower bound, so further requests for the menu don't fail the test.
    expect(menus.length).toBeGreaterThanOrEqual(2);
    expect(page.errors).toEqual([]);
  });
});

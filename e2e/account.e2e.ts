// The account's main road in Chromium: sign in, certify by real name from a gated entry of "全部",
// open that entry, change the nickname, sign out.
import { describe, it, expect } from 'vitest';
import { openApp, currentPages, type TestPage, appSuite } from './harness';
import { DEMO_PASSWORD } from '@sim/fixtures/accounts';

const suite = appSuite();

/**
 * The paths run from the bottom of the page stack to its top, so a check against the full array
 * also proves that nothing else was left underneath.
 */
const paths = async (page: TestPage) => (await currentPages(page)).map((p) => p.path);
const top = async (page: TestPage) => (await currentPages(page)).at(-1)!;
/**
 * Ties a lookup to one page of the stack, since the same label or class can occur on several of
 * them.
 */
const at = (page: TestPage, path: string) => page.locator(`[data-page="${path}"]`);

describe('my account in the browser', () => {
  it('signs in, certifies, opens a certified entry of "全部", renames, and signs out', async () => {
    // The stored data names the API base but holds no token, so the run starts signed out.
    const page = await suite.app.newPage({ lifeData: { baseurl: `${suite.app.apiBase}p1` } });
    await openApp(page, suite.app.base);
    await page.evaluate(() =>
      (
        window as unknown as { __tellomar: { navigateTo(u: string): Promise<boolean> } }
      ).__tellomar.navigateTo('pages/user/login'),
    );
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    // Without exact, Playwright matches the name as a substring, and another button whose label
    // contains these characters would match too.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // After login the home tab is the whole stack: the login page must be gone, not just covered.
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home']);

    // "全部" → a level-2 entry asks for certification first
    await at(page, 'pages/tarbar/home').locator('.menu-grid__cell', { hasText: '全部' }).click();
    const more = at(page, 'subpages/home/more');
    const entry = more.locator('.menu-grid__cell', { hasText: '街道服务' });
    await entry.click();
    await page.getByText('请进行实名认证').waitFor();
    // The notice shows first and the certification page follows it, so the path is polled for up
    // to five seconds.
    await expect
      .poll(async () => (await top(page)).path, { timeout: 5000 })
      .toBe('subpages/myproject/child/renzhen');

    const form = at(page, 'subpages/myproject/child/renzhen');
    await form.getByPlaceholder('请输入姓名').fill('张三');
    await form.getByPlaceholder('请输入身份证').fill('110101199003077774');
    await form.getByPlaceholder('请选择民族').click();
    await page.locator('.van-picker-column__item', { hasText: '回族' }).click();
    await page.locator('.van-picker__confirm').click();
    // The confirmed choice has to reach the form's input before submitting, which shows that the
    // picker wrote its value back.
    await expect(form.getByPlaceholder('请选择民族').inputValue()).resolves.toBe('回族');
    await form.getByRole('button', { name: '确认' }).click();
    await page.getByText('认证成功').waitFor();
    await expect.poll(async () => (await top(page)).path, { timeout: 5000 }).toBe('subpages/home/more');

    // The same entry that asked for certification a moment ago now opens its target. The query
    // value is the string '2', as query values are text.
    await entry.click();
    await expect.poll(async () => top(page)).toEqual({ path: 'pages/jiedao/index', query: { type: '2' } });

    // the nickname, from the mine tab; the street page's history entry is there once its address shows
    await page.waitForURL(/#\/pages\/jiedao\/index$/);
    await page.goBack();
    // Each step back is awaited before the next one; two in a row could overlap while the app is
    // still taking a page off its stack.
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home', 'subpages/home/more']);
    await page.goBack();
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home']);
    await at(page, 'pages/tarbar/home').locator('.tab-bar').getByText('我的').click();
    const mine = at(page, 'pages/tarbar/myproject');
    await mine.locator('.mine__name').click();
    const info = at(page, 'subpages/myproject/child/gerenxinxi');
    await expect(info.locator('.info__row--realname .van-cell__value').textContent()).resolves.toBe('已认证');
    await info.locator('.van-cell', { hasText: '昵称' }).click();
    // The blanks around and between the characters are deliberate: the name must come back without
    // any of them, so trimming the ends alone would not pass.
    await page.locator('.info__popup--nickname input').fill(' 小 张 ');
    await page.locator('.info__popup--nickname').getByRole('button', { name: '确定修改' }).click();
    await page.getByText('修改成功').waitFor();
    await expect(info.locator('.van-cell', { hasText: '昵称' }).textContent()).resolves.toContain('小张');

    // sign-out from the settings
    await page.goBack();
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/myproject']);
    // The tab page under the info page must show the new nickname as well, without being opened
    // again.
    await expect(mine.locator('.mine__name').textContent()).resolves.toBe('小张');
    await mine.locator('.mine__row', { hasText: '系统设置' }).click();
    await at(page, 'subpages/myproject/child/setting').getByRole('button', { name: '退出登录' }).click();
    await page.getByText('退出成功').waitFor();
    // Signing out puts the login page on top of the settings and leaves the two pages below in the
    // stack.
    await expect
      .poll(() => paths(page))
      .toEqual(['pages/tarbar/myproject', 'subpages/myproject/child/setting', 'pages/user/login']);
    const stored = await page.evaluate(() => ({
      keys: Object.keys(localStorage),
      life: localStorage.getItem('lifeData'),
    }));
    // Signing out may leave lifeData as the one key in local storage; any other key left behind
    // fails here.
    expect(stored.keys.filter((k) => k !== 'lifeData')).toEqual([]);
    // Passes when lifeData is gone, when it has no token and when the token is empty, as each of
    // these counts as signed out.
    expect(JSON.parse(stored.life ?? '{}').token ?? '').toBe('');
    expect(page.errors).toEqual([]);
  });
});

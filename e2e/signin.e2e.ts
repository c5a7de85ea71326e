/*
 * Signs accounts in through the login form and checks what the app holds afterwards: the session,
 * the stack of pages, the address and the history entry. openLogin brings a new page to the form,
 * fill types and submits, and sessionOf reads the session back from the window. fill returns at
 * the click, before any answer, so the tests poll or wait for a text after it. The mobile number
 * picks the course: straight in, a choice of platforms, or a refusal.
 */
import { describe, it, expect } from 'vitest';
import { openApp, currentPages, type TestPage, appSuite } from './harness';
import { DEMO_PASSWORD, UNKNOWN_MOBILE } from '@sim/fixtures/accounts';

const suite = appSuite();

async function openLogin(): Promise<TestPage> {
  const page = await suite.app.newPage();
  await openApp(page, suite.app.base);
  await page.evaluate(() =>
    (window as unknown as { __tellomar: { navigateTo(u: string): Promise<boolean> } }).__tellomar.navigateTo(
      'pages/user/login',
    ),
  );
  await page.getByPlaceholder('请输入手机号').waitFor();
  return page;
}

async function fill(page: TestPage, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  // exact is needed because a name otherwise matches as a substring, which could hit a longer
  // button label too.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

const sessionOf = (page: TestPage) =>
  page.evaluate(() => {
    const s = (window as unknown as { __tellomar: { session: { token: string; baseurl: string } } })
      .__tellomar.session;
    return { token: s.token, baseurl: s.baseurl };
  });

describe('sign-in in the browser', () => {
  it('signs in with one platform, and a restart keeps the session', async () => {
    const page = await openLogin();
    await fill(page, '13800000001');
    // Once the token has arrived the address beside it can be read without polling.
    await expect.poll(async () => (await sessionOf(page)).token).not.toBe('');
    expect((await sessionOf(page)).baseurl).toBe(`${suite.app.base}p1`);
    expect(page.url()).not.toContain(DEMO_PASSWORD);
    // the home tab is the only page: nothing is left to go back to
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path))
      .toEqual(['pages/tarbar/home']);
    await page.locator('[data-page="pages/tarbar/home"] .menu-grid__cell', { hasText: '全部' }).waitFor();

    // A reload drops everything in memory, so a token found afterwards was restored from what the
    // browser stored.
    await page.reload();
    await page.waitForFunction(() => Boolean((window as unknown as { __tellomar?: unknown }).__tellomar));
    expect((await sessionOf(page)).token).not.toBe('');
    expect(page.errors).toEqual([]);
  });

  it('with two platforms: the choice page, a refused row, then another row', async () => {
    const page = await openLogin();
    await fill(page, '13800000002');
    await page.getByText('滨江街道社区治理平台').waitFor();
    expect(page.url()).toMatch(/#\/pages\/user\/selectPro$/);
    // The history state outlives the page view, so it's searched as one string, which covers
    // nested values as well.
    const entry: string = await page.evaluate(() => JSON.stringify(window.history.state));
    expect(entry).not.toContain(DEMO_PASSWORD);

    await page.getByText('滨江街道社区治理平台').click();
    await page.getByText('账号或密码错误').waitFor();
    // The refused platform must leave neither a token nor its address behind.
    expect(await sessionOf(page)).toEqual({ token: '', baseurl: '' });
    // The choice page has to stay on the stack, or the next row couldn't be tapped.
    expect((await currentPages(page)).map((p) => p.path)).toContain('pages/user/selectPro');

    await page.getByText('示范街道社区治理平台').click();
    await expect.poll(async () => (await sessionOf(page)).token).not.toBe('');
    expect(page.errors).toEqual([]);
  });

  it('with no platform tells the user to contact the administrator', async () => {
    const page = await openLogin();
    await fill(page, UNKNOWN_MOBILE);
    await page.getByText('暂无账号信息，请联系管理员').waitFor();
    expect((await sessionOf(page)).token).toBe('');
  });

  it('runs from a static server under another path', async () => {
    const page = await suite.app.newPage();
    // The same app under a deeper path: its files have to load from there, and the route stays
    // behind the # sign.
    await openApp(page, `${suite.app.base}mounted/app/`);
    await page.evaluate(() =>
      (
        window as unknown as { __tellomar: { navigateTo(u: string): Promise<boolean> } }
      ).__tellomar.navigateTo('pages/user/login'),
    );
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(page.url()).toBe(`${suite.app.base}mounted/app/#/pages/user/login`);
    expect(page.errors).toEqual([]);
  });

  it('maps the browser back button to going back a page', async () => {
    const page = await openLogin();
    await fill(page, '13800000002');
    await page.getByText('滨江街道社区治理平台').waitFor();
    // The browser's own back, not the app's: the choice page must go and the form page beneath it
    // must show again.
    await page.goBack();
    await expect
      .poll(async () => (await currentPages(page)).map((p) => p.path).pop())
      .toBe('pages/user/login');
    // the form keeps what was typed
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000002');
  });
});

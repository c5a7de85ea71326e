// Addresses in Chromium: one typed into the browser opens that page above the home tab, without a
// query, and a reload keeps the user where they were; an unknown one opens nothing.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, signedInLifeData, type TestPage } from './harness';

const suite = appSuite();

const paths = async (page: TestPage) => (await currentPages(page)).map((p) => p.path);
async function open(page: TestPage, address: string): Promise<void> {
  await page.goto(`${suite.app.base}${address}`);
  // The test handle on window appears once the app has set it up. Later evaluate calls use it, so
  // waiting for the page load alone would be too early.
  await page.waitForFunction(() => Boolean((window as unknown as { __tellomar?: unknown }).__tellomar));
}

describe('addresses', () => {
  // Each row holds the address, the expected stack from bottom to top, and a text that proves the
  // page was drawn. The last row names no page, so its stack is the home tab alone.
  it.each([
    ['#/pages/user/register', ['pages/tarbar/home', 'pages/user/register'], '请输入手机号'],
    ['#/pages/user/resetpass', ['pages/tarbar/home', 'pages/user/resetpass'], '请输入手机号'],
    ['#/pages/jiedao/index', ['pages/tarbar/home', 'pages/jiedao/index'], '社会保障'],
    ['#/subpages/no/such/page', ['pages/tarbar/home'], '全部'],
  ])('%s opens its page above the home tab', async (address, stack, text) => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await open(page, address);
    await expect.poll(() => paths(page)).toEqual(stack);
    // The last path of the stack is the page shown, which for the unknown address is the home tab
    // itself.
    const shown = page.locator(`[data-page="${stack.at(-1)}"]`);
    // The expected text is a placeholder on some pages and plain text on others, so either will
    // do. first() is needed because waitFor rejects a locator that matches several elements.
    await shown.getByText(text).or(shown.getByPlaceholder(text)).first().waitFor();
    expect(page.errors).toEqual([]);
  });

  it('an address typed while the app is open opens its page above the current one, and a reload keeps the stack', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    // An empty address starts at the home tab, which gives the typed address below a stack to land
    // on.
    await open(page, '');
    await page.evaluate(() =>
      (
        window as unknown as { __tellomar: { navigateTo(u: string): Promise<boolean> } }
      ).__tellomar.navigateTo('pages/jiedao/index'),
    );
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home', 'pages/jiedao/index']);
    // typed: the browser changes the address in the page, as a hash of the same document
    await page.goto(`${suite.app.base}#/pages/user/register`);
    await expect
      .poll(() => paths(page))
      .toEqual(['pages/tarbar/home', 'pages/jiedao/index', 'pages/user/register']);
    expect(page.url()).toMatch(/#\/pages\/user\/register$/);
    // Requests still running would be cut off by the reload and could show up among the page
    // errors checked at the end.
    await page.waitForLoadState('networkidle');
    await page.reload();
    // The reload throws away the old window with its handle, so the wait must be done again before
    // the stack can be read.
    await page.waitForFunction(() => Boolean((window as unknown as { __tellomar?: unknown }).__tellomar));
    // All three pages return in the same order, so the stack has to outlive the document and
    // cannot rest on the address, which names the top page alone.
    await expect
      .poll(() => paths(page))
      .toEqual(['pages/tarbar/home', 'pages/jiedao/index', 'pages/user/register']);

    // an address of no page keeps the page shown, and back still goes back a page
    await page.goto(`${suite.app.base}#/subpages/no/such/page`);
    // The app puts the address of the page shown back in place of the unknown one.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/user\/register$/);
    expect(await paths(page)).toEqual(['pages/tarbar/home', 'pages/jiedao/index', 'pages/user/register']);
    // Two steps back take one page off the stack. The unknown address left a browser history entry
    // of its own, and the first step uses that up.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home', 'pages/jiedao/index']);
    expect(page.errors).toEqual([]);
  });

  it('a typed address opens its page without the query it names', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await open(page, '#/pages/zixun/detail?id=2002');
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home', 'pages/zixun/detail']);
    // The page opens, but id=2002 from the address is dropped and the query is an empty object.
    expect((await currentPages(page)).at(-1)?.query).toEqual({});
    expect(page.errors).toEqual([]);
  });

  it('a reload keeps the page shown with its query, and back goes to the home tab', async () => {
    const page = await suite.app.newPage({ lifeData: signedInLifeData(suite.app, '13800000001') });
    await open(page, '');
    // Here the app itself opens the page with its query, unlike the typed address in the test
    // before, whose query is dropped.
    await page.evaluate(() =>
      (
        window as unknown as { __tellomar: { navigateTo(u: string): Promise<boolean> } }
      ).__tellomar.navigateTo('pages/zixun/detail?id=2002'),
    );
    await page.locator('[data-page="pages/zixun/detail"] .article__title').waitFor();
    await page.waitForLoadState('networkidle'); // a reload cuts what still loads, which is no fault
    await page.reload();
    await page.waitForFunction(() => Boolean((window as unknown as { __tellomar?: unknown }).__tellomar));
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home', 'pages/zixun/detail']);
    // The id survives the reload although the address typed by hand would lose it, so it must come
    // from what the app kept.
    expect((await currentPages(page)).at(-1)?.query).toEqual({ id: '2002' });
    // The title shows up a second time, so the page has drawn its article again after the reload
    // and not just its frame.
    await page.locator('[data-page="pages/zixun/detail"] .article__title').waitFor();
    await page.goBack();
    await expect.poll(() => paths(page)).toEqual(['pages/tarbar/home']);
    expect(page.errors).toEqual([]);
  });
});

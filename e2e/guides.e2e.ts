// Service guides in Chromium: from the street tab a resident searches, reads a guide and a section,
// downloads a form and is told to sign in for the online booking. Server HTML runs nothing.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages, openApp, openPage, type TestPage } from './harness';

const suite = appSuite();
const top = async (page: TestPage) => (await currentPages(page)).at(-1)?.path;
const view = (page: TestPage, path: string) => page.locator(`[data-page="${path}"]`);

describe('service guides', () => {
  it('street tab → search → detail → section → form download → "在线预约" signed out', async () => {
    // Signed out, on a chosen platform.
    const page = await suite.app.newPage({ lifeData: { baseurl: `${suite.app.apiBase}p1` } });
    await openApp(page, suite.app.base);
    await openPage(page, 'pages/jiedao/index', 'reLaunch');
    await view(page, 'pages/jiedao/index').getByText('搜索你想要的服务').click();

    const search = view(page, 'subpages/zw/zwfw/child/search');
    await search.locator('input').pressSequentially('养老', { delay: 30 });
    const hit = search.locator('.guide-search__row', { hasText: '城乡居民基本养老保险参保登记' });
    await hit.waitFor();
    await expect.poll(() => search.locator('.guide-search__hit').first().textContent()).toBe('养老');
    await hit.click();

    const detail = view(page, 'subpages/zw/zwfw/child/detail');
    await detail.getByText('投诉电话：0571-12345').waitFor();
    await detail.getByText('办理流程').click();
    const section = view(page, 'subpages/zw/zwfw/child/sjxq');
    await section.getByText('填写登记表').waitFor();
    await page.goBack();
    await expect.poll(() => top(page)).toBe('subpages/zw/zwfw/child/detail');

    // The sections' scripts, event attributes and javascript: links did nothing.
    await detail.getByText('受理条件').click();
    await section.getByText('查看说明').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.goBack();
    await expect.poll(() => top(page)).toBe('subpages/zw/zwfw/child/detail');

    const download = page.waitForEvent('download');
    await detail.getByRole('button', { name: '参保登记表.docx' }).click();
    expect((await download).suggestedFilename()).toBe('参保登记表.docx');
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);

    await detail.getByRole('button', { name: '在线预约' }).click();
    await page.locator('.van-toast', { hasText: '当前未登录，需要登录后使用' }).waitFor();
    expect(await top(page)).toBe('subpages/zw/zwfw/child/detail');
    expect(page.errors).toEqual([]);
  });
});

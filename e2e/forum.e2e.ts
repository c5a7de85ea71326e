// A resident in the forum: pages the feed, searches by a hot row, opens an article, answers a
// comment in the sheet and copies one.
import { describe, it, expect } from 'vitest';
import { appSuite, currentPages } from './harness';
import { openAsResident } from './resident';

/**
 * One resident walks through the forum in a single test, and each stop sets up the next: the hot
 * row narrows the feed to one article, that article is opened, and its comments are answered and
 * copied. The counts and ids expected here are those of the simulator's fixtures. What the app
 * really sent is read from the simulator's request log, not from the screen.
 */
const suite = appSuite();

const FEED = 'subpages/shenghuo/noSqlt';
const top = async (page: Parameters<typeof currentPages>[0]) => (await currentPages(page)).at(-1)?.path;

describe('forum', () => {
  it('a resident pages, searches, reads, answers and copies', async () => {
    const page = await openAsResident(suite.app, '13800000002', FEED);
    const feed = page.locator(`[data-page="${FEED}"]`);
    await expect.poll(() => feed.locator('.feed__row').count()).toBe(10);
    await feed.locator('.feed__row').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    // 14 is the first ten rows plus four more: the next page was added below and did not replace
    // the first.
    await expect.poll(() => feed.locator('.feed__row').count()).toBe(14);

    await feed.locator('.feed__search').click();
    const search = page.locator('[data-page="subpages/shenghuo/search"]');
    await search.locator('.zy-search__line', { hasText: '关于小区充电桩安装的建议' }).click();
    // With exactly one row left, the first head clicked below is certain to be the searched
    // article.
    await expect.poll(() => feed.locator('.feed__row').count()).toBe(1);
    await expect.poll(() => top(page)).toBe(FEED);

    await feed.locator('.feed__head').first().click();
    const detail = page.locator('[data-page="subpages/shenghuo/jmdetail"]');
    await expect.poll(() => detail.locator('.comment-block').count()).toBe(2);
    await detail.locator('.comment-block__text', { hasText: '非常赞同' }).click();
    await page.locator('.van-action-sheet__item', { hasText: '回复' }).click();
    // the editor opens over the detail; back, the sheet is still open
    await expect.poll(() => top(page)).toBe('subpages/shenghuo/huifu');
    await page.locator('[data-page="subpages/shenghuo/huifu"] .fw-navbar__back').click();
    await expect.poll(() => top(page)).toBe('subpages/shenghuo/jmdetail');
    await page.locator('.ygc-comment__area').fill('我也支持');
    await page.locator('.ygc-comment__button').click();
    await page.getByText('评论成功，审核通过后展示').waitFor();
    // The log keeps requests to other paths too, hence the filter. Comparing the whole list also
    // proves that the comment was sent once, and commentId shows it went out as an answer to fc1,
    // not as a comment on the article.
    const saved = suite.app.sim.store.log
      .filter((r) => r.path === '/p1/sqlt/article/saveComment')
      .map((r) => r.body);
    expect(saved).toEqual([{ comment: '我也支持', articleId: 'fa1', commentId: 'fc1' }]);
    // The sheet has to be gone before the next comment is tapped, or it could take the tap.
    await expect.poll(() => page.locator('.ygc-comment').count()).toBe(0);

    await detail.locator('.comment-block__text', { hasText: '物业说下个月' }).click();
    await page.locator('.van-action-sheet__item', { hasText: '复制' }).click();
    await page.getByText('复制成功').waitFor();
    expect(page.errors).toEqual([]);
  });
});

// The forum feed and its search: what each kind of user may do, and a search text that lives for
// one show of the feed.
import { describe, it, expect, afterEach } from 'vitest';
import { noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { shSearchText } from '@/app/shared';
import PullList from '@/components/PullList/PullList.vue';

const FEED = 'subpages/shenghuo/noSqlt';
const SEARCH = 'subpages/shenghuo/search';
const suite = pageSuite(['subpages/shenghuo/fabu', 'subpages/shenghuo/mywenzhang']);
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
/**
 * Takes the part of the path after `/p1/sqlt/article` and gives the bodies in the order they were
 * sent, so index 0 is the first request and `at(-1)` the latest.
 */
const bodies = (path: string) =>
  suite.sim.store.log
    .filter((r) => r.path === `/p1/sqlt/article${path}`)
    .map((r) => r.body as Record<string, unknown>);
const pages = () => bodies('/app/queryAppArticleList');
const rows = () => view(FEED).findAll('.feed__row');

// The search text is shared module state and outlives a page, so a value left here would filter
// the first request of the next test.
afterEach(() => (shSearchText.value = ''));

async function openFeed(): Promise<void> {
  await navigateTo(FEED);
  // the list may ask for page 2 on its own once page 1 is in (happy-dom has no layout to fill)
  await expect.poll(() => rows().length).toBeGreaterThanOrEqual(10);
}

describe('forum feed', () => {
  // `unread` is the number of unread-count requests, `page2` whether a second page may be asked
  // for, and `comment` the record id the writing page receives; null means that both entries
  // refuse.
  it.each([
    [
      'signed out',
      null,
      { userId: '', customerId: '', unread: 0, page2: false, liked: false, comment: null },
    ],
    [
      'without a resident record',
      '13800000001',
      { userId: 'u1001', customerId: '', unread: 1, page2: false, liked: false, comment: null },
    ],
    [
      'a resident',
      '13800000002',
      { userId: 'u1002', customerId: 'c1002', unread: 1, page2: true, liked: true, comment: 'c1002' },
    ],
  ] as const)('%s', async (_, mobile, want) => {
    if (mobile) signInAs(suite.sim, mobile, { links: true });
    await openFeed();
    // The forum feed sends `customerId` even when there is none, then as an empty string.
    expect(pages()[0]).toEqual({
      userId: want.userId,
      name: '',
      pageNum: 1,
      pageSize: 10,
      customerId: want.customerId,
    });
    expect(bodies('/haveNoReadComment')).toHaveLength(want.unread);

    // the next page: only with a resident record; else a toast and the list ends
    await (view(FEED).findComponent(PullList).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    await settle(10);
    // The exact list also rules out a repeat: if the feed had already fetched page 2 by itself,
    // the explicit `loadMore` must not fetch it again.
    expect(pages().map((p) => p.pageNum)).toEqual(want.page2 ? [1, 2] : [1]);
    if (!want.page2) expect(noticeText()).toContain('若想查看更多请添加房产信息');
    // The resident has 10 rows from the first page and 4 from the second; the others stay at 10.
    expect(rows().length).toBe(want.page2 ? 14 : 10);

    await rows()[0].find('.feed__like').trigger('click');
    if (want.liked) {
      await expect.poll(() => rows()[0].find('.feed__like').text()).toBe('已点赞');
      expect(noticeText()).toContain('点赞成功');
    } else {
      await expect.poll(noticeText).toContain('暂未获取到你的居民信息');
      // The refusal comes from the page itself: no like reaches the server.
      expect(bodies('/giveLike')).toEqual([]);
    }

    // "评论" and the plus refresh the user first
    const infos = () => suite.sim.store.log.filter((r) => r.path.endsWith('/getDtaId')).length;
    // Showing the feed may already have refreshed the user, so the check compares with the count
    // before the tap.
    const before = infos();
    await rows()[1].find('.feed__comment').trigger('click');
    await expect.poll(infos).toBe(before + 1);
    await settle(10);
    if (want.comment) {
      await expect.poll(() => suite.app.top().path).toBe('subpages/shenghuo/huifu');
      // The comment entry passes the article's id, here that of the second row.
      expect(suite.app.top().query).toEqual({ id: 'fa2' });
      await navigateBack();
      await view(FEED).find('.feed__plus').trigger('click');
      await expect.poll(() => suite.app.top().path).toBe('subpages/shenghuo/fabu');
      // The plus passes the resident's record id under the same key `id`, not an article's.
      expect(suite.app.top().query).toEqual({ id: want.comment });
    } else {
      expect(suite.app.top().path).toBe(FEED);
      await view(FEED).find('.feed__plus').trigger('click');
      await settle(10);
      expect(suite.app.top().path).toBe(FEED);
    }
  });

  it('a search filters the feed for one show; the search page left without a search keeps it unfiltered', async () => {
    await openFeed();
    await view(FEED).find('.feed__search').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(SEARCH);
    // The key is spelled `seacrh` in the route's query. It is present even when empty, because the
    // forum feed hands its current text to the search page.
    expect(suite.app.top().query).toEqual({ seacrh: '' });
    await expect.poll(() => view(SEARCH).findAll('.zy-search__line').length).toBe(5);
    // a hot row searches for its title
    const hot = view(SEARCH).findAll('.zy-search__line')[0];
    expect(hot.text()).toBe('1 关于小区充电桩安装的建议');
    // The row's text starts with its rank, "1 ", but the request below carries the title alone.
    await hot.trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(FEED);
    await expect.poll(() => pages().at(-1)?.name).toBe('关于小区充电桩安装的建议');
    await expect.poll(() => rows().length).toBe(1);
    // `takeSearchText` empties the shared value as soon as the forum feed has read it, which is
    // what limits a search to one show.
    expect(shSearchText.value).toBe('');

    // an article, then back: unfiltered again
    await rows()[0].find('.feed__head').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe('subpages/shenghuo/jmdetail');
    await navigateBack();
    // Coming back is a new show: the feed reads the emptied text and loads all articles, so the
    // single hit gives way to the 10 rows of page 1.
    await expect.poll(() => rows().length).toBe(10);
    expect(pages().at(-1)?.name).toBe('');

    // the search page, back without a search: still unfiltered, and the box had the text for its mount
    await view(FEED).find('.feed__search').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(SEARCH);
    await navigateBack();
    // The four requests are the first load, the search, the return from the article and the return
    // from the search page. Signed out, no page 2 can add to them.
    await expect.poll(() => pages().length).toBe(4);
    expect(pages().at(-1)?.name).toBe('');
  });

  it('the unread dot shows while notices are unread, and goes once they are listed', async () => {
    signInAs(suite.sim, '13800000002', { links: true });
    await openFeed();
    await expect.poll(() => view(FEED).find('.feed__dot').exists()).toBe(true);
    // listing the notices reads them
    await navigateTo('subpages/shenghuo/mymessage');
    await expect.poll(() => suite.app.wrapper.findAll('.notices__row').length).toBeGreaterThan(0);
    await navigateBack();
    // The forum feed asks for the unread count on every show: once when opened and once on the
    // return. The second answer removes the dot.
    await expect.poll(() => bodies('/haveNoReadComment').length).toBe(2);
    await settle(10);
    expect(view(FEED).find('.feed__dot').exists()).toBe(false);
  });
});

describe('the "生活" feed', () => {
  it('keeps a search in force, pages on without a record, and only asks a like for sign-in', async () => {
    const LIFE = 'subpages/shenghuo/index';
    const life = () => suite.app.wrapper.find(`[data-page="${LIFE}"]`);
    await navigateTo(LIFE);
    // the list may ask for page 2 on its own once page 1 is in (happy-dom has no layout to fill)
    await expect.poll(() => life().findAll('.feed__row').length).toBeGreaterThanOrEqual(10);
    // Unlike the forum feed, this one sends no `customerId`, since its `residentGate` is off.
    expect(pages()[0]).toEqual({ userId: '', name: '', pageNum: 1, pageSize: 10 });
    await (life().findComponent(PullList).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    // The second page is fetched although nobody is signed in; the forum feed stops after the
    // first in that case.
    await expect.poll(() => pages().map((p) => p.pageNum)).toEqual([1, 2]);
    await life().find('.feed__like').trigger('click');
    await expect.poll(noticeText).toContain('您还未登录，请前往登录后操作');

    await life().find('.feed__search').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(SEARCH);
    // The life feed opens the search page with an empty query; the text travels through the shared
    // `shSearchText` instead.
    expect(suite.app.top().query).toEqual({});
    const input = view(SEARCH).find('input');
    await input.setValue('社区');
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
    await expect.poll(() => suite.app.top().path).toBe(LIFE);
    // The life feed leaves the shared text in place after reading it, so the box can show it and
    // later requests can repeat it.
    await expect.poll(() => pages().at(-1)?.name).toBe('社区');
    expect(life().find('.feed__search-text').text()).toBe('社区');

    // another page and back: the search still holds, and the search page starts from it
    await navigateTo(SEARCH);
    // No query was given to the search page here, so the text in its box can come only from the
    // shared value.
    expect((view(SEARCH).find('input').element as HTMLInputElement).value).toBe('社区');
    await navigateBack();
    // Counted from the start: pages 1 and 2, the search and the reload on coming back make four,
    // and the last still carries the search.
    await expect.poll(() => pages().length).toBe(4);
    expect(pages().at(-1)?.name).toBe('社区');
  });
});

// The service hub: its tiles, and the community news paged by the page's own pull-down and bottom.
import { describe, it, expect, vi } from 'vitest';
import { nextTick } from 'vue';
import { settle, noticeText } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo, startPullDownRefresh } from '@/platform/router';
import { fire, topRecord } from '@/platform/router/router';
import { articlesOf } from '@sim/routes/articles';

const PAGE = 'subpages/home/fuwu/index';
const NEWS_PATH = '/app/dj/mobile/partyOpen/dataList';

/**
 * The pages that tiles and news rows lead to, needed so that each navigation has somewhere to
 * arrive.
 */
const suite = pageSuite([
  'pages/zixun/detail',
  'subpages/home/notice/index',
  'subpages/home/sqjj/list',
  'subpages/home/sqhd/index',
  'subpages/home/zbsh/zbsh',
]);

const view = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const rows = () => view().findAll('.fuwu-news');
/**
 * Logged paths carry the `/p1` prefix, while the faults set below name the path without it. A
 * failed request is logged too, so repeated tries show up here.
 */
const pagesAsked = () =>
  suite.sim.store.log
    .filter((r) => r.path === `/p1${NEWS_PATH}`)
    .map((r) => (r.body as { pageIndex: number }).pageIndex);
const refreshing = () => topRecord()!.refreshing.value;

async function open(): Promise<void> {
  await navigateTo(PAGE);
  await settle(20);
}
/**
 * Raises the page's bottom event directly rather than scrolling, then lets the answer arrive.
 */
async function bottom(): Promise<void> {
  fire(topRecord()!, 'reachBottom');
  await settle(20);
}
/**
 * Keeps the first `count` articles with sign 10 and all others, in place so the simulator sees the
 * change. Call it before `open`, as page 1 is asked for on opening.
 */
function communityNews(count: number): void {
  const all = articlesOf(suite.sim.store, 'p1');
  const news = all.filter((a) => a.sign === 10).slice(0, count);
  all.splice(0, all.length, ...all.filter((a) => a.sign !== 10), ...news);
}

describe('service hub tiles', () => {
  it.each([
    ['公告通知', 'subpages/home/notice/index'],
    ['社区简介', 'subpages/home/sqjj/list'],
    ['社区活动', 'subpages/home/sqhd/index'],
    ['周边生活', 'subpages/home/zbsh/zbsh'],
  ])('"%s" opens %s for anyone', async (label, target) => {
    await open();
    await view()
      .findAll('.fuwu__tile')
      .find((t) => t.text() === label)!
      .trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(target);
  });

  // These tiles give a notice and leave the hub on top.
  it.each(['物业缴费', '报事报修', '智能门禁'])('"%s" is not open yet', async (label) => {
    await open();
    await view()
      .findAll('.fuwu__tile')
      .find((t) => t.text() === label)!
      .trigger('click');
    await expect.poll(noticeText).toContain('正在开发中，敬请期待...');
    expect(suite.app.top().path).toBe(PAGE);
  });
});

describe('service hub news', () => {
  it('loads page 1 under its own refresh indicator, and stops asking once the rows reach the total', async () => {
    await navigateTo(PAGE);
    // One tick is enough to see the indicator on, before the answer; the longer settle below would
    // already find it off.
    await nextTick();
    expect(refreshing()).toBe(true);
    await settle(20);
    expect(refreshing()).toBe(false);
    expect(pagesAsked()).toEqual([1]);
    // Pages hold 10 rows. The second page brings the list to 20, its total, so a further bottom
    // event must send nothing.
    await bottom();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(rows()).toHaveLength(20);
    await bottom();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('asks again for a page that got no answer instead of skipping it', async () => {
    await open();
    // Page 2 fails here. Since the page number moves on only with an answer, the next bottom event
    // asks for 2 again, not 3.
    suite.sim.store.faults.push({ path: NEWS_PATH, kind: 'http500' });
    await bottom();
    expect(rows()).toHaveLength(10);
    suite.sim.store.faults = [];
    await bottom();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(20);
  });

  it('a pull-down starts over and drops the answer of the page it replaced', async () => {
    await open();
    // Delays page 2 alone: the fault is removed once that request is under way, so the pull-down's
    // page 1 is answered first.
    suite.sim.store.faults.push({ path: NEWS_PATH, kind: 'delay', ms: 200 });
    fire(topRecord()!, 'reachBottom');
    await settle(2);
    suite.sim.store.faults = [];
    startPullDownRefresh();
    await settle(20);
    // Lets the late page 2 arrive. If it were accepted, there would be 20 rows instead of 10.
    await vi.advanceTimersByTimeAsync(300);
    await settle(20);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(rows()).toHaveLength(10);
    expect(refreshing()).toBe(false);
  });

  it('with no news shows only the tiles and the heading; a pull-down asks again', async () => {
    communityNews(0);
    await open();
    expect(rows()).toHaveLength(0);
    expect(view().find('.fuwu__heading').text()).toBe('社区资讯');
    expect(view().text()).not.toMatch(/暂无|没有更多/);
    // An empty list doesn't block the refresh: page 1 is asked for a second time.
    startPullDownRefresh();
    await settle(20);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('shows a picture only for news that has one, and a row opens the article', async () => {
    communityNews(4); // the fourth has no picture
    await open();
    expect(rows().map((r) => r.find('.new-item__picture').exists())).toEqual([true, true, true, false]);
    // The row without a picture must open its article as well, with the id passed in the query.
    await rows()[3].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe('pages/zixun/detail');
    expect(suite.app.top().query).toEqual({ id: '10004' });
  });
});

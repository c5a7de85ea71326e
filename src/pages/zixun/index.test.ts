// The news tab: its three article columns, one request per tab change, and pages at the end.
import { describe, it, expect, beforeAll } from 'vitest';
import { lateAnswers, settle, ORIGIN } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { reLaunch } from '@/platform/router';
import { articlesOf } from '@sim/routes/articles';

const t = pageSuite([], {});
// The news lists load their machinery lazily: have it ready, as a warm browser cache would.
beforeAll(() => import('@/components/PagedTabList/PagedTabList.vue'));

/**
 * Reads the log at the moment of the call. Cases that count only later requests empty the log
 * first. Logged paths carry the /p1 prefix, while the faults below are given without it.
 */
const listRequests = () =>
  t.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList')
    .map((r) => r.body as { sign: number; pageIndex: number; pageSize: number });

const page = () => t.app.wrapper.find('[data-page="pages/zixun/index"]');
const panel = (i: number) => page().findAll('.tab-swiper__panel')[i];
const titles = (i: number) =>
  panel(i)
    .findAll('.news-row__title')
    .map((t) => t.text());
const labels = () => page().findAll('.tab-swiper__label');

async function openNews(): Promise<void> {
  await reLaunch('pages/zixun/index');
  // All three lists must be mounted before the first requests are counted or a panel is looked up
  // by index.
  await expect.poll(() => page().findAll('.pull-list').length).toBe(3);
  await settle(10);
}

/** The list under tab i reaches its end: what scrolling to the end does. */
async function scrollToEnd(i: number): Promise<void> {
  // Emits the list's load event directly, so the handler runs without any real scrolling or
  // layout.
  panel(i).findComponent({ name: 'van-list' }).vm.$emit('load');
  await settle(10);
}

describe('news tab', () => {
  it('opens on party news with one request; a tab change makes every list load that tab afresh', async () => {
    await openNews();
    // Three lists are mounted, yet only one of them asks on opening; the second panel is still
    // empty below.
    expect(listRequests()).toEqual([{ sign: 2, pageIndex: 1, pageSize: 10 }]);
    expect(titles(0)).toHaveLength(10);
    expect(titles(0)[0]).toBe('党员志愿服务队走进社区开展环境整治');
    expect(titles(1)).toEqual([]);

    t.sim.store.log = [];
    await labels()[1].trigger('click');
    await settle(10);
    // One request from each of the three lists, all with the sign of the newly chosen tab.
    expect(listRequests()).toEqual([
      { sign: 10, pageIndex: 1, pageSize: 10 },
      { sign: 10, pageIndex: 1, pageSize: 10 },
      { sign: 10, pageIndex: 1, pageSize: 10 },
    ]);
    expect(titles(1)).toHaveLength(10);
    expect(titles(1).every((t) => /社区|老旧|垃圾|防溺水/.test(t))).toBe(true);

    // back to party news: loaded again from page 1, nothing kept from before
    await scrollToEnd(1);
    // Emptied after the scroll, so that only the requests of the tab change are counted.
    t.sim.store.log = [];
    await labels()[0].trigger('click');
    await settle(10);
    expect(listRequests().map((r) => [r.sign, r.pageIndex])).toEqual([
      [2, 1],
      [2, 1],
      [2, 1],
    ]);
    expect(titles(0)).toHaveLength(10);
  });

  // The lists of the test page are in their own scroll areas, which never reach their end here:
  // each call of scrollToEnd stands for the user scrolling there.
  it.each([
    [23, [10, 10, 3]],
    [20, [10, 10]],
    [10, [10]],
    [11, [10, 1]],
  ])('a column of %i articles loads pages of %j and then stops', async (count, pages) => {
    const all = articlesOf(t.sim.store, 'p1');
    const party = all.filter((a) => a.sign === 2);
    const rest = all.filter((a) => a.sign !== 2);
    // Repeats the party articles in turn until the count is reached. Each copy gets an id of its
    // own, x0, x1 and so on, so that rows stay distinct.
    const column = Array.from({ length: count }, (_, i) => ({ ...party[i % party.length], id: `x${i}` }));
    // Replaces the contents in place, because the simulator answers from this same array; a new
    // array would not reach it.
    all.splice(0, all.length, ...rest, ...column);

    await openNews();
    // More scrolls than any column needs: 23 articles take two after the first page, and the other
    // three must ask for nothing.
    for (let i = 0; i < 5; i++) await scrollToEnd(0);
    const asked = listRequests();
    // Only the number of pages counts here: [10, 10, 3] becomes [1, 2, 3]. For 20 articles the
    // result is [1, 2], so a full last page is not followed by a request for an empty third one.
    expect(asked.map((r) => r.pageIndex)).toEqual(pages.map((_, i) => i + 1));
    expect(titles(0)).toHaveLength(count);
  });

  it('shows the empty tip for a column without articles', async () => {
    const all = articlesOf(t.sim.store, 'p1');
    all.splice(0, all.length, ...all.filter((a) => a.sign !== 2));
    await openNews();
    expect(panel(0).text()).toContain('暂无相关数据');
  });

  it('keeps a late answer for the column asked for before out of the list', async () => {
    await openNews();
    // The delay must be in place before the tab change, and the short settle after the click lets
    // those requests meet it before the fault is lifted for the next tab.
    t.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind: 'delay', ms: 60 });
    await labels()[1].trigger('click'); // asks for community news, answered late
    await settle(2);
    t.sim.store.faults = [];
    await labels()[2].trigger('click'); // merchant news, answered at once
    // Waits until the delayed community answers have arrived as well; checking earlier would prove
    // nothing about them.
    await lateAnswers();
    // the first page of the merchant news (13 rows in all)
    expect(titles(2).slice(0, 3)).toEqual([
      '诚信商户评选活动启动（第1期）',
      '商家联盟推出便民优惠（第2期）',
      '餐饮商户食品安全培训（第3期）',
    ]);
    // Exactly one page: a late answer added to the merchant rows would give twenty.
    expect(titles(2)).toHaveLength(10);
    expect(titles(1)).toHaveLength(10);
  });

  it('ends in its error state without a message when no answer comes, and starts again on a tab change', async () => {
    // The answer arrives but cannot be parsed, which the client treats like no answer at all.
    t.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind: 'notJson' });
    await openNews();
    expect(panel(0).text()).toContain('请求失败，点击重新加载');
    // Lifted before the tab change, whose fresh load then succeeds without a tap on the error
    // text.
    t.sim.store.faults = [];
    await labels()[1].trigger('click');
    await settle(10);
    expect(titles(1)).toHaveLength(10);
  });

  it('pulling down on page 3 shows page 1 alone again', async () => {
    await openNews();
    await scrollToEnd(0);
    await scrollToEnd(0);
    expect(titles(0)).toHaveLength(23);
    t.sim.store.log = [];
    // Emits the refresh event in place of the gesture. Unlike a tab change, it makes a single list
    // ask again, so one request is expected below.
    panel(0).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle(10);
    expect(listRequests().map((r) => r.pageIndex)).toEqual([1]);
    expect(titles(0)).toHaveLength(10);
  });

  it('draws a row with the date part only, and a row without date or picture across the width', async () => {
    await openNews();
    const first = panel(0).findAll('.news-row')[0];
    expect(first.find('.news-row__date').text()).toBe('2024-06-28');
    expect(first.find('img').attributes('src')).toBe(`${ORIGIN}/content/news/2-1.png`);
    // The fourth party article has no picture, so its row must leave out the img element
    // altogether.
    expect(panel(0).findAll('.news-row')[3].find('img').exists()).toBe(false);

    await labels()[1].trigger('click');
    await settle(10);
    // A row without a date keeps its date element, with empty text.
    expect(panel(1).findAll('.news-row__date')[0].text()).toBe('');
  });

  it('opens the article of a row', async () => {
    await openNews();
    await panel(0).findAll('.paged-tab-list__row')[1].trigger('click');
    // The click starts an asynchronous navigation, so the top page is polled before its query is
    // read.
    await expect.poll(() => t.app.top().path).toBe('pages/zixun/detail');
    expect(t.app.top().query).toEqual({ id: '2002' });
  });
});

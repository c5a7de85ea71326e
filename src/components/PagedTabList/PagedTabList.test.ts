// The tab list's rules, on a stand-in tab page whose three lists ask for three article columns.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { articleList, type ArticleListItem } from '@/api/articles';
import { fetchCount, type TabContext } from '@/common/paging';
import type { PageQuery } from '@/app/api';
import type { ResultEnvelope } from '@/app/api';
import PagedTabList from './PagedTabList.vue';

/**
 * The article column of each tab, by tab index: tab 0 asks with `sign` 2, tab 1 with 10 and tab 2
 * with 9.
 */
const SIGNS = [2, 10, 9];
const TABS_PAGE = 'subpages/home/notice/index';
const OTHER_PAGE = 'subpages/home/more';

interface Options {
  reloadOnShow?: boolean;
  endBy?: 'total' | 'size';
  refreshEvery?: number;
}
/**
 * Spread into each list's props at render. It is not reactive, so a test sets it before `open()`.
 */
let options: Options = {};
const answers: number[] = [];

const TabsPage = defineComponent({
  setup(_, { expose }) {
    const current = ref(0);
    const filter = ref('');
    // One fetch function serves all three lists; the tab's index picks the column. `newTypeId` is
    // sent only for a non-empty filter, so an unfiltered request has no such field.
    const fetch = (q: PageQuery, tab: TabContext) =>
      articleList({ sign: SIGNS[tab.i], ...q, ...(filter.value ? { newTypeId: filter.value } : {}) });
    // Lets a test switch the tab or change the filter from outside, as the page's own controls
    // would.
    expose({ current, filter });
    return () =>
      h(
        'div',
        SIGNS.map((_, i) =>
          h(
            PagedTabList,
            {
              key: i,
              class: `list-${i}`,
              i,
              type: current.value,
              fetch,
              filter: filter.value,
              ...options,
              onAnswer: (res: ResultEnvelope<unknown>) => answers.push(Number(res.total)),
            },
            {
              default: ({ item }: { item: ArticleListItem }) =>
                h('p', { class: 'row' }, item.entity.relTitle),
            },
          ),
        ),
      );
  },
});
const Other = defineComponent({ setup: () => () => h('div', 'other') });

const t = pageSuite([], {
  loaders: { [TABS_PAGE]: async () => TabsPage, [OTHER_PAGE]: async () => Other },
});
beforeEach(() => {
  options = {};
  answers.length = 0;
});

/**
 * The list requests in the simulator's log, which tests compare by column, page and size to see
 * exactly what was asked.
 */
const asked = () =>
  t.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList')
    .map((r) => r.body as { sign: number; pageIndex: number; pageSize: number });
const rows = (i: number) =>
  t.app.wrapper.findAll(`[data-page="${TABS_PAGE}"] .list-${i} .row`).map((r) => r.text());
const exposed = () => t.app.top().exposed as { current: number; filter: string };
/**
 * The inner list control of a tab. Tests emit its `load` event themselves to ask for the next
 * page, with no scrolling involved.
 */
const listVm = (i: number) =>
  t.app.wrapper.find(`[data-page="${TABS_PAGE}"] .list-${i}`).findComponent({ name: 'van-list' }).vm;

/** Lets requests and renders settle without any timer (for tests on a fake clock). */
async function drain(): Promise<void> {
  // An answer can start a render that queues further promises, so a single flush may stop short of
  // the end; ten rounds give such a chain room.
  for (let i = 0; i < 10; i++) await flushPromises();
}

async function open(): Promise<void> {
  await navigateTo(TABS_PAGE);
  await settle(10);
}
async function showTab(i: number): Promise<void> {
  exposed().current = i;
  await settle(10);
}

describe('a tab list', () => {
  it('loads when its tab is first shown, never again on a return, and again after a first page that got no answer', async () => {
    await open();
    // All three lists are mounted, yet only the one whose tab is shown has asked.
    expect(asked().map((r) => r.sign)).toEqual([2]);
    expect(rows(0)).toHaveLength(10);
    expect(rows(1)).toEqual([]);

    await showTab(1);
    expect(asked().map((r) => r.sign)).toEqual([2, 10]);
    await showTab(0);
    expect(asked().map((r) => r.sign)).toEqual([2, 10]);

    // a body that is not JSON counts as no answer
    t.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind: 'http500' });
    await showTab(2);
    // Cleared before the tab is shown again, so the second try for its first page can succeed.
    t.sim.store.faults = [];
    expect(t.app.wrapper.find(`.list-2`).text()).toContain('请求失败，点击重新加载');
    await showTab(0);
    await showTab(2);
    expect(rows(2)).toHaveLength(10); // the first page of the merchant news
  });

  it('drops the late answer of a page asked for before a pull-down, so no row comes twice', async () => {
    await open();
    // Faked only after `open()`, which settles on the real clock; from here on `drain` takes the
    // place of `settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind: 'delay', ms: 80 });
    listVm(0).$emit('load'); // page 2 on its way
    await drain();
    // Page 2 has already gone out with its 80 ms delay. Without the fault, page 1 of the pull-down
    // is answered first, which gives the order this test needs.
    t.sim.store.faults = [];
    t.app.wrapper.find('.list-0').findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await drain();
    await vi.advanceTimersByTimeAsync(80); // page 2 answers now, after page 1 of the pull-down
    await drain();
    expect(asked().map((r) => r.pageIndex)).toEqual([1, 2, 1]);
    // If the late page 2 were appended there would be 20 rows; the set below also rules out
    // repeated ones.
    expect(rows(0)).toHaveLength(10);
    expect(new Set(rows(0)).size).toBe(10);
  });

  it('with "reload on return" starts again on every show after the first', async () => {
    options = { reloadOnShow: true };
    await open();
    expect(asked()).toHaveLength(1);
    await navigateTo(OTHER_PAGE);
    await navigateBack();
    await settle(10);
    // Coming back asked for page 1 a second time instead of going on to page 2.
    expect(asked().map((r) => r.pageIndex)).toEqual([1, 1]);
  });

  it('with a filter text starts again once, 500 ms after the last change', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    exposed().filter = 'a';
    await drain();
    await vi.advanceTimersByTimeAsync(300);
    exposed().filter = 'ab';
    await drain();
    await vi.advanceTimersByTimeAsync(499);
    // 300 + 499 = 799 ms after 'a' but only 499 ms after 'ab': the second change restarted the
    // wait, so just the opening request is logged.
    expect(asked()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await drain();
    // Reads the whole log, so a request with the abandoned text 'a' would show up here.
    expect(t.sim.store.log.map((r) => (r.body as { newTypeId?: string }).newTypeId)).toEqual([
      undefined,
      'ab',
    ]);
    expect(rows(0)).toEqual([]); // no article of that type
    expect(t.app.wrapper.find('.list-0').text()).toContain('暂无相关数据');
  });

  it('ending by size alone keeps the rows on a pull-down until page 1 comes, then puts it in their place', async () => {
    options = { endBy: 'size' };
    await open();
    listVm(0).$emit('load');
    await settle(10);
    expect(rows(0)).toHaveLength(20);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Holds page 1 back for 60 ms, leaving a gap in which the old rows can be checked.
    t.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind: 'delay', ms: 60 });
    t.app.wrapper.find('.list-0').findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await drain();
    expect(rows(0)).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(60);
    await drain();
    // 10 rows, not 30: the new page 1 replaced both loaded pages instead of being added to them.
    expect(rows(0)).toHaveLength(10);
  });

  it('refreshes in one call on a timer while the page is shown: page 1 with the size of all pages loaded', async () => {
    // Faked before `open()`, so the list's interval is created on the fake clock. `setTimeout`
    // stays real because `settle` is still used here.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    options = { refreshEvery: 60 };
    await open();
    listVm(0).$emit('load');
    await settle(10);
    expect(asked()).toHaveLength(2);
    vi.advanceTimersByTime(60);
    await settle(10);
    // Two pages of 10 are loaded, so one request for page 1 with size 20 renews all the rows at
    // once.
    expect(asked()[2]).toMatchObject({ sign: 2, pageIndex: 1, pageSize: 20 });
    expect(rows(0)).toHaveLength(20);
    await navigateTo(OTHER_PAGE);
    // 600 ms is ten refresh periods, yet the count stays at 3 because another page covers the
    // list.
    vi.advanceTimersByTime(600);
    await settle(10);
    expect(asked()).toHaveLength(3);
  });

  it('hands every answer to its page, and a count-only request reads the total', async () => {
    await open();
    expect(answers).toEqual([23]);
    // The count comes from the answer's total, not from its rows: the request asks for a single
    // row and still yields 20.
    expect(await fetchCount((q) => articleList({ sign: 10, ...q }))).toBe(20);
    expect(asked().at(-1)).toMatchObject({ sign: 10, pageIndex: 1, pageSize: 1 });
  });
});

// The pull-to-refresh list in the page's own scroll area, on a stand-in page.
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { articleList, type ArticleListItem } from '@/api/articles';
import { articlesOf } from '@sim/routes/articles';
import PullList from './PullList.vue';
import type { PageQuery } from '@/app/api';

const LIST_PAGE = 'subpages/home/notice/index';
/**
 * A plain variable, not reactive: the page spreads it into the list's props when it renders, so a
 * test must set it before it navigates.
 */
let listProps: Record<string, unknown> = {};

const ListPage = defineComponent({
  setup: () => () =>
    h(
      PullList<ArticleListItem>,
      { fetch: (q: PageQuery) => articleList({ sign: 9, ...q }), ...listProps },
      { default: ({ item }: { item: ArticleListItem }) => h('p', { class: 'row' }, item.entity.relTitle) },
    ),
});

const suite = pageSuite([], { loaders: { [LIST_PAGE]: async () => ListPage } });

beforeEach(() => {
  listProps = {};
});

const view = () => suite.app.wrapper.find(`[data-page="${LIST_PAGE}"]`);
/**
 * The page numbers asked for, in order of request. It takes the whole log to be list requests, so
 * a page that also fetched something else would upset it.
 */
const asked = () => suite.sim.store.log.map((r) => (r.body as { pageIndex: number }).pageIndex);

/**
 * Fills the simulator with `count` rows that the page's `sign: 9` query matches. One such article
 * is copied under the ids `m0`, `m1` and so on, and the splice changes the store's own array in
 * place, so the simulator serves the new rows. A count of 0 empties it.
 */
function column(count: number): void {
  const all = articlesOf(suite.sim.store, 'p1');
  const merchant = all.find((a) => a.sign === 9)!;
  all.splice(0, all.length, ...Array.from({ length: count }, (_, i) => ({ ...merchant, id: `m${i}` })));
}

describe('pull-to-refresh list in the page', () => {
  it('loads page 1 by itself, goes on while the page has room, and shows the end note from 5 rows', async () => {
    // Thirteen rows take two requests, and no third one follows once all of them are in.
    column(13);
    await navigateTo(LIST_PAGE);
    await settle(20);
    // (the test page has no height, so its end is always in view)
    expect(asked()).toEqual([1, 2]);
    expect(view().findAll('.row')).toHaveLength(13);
    expect(view().text()).toContain('没有更多了');
  });

  // Three rows stay below the five that bring the end note, and are enough to keep the empty tip
  // away. An empty `tip` here means that the element itself must be absent.
  it.each([
    [3, ''],
    [0, '暂无相关数据'],
  ])('with %i rows shows no end note, and the empty tip %j', async (count, tip) => {
    column(count);
    await navigateTo(LIST_PAGE);
    await settle(20);
    expect(view().text()).not.toContain('没有更多了');
    expect(view().find('.pull-list__empty').exists()).toBe(tip !== '');
    if (tip) expect(view().find('.pull-list__empty').text()).toBe(tip);
  });

  it('told not to load by itself, asks for nothing until reset', async () => {
    listProps = { auto: false };
    await navigateTo(LIST_PAGE);
    await settle(20);
    expect(asked()).toEqual([]);
    // Having no rows is not enough for the empty tip: before anything was asked, it stays hidden.
    expect(view().find('.pull-list__empty').exists()).toBe(false);
  });
});

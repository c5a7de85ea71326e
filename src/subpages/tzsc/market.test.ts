// The market home, the goods detail and the staff review of goods.
import { describe, it, expect } from 'vitest';
import { afterToast, noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pressDialog } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import type { DOMWrapper } from '@vue/test-utils';
import PagedTabList from '@/components/PagedTabList/PagedTabList.vue';

/**
 * Follows the market from three sides: the home page with its tabs and search, one item's detail
 * with the want button, and the staff's decision on pending goods. The home tests page through a
 * tab by calling its list component directly and watch which parameters each request carries. The
 * other two groups click through buttons and overlays, then compare the logged bodies with what
 * the reloaded page shows. Delays and failures are put into the simulator's `faults` just before
 * the request they are meant for.
 */
const HOME = 'subpages/tzsc/index';
const suite = pageSuite(['subpages/tzsc/wdsp', 'subpages/tzsc/wxyd'], '13800000002');
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const bodies = (path: string) =>
  suite.sim.store.log
    .filter((r) => r.path === `/p1/tzsc/commodity${path}`)
    .map((r) => r.body as Record<string, unknown>);
/**
 * `i` is the position of the list component among those mounted in the home page, 0 being the
 * first tab. Searching inside the component keeps tiles of other tabs out of the count.
 */
const tabTiles = (i = 0): DOMWrapper<Element>[] =>
  view(HOME).findAllComponents(PagedTabList)[i].findAll('.market-tile');
/**
 * Calls the component's own `loadMore` instead of scrolling. The cast names the one method used,
 * and the settling afterwards lets the new tiles render.
 */
const more = async (i = 0) => {
  await (
    view(HOME).findAllComponents(PagedTabList)[i].vm as unknown as { loadMore(): Promise<void> }
  ).loadMore();
  await settle(10);
};
const box = () => view(HOME).find('.market__search input');

/**
 * Waits for a full first page of 10 tiles; the later counts of 20 and 27 build on it.
 */
async function openHome(): Promise<void> {
  await navigateTo(HOME);
  await expect.poll(() => tabTiles().length).toBe(10);
}

describe('market home', () => {
  it('splits the rows into two columns by position, each row once, and counts the own goods after every page', async () => {
    await openHome();
    expect(
      view(HOME)
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['全部', '数码产品', '家用电器', '家具家居', '图书文具', '服饰鞋包', '其他']);
    await more();
    expect(tabTiles()).toHaveLength(20);
    // The column follows the position in the whole list: row 10, the first of page 2, is on the
    // left and row 11 on the right.
    expect(tabTiles()[10].classes()).toContain('market-tile--left');
    expect(tabTiles()[11].classes()).toContain('market-tile--right');
    await more();
    const names = tabTiles().map((t) => t.find('.market-tile__name').text());
    expect(names).toHaveLength(27);
    // 27 names and 27 different ones, so no row was repeated in both columns or across pages.
    expect(new Set(names).size).toBe(27);
    // Three pages loaded, three requests for the own goods. Each asks for page 1 again, since the
    // pages of that list do not move with the tab's.
    expect(bodies('/myCommodityList')).toEqual(Array(3).fill({ pageIndex: 1, pageSize: 10 }));
    await expect.poll(() => view(HOME).find('.market-tab__mine small').text()).toBe('共计8件商品');
  });

  it('a new search after three pages leaves only its page 1, and drops a page asked before it', async () => {
    await openHome();
    await more();
    suite.sim.store.faults.push({ path: '/tzsc/commodity/appCommodityList', kind: 'delay', ms: 150 });
    // Not awaited, because page 3 must still be on its way when the search starts.
    void more(); // page 3, answered late
    await box().setValue('电');
    // Lifted before the search is confirmed, so the search's answer overtakes page 3.
    suite.sim.store.faults = [];
    await box().trigger('keypress', { key: 'Enter', keyCode: 13 });
    await expect
      .poll(() => tabTiles().map((t) => t.find('.market-tile__name').text()))
      .toEqual(['九成新电饭煲', '电风扇', '电热水壶']);
    // Outlasts the 150 ms delay. Page 3 has answered by now, and its 7 rows must not have been
    // added to the 3 found.
    await new Promise((r) => setTimeout(r, 300));
    await settle(10);
    expect(tabTiles()).toHaveLength(3);
  });

  it('uses the text in the box unconfirmed, for the next page and for a tab loaded first', async () => {
    await openHome();
    // No Enter follows: the text only sits in the box, yet the next requests are expected to carry
    // it.
    await box().setValue('桌');
    await more();
    expect(bodies('/appCommodityList').at(-1)).toMatchObject({ name: '桌', pageIndex: 2, type: '' });
    // Tab 0 stands for all goods and has an empty type, so index 2 is the second category,
    // commodityType_2. Its first load asks for page 1, though the other tab is already at page 2.
    await view(HOME).findAll('[role="tab"]')[2].trigger('click');
    await expect.poll(() => bodies('/appCommodityList').at(-1)?.type).toBe('commodityType_2');
    expect(bodies('/appCommodityList').at(-1)).toMatchObject({
      name: '桌',
      pageIndex: 1,
      customerId: 'c1002',
    });
  });

  // An empty list is still a good answer and leaves the tab for all goods; a refused one leaves no
  // tab at all.
  it.each([
    ['an empty category list', { answer: [] }, ['全部']],
    ['a refused category list', { fault: 'stateFalse' as const }, []],
  ])('%s gives the tabs %j', async (_, how, tabs) => {
    if ('answer' in how)
      suite.sim.store.answers.push({ path: '/pt/dictionary/queryDataList', data: how.answer });
    else suite.sim.store.faults.push({ path: '/pt/dictionary/queryDataList', kind: how.fault });
    // `openHome` cannot be used here, as it waits for 10 tiles and the refused case never gets
    // any.
    await navigateTo(HOME);
    await expect.poll(() => view(HOME).find('.market__search').exists()).toBe(true);
    await settle(10);
    expect(
      view(HOME)
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(tabs);
    // One tab means one goods request with an empty type; without tabs nothing is asked.
    expect(bodies('/appCommodityList').map((b) => b.type)).toEqual(tabs.length ? [''] : []);
    expect(noticeText()).not.toContain('加载中~');
  });
});

describe('goods detail', () => {
  it('cancels and then makes a want, each confirmed, the label following the reloaded record', async () => {
    await navigateTo(buildPageUrl('subpages/tzsc/detail', { id: 'g2' }));
    const page = () => view('subpages/tzsc/detail');
    const button = () => page().find('.goods-detail__bar button');
    // Gives `false` until the button is there, which keeps the poll going without a throw.
    await expect.poll(() => button().exists() && button().text()).toBe('取消想要');
    expect(page().find('.goods-view__row').text()).toBe('商品类别家具家居 | 服饰鞋包');
    expect(page().find('.goods-view__count').text()).toBe('1/2');

    await button().trigger('click');
    await expect.poll(noticeText).toContain('是否确定取消该商品？');
    await pressDialog('confirm');
    await expect.poll(() => button().text()).toBe('想要');
    await button().trigger('click');
    await expect.poll(noticeText).toContain('是否确定想要该商品？');
    await pressDialog('confirm');
    await expect.poll(() => button().text()).toBe('取消想要');
    // Making and cancelling a want post the same body, so the direction shows only in the label
    // after the reload.
    expect(bodies('/saveWanttobuy')).toEqual([{ commodityId: 'g2' }, { commodityId: 'g2' }]);
    // Still two pictures after the reloads: each load replaces the earlier ones instead of adding
    // to them.
    expect(page().findAll('.van-swipe-item')).toHaveLength(2);
  });
});

describe('goods review', () => {
  const LIST = 'subpages/tzsc/gzspsh';
  const DETAIL = 'subpages/tzsc/gzdetail';

  it('an approved item leaves "待审核" on return; a rejected one shows its reason and no buttons', async () => {
    signInAs(suite.sim, '13900000001');
    await navigateTo(LIST);
    const rows = () => view(LIST).findAll('.goods-review__row');
    await expect.poll(() => rows().length).toBe(2);
    await rows()[0].trigger('click');
    await expect.poll(() => view(DETAIL).find('.goods-check__bar').exists()).toBe(true);
    // A pending item has buttons and no banner; the rejected one further down is the reverse.
    expect(view(DETAIL).find('.review-banner').exists()).toBe(false);
    const approve = view(DETAIL).findAll('.goods-check__bar button')[1];
    await approve.trigger('click');
    // The second press must not reach the server, which the single logged body confirms.
    await approve.trigger('click');
    await expect.poll(noticeText).toContain('审核通过');
    expect(bodies('/check')).toEqual([{ id: 'g28', state: 1 }]);
    await afterToast();
    // Two rows became one without a pull-down, unlike the article review, whose list keeps the
    // approved row.
    await expect.poll(() => rows().length).toBe(1);

    await navigateTo(buildPageUrl(DETAIL, { id: 'g30' }));
    await expect.poll(() => view(DETAIL).find('.review-banner').exists()).toBe(true);
    expect(view(DETAIL).find('.review-banner').text()).toContain('拒绝理由：图片不清晰，请重新上传');
    expect(view(DETAIL).find('.goods-check__bar').exists()).toBe(false);
  });

  // `sent` is the reason expected in the request and `refusal` the notice shown instead of a
  // request. Only the empty text is refused: two blanks go out as they are, and 200 characters
  // just fill the limit.
  it.each([
    ['', null, '内容不能为空'],
    ['  ', '  ', null],
    ['理'.repeat(200), '理'.repeat(200), null],
  ])('a reason %j sends %j', async (reason, sent, refusal) => {
    signInAs(suite.sim, '13900000001');
    await navigateTo(buildPageUrl(DETAIL, { id: 'g29' }));
    await expect.poll(() => view(DETAIL).find('.goods-check__bar').exists()).toBe(true);
    await view(DETAIL).findAll('.goods-check__bar button')[0].trigger('click');
    // The overlay is looked up in the document, not through `view`, so it need not lie inside the
    // page's element.
    await expect.poll(() => document.querySelector('.ygc-comment__area') !== null).toBe(true);
    const area = document.querySelector<HTMLTextAreaElement>('.ygc-comment__area')!;
    expect(area.placeholder).toBe('拒绝说明');
    expect(area.maxLength).toBe(200);
    area.value = reason;
    // Setting `value` from a script fires no event, so without this one the component would not
    // learn of the text.
    area.dispatchEvent(new Event('input'));
    await settle(2);
    document.querySelector<HTMLElement>('.ygc-comment__button')!.click();
    await settle(10);
    if (refusal) {
      await expect.poll(noticeText).toContain(refusal);
      expect(bodies('/check')).toEqual([]);
    } else {
      // The text goes out under the key `reson`, together with state 2 for a rejection; approval
      // above was state 1.
      await expect.poll(() => bodies('/check')).toEqual([{ reson: sent, id: 'g29', state: 2 }]);
      await afterToast();
      expect(suite.app.top().path).not.toBe(DETAIL);
    }
  });
});

// The meetings by time state: a tab loads when first chosen, a list ends on a short page, and a
// return to the page reloads the current tab.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, signInAs } from '@/test/harness';
import { navigateBack, navigateTo } from '@/platform/router';
import PagedTabList from '@/components/PagedTabList/PagedTabList.vue';

const PAGE = 'subpages/dangjian/shyk/index';
const DETAIL = 'subpages/dangjian/shyk/child/detail';
const suite = pageSuite([DETAIL]);

beforeEach(() => signInAs(suite.sim, '13800000003'));

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const panel = (i: number) => page().findAll('.tab-swiper__panel')[i];
/**
 * Each list request becomes "state:page:size", so "2:1:10" is the first page of tab 2. Comparing
 * the whole array checks the order of the requests and that no other list request was made.
 */
const asked = () =>
  suite.sim.store.log
    .filter((e) => e.path === '/p1/dj/mobile/threeLessons/dataList')
    .map((e) => {
      const b = e.body as { stateScreen: number; pageIndex: number; pageSize: number };
      return `${b.stateScreen}:${b.pageIndex}:${b.pageSize}`;
    });
/**
 * The rounds after the click let a request that the tab starts reach the log; without them a check
 * that nothing was asked could pass too early.
 */
async function tab(i: number): Promise<void> {
  await page().findAll('.tab-swiper__label')[i].trigger('click');
  await settle(10);
}

describe('the meetings', () => {
  it('loads a tab when first chosen, ends on a short page, and tags a cancelled meeting', async () => {
    await navigateTo(PAGE);
    await vi.waitFor(() => expect(panel(0).findAll('.shyk__card')).toHaveLength(2));
    await settle(10);
    // Only the first tab has asked so far, which shows that the other tabs do not load along with
    // the page.
    expect(asked()).toEqual(['0:1:10']);
    // two rows: no end note below 4
    expect(panel(0).text()).not.toContain('没有更多了');

    await tab(2);
    await vi.waitFor(() => expect(panel(2).findAll('.shyk__card')).toHaveLength(10));
    // scrolled to the end (happy-dom has no layout to scroll): the next page
    await (
      page().findAllComponents(PagedTabList)[2].vm as unknown as { loadMore(): Promise<void> }
    ).loadMore();
    // Ten rows of page 1 plus two of page 2. Two is less than the page size of 10, so the list
    // counts as ended and the note below appears.
    await vi.waitFor(() => expect(panel(2).findAll('.shyk__card')).toHaveLength(12));
    expect(asked()).toEqual(['0:1:10', '2:1:10', '2:2:10']);
    expect(panel(2).text()).toContain('没有更多了');
    await tab(0);
    // Going back to a tab that is already loaded sends nothing: the log still holds the three
    // requests from above.
    expect(asked()).toHaveLength(3);

    await tab(1);
    await vi.waitFor(() => expect(panel(1).findAll('.shyk__card')).toHaveLength(2));
    const cards = panel(1).findAll('.shyk__card');
    const cancelled = cards.find((c) => c.text().includes('临时支部会议'))!;
    expect(cancelled.find('.shyk__tag').text()).toBe('已取消');
    expect(
      cards
        .find((c) => c.text().includes('党员大会'))!
        .find('.shyk__tag')
        .exists(),
    ).toBe(false);
    // The pattern wants the start with its seconds, then the separator and at least the year of
    // the end.
    expect(cancelled.text()).toMatch(/会议时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d ~ \d{4}/);
  });

  it('reloads the current tab from page 1 on a return from a meeting', async () => {
    await navigateTo(PAGE);
    await vi.waitFor(() => expect(panel(0).findAll('.shyk__card')).toHaveLength(2));
    await tab(1);
    await vi.waitFor(() => expect(panel(1).findAll('.shyk__card')).toHaveLength(2));
    await panel(1).findAll('.shyk__card')[0].trigger('click');
    await vi.waitFor(() => expect(suite.app.paths().at(-1)).toBe(DETAIL));
    expect(suite.app.top().query).toEqual({ id: 'mt3' });
    // Counted once the detail page is open, so the loads of tabs 0 and 1 are left out and the one
    // extra request can only come after this point.
    const before = asked().length;
    await navigateBack();
    await vi.waitFor(() => expect(asked().length).toBe(before + 1));
    // State 1 and page 1: the reload follows the tab that was current when the meeting was opened,
    // not the first tab.
    expect(asked().at(-1)).toBe('1:1:10');
  });

  it('ends a tab in its error state when no answer comes', async () => {
    // The fault has to be queued before the page opens, because the first tab loads on opening.
    // Its path is written without the `/p1` prefix that the request log shows.
    suite.sim.store.faults.push({ path: '/dj/mobile/threeLessons/dataList', kind: 'http500' });
    await navigateTo(PAGE);
    await vi.waitFor(() => expect(panel(0).text()).toContain('请求失败，点击重新加载'));
  });
});

// The handler's dispute tasks: paging to the end, a search that starts over, a reload on every show.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, signInAs } from '@/test/harness';
import { navigateBack, navigateTo } from '@/platform/router';

/**
 * Opens a handler's task list and follows it through its requests, since page number and search
 * text show there exactly. The simulated server has 25 tasks for this handler, which the list
 * fetches page by page without any scrolling here. Opening a task, coming back, searching and
 * clearing each have to restart that paging at page 1 and replace the rows.
 */
const PAGE = 'subpages/gongzuo/clfk/cllist';
const TASK = 'subpages/gongzuo/clfk/index';
const suite = pageSuite([TASK]);

beforeEach(() => signInAs(suite.sim, '13900000001'));

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const cards = () => page().findAll('.dispute-card');
const asked = () =>
  suite.sim.store.log
    .filter((e) => e.path === '/p1/zz/myDealWith/appQueryDataList')
    .map((e) => e.body as { pageIndex: number; pageSize: number; userId: string; search: string });

describe('the task list', () => {
  it('loads 25 tasks as 10, 10 and 5 with an empty search, shows the card and opens the task', async () => {
    await navigateTo(PAGE);
    // happy-dom has no layout: the list is always at its end and asks until it ends
    await vi.waitFor(() => expect(cards()).toHaveLength(25));
    await settle(10);
    // Two full pages of 10 and a third with 5 make 25, and no fourth page is asked for.
    expect(asked()).toEqual(
      [1, 2, 3].map((pageIndex) => ({ pageIndex, pageSize: 10, userId: 's2001', search: '' })),
    );
    expect(page().text()).toContain('没有更多了');
    const first = cards()[0];
    expect(first.find('.dispute-card__number').text()).toBe('MJ2026112424');
    expect(first.text()).toContain('事件名称：邻居漏水24');
    expect(first.text()).toContain('查看详情');
    await first.trigger('click');
    await vi.waitFor(() => expect(suite.app.paths().at(-1)).toBe(TASK));
    expect(suite.app.top().query).toEqual({ id: 'rw24' });

    // coming back starts again at page 1, even though nothing changed
    const before = asked().length;
    await navigateBack();
    // Waits for a new request first: the old 25 rows could still be on screen and satisfy a check
    // of the rows too early.
    await vi.waitFor(() => expect(asked().length).toBeGreaterThan(before));
    expect(asked()[before].pageIndex).toBe(1);
    // Still 25 and not 50, so the reload replaces the rows instead of adding to them.
    await vi.waitFor(() => expect(cards()).toHaveLength(25));
  });

  it('searches from page 1 after page 3, and a clear searches again with the empty text', async () => {
    await navigateTo(PAGE);
    await vi.waitFor(() => expect(cards()).toHaveLength(25));
    // Lets the first load come to rest, so the search starts from a list that has reached its end.
    await settle(10);
    const box = page().find('.van-search input');
    await box.setValue('邻居漏水');
    await page().find('.cllist__action').trigger('click');
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(asked().at(-1)).toMatchObject({ pageIndex: 1, search: '邻居漏水' });
    expect(cards().map((c) => c.find('.dispute-card__number').text())).toEqual([
      'MJ2026112424',
      'MJ2026111212',
    ]);

    // By default Vant shows a field's clear icon only while the field has focus and text, so the
    // focus has to come before the touch.
    await page().find('.van-search input').trigger('focus');
    await page().find('.van-field__clear').trigger('touchstart');
    await vi.waitFor(() => expect(cards()).toHaveLength(25));
    // Clearing pages through all 25 tasks again, so the very last request may be for page 3; the
    // last one for page 1 is where the new search began.
    expect(
      asked()
        .filter((b) => b.pageIndex === 1)
        .at(-1)!.search,
    ).toBe('');
  });

  it('ends in its error state when no answer comes', async () => {
    // Set before the page opens, so that already the first page goes unanswered and the list has
    // no rows.
    suite.sim.store.faults.push({ path: '/zz/myDealWith/appQueryDataList', kind: 'http500' });
    await navigateTo(PAGE);
    await vi.waitFor(() => expect(page().text()).toContain('请求失败，点击重新加载'));
  });
});

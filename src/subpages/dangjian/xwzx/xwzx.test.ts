// Party news: "全部" and the news types, each tab with its own list, and a return to "全部".
import { describe, it, expect } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';

/**
 * Opens the news page in the mounted app, clicks its tab labels and checks two things: the rows in
 * a tab's panel and the list requests logged by the simulated server. The first case compares the
 * log's length before and after a step, which tells a fresh load from one already made. The second
 * breaks the list's endpoint for a refresh and mends it before the retry.
 */
const NEWS = 'subpages/dangjian/xwzx/index';
const suite = pageSuite();

const view = () => suite.app.wrapper.find(`[data-page="${NEWS}"]`);
const panel = (i: number) => view().findAll('.tab-swiper__panel')[i];
/**
 * Shortens a logged request to type and page, in log order: newTypeId 'pnt1' with pageIndex 2
 * reads 'pnt1:2', and an empty type reads 'all'.
 */
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/dj/mobile/partyOpen/dataList')
    .map((r) => r.body as Record<string, unknown>)
    .map((b) => `${b.newTypeId || 'all'}:${b.pageIndex}`);

async function tab(i: number): Promise<void> {
  await view().findAll('.tab-swiper__label')[i].trigger('click');
  await settle(20);
}

describe('party news', () => {
  it('loads "全部" at once and a type on its first showing; a return to "全部" reloads every list', async () => {
    await navigateTo(NEWS);
    await settle(20);
    expect(
      view()
        .findAll('.tab-swiper__label')
        .map((l) => l.text()),
    ).toEqual(['全部', '党建要闻', '基层动态', '理论学习']);
    expect(asked()[0]).toBe('all:1');
    const first = panel(0).find('.news-row__date').text();
    expect(first).toMatch(/^\d{4}-\d\d-\d\d$/); // the date without its time
    await tab(1);
    expect(panel(1).findAll('.news-row')).toHaveLength(8);
    const before = asked().length;
    await tab(0);
    // both lists that hold rows start again from page 1, the hidden one too
    expect(
      asked()
        .slice(before)
        .filter((a) => a.endsWith(':1'))
        .sort(),
    ).toEqual(['all:1', 'pnt1:1', 'pnt2:1', 'pnt3:1'].sort());
    const again = asked().length;
    await tab(1);
    expect(asked().length).toBe(again); // loaded afresh already
    expect(panel(1).findAll('.news-row')).toHaveLength(8);
  });

  it('a page without an answer leaves the rows and an error note that asks again', async () => {
    await navigateTo(NEWS);
    await settle(20);
    await tab(2);
    // Counted before the failing refresh, so the comparison after the retry holds whatever number
    // of rows this type has.
    const rows = panel(2).findAll('.news-row').length;
    suite.sim.store.faults.push({ path: '/app/dj/mobile/partyOpen/dataList', kind: 'http500' });
    await panel(2).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle(20);
    expect(panel(2).find('.van-list__error-text').exists()).toBe(true);
    // The fault must go before the tap, or the retry could fail as the refresh did.
    suite.sim.store.faults.length = 0;
    await panel(2).find('.van-list__error-text').trigger('click');
    await settle(20);
    expect(panel(2).findAll('.news-row')).toHaveLength(rows);
  });
});

// Party dues by segment: what each list asks for, when it loads, and how a row reads.
import { describe, it, expect, beforeAll, beforeEach, afterEach } from 'vitest';
import { startSim, preloadPages, mountSignedIn, settle, type AppHarness } from '@/test/harness';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { duesOf } from '@sim/routes/dues';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/dangjian/dfcx/index';
let sim: Sim;
let app: AppHarness;

// The page and the list component are loaded up front, so that their import time does not fall
// into the short settling waits of the tests.
beforeAll(async () => {
  sim = await startSim();
  await preloadPages(PAGE);
  await import('@/components/PagedTabList/PagedTabList.vue');
});
beforeEach(() => sim.store.reset());
afterEach(() => app.unmount());

async function openPage(query: Record<string, string> = { id: 'pm1003' }): Promise<void> {
  app = await mountSignedIn(sim, '13800000003');
  await navigateTo(buildPageUrl(PAGE, query));
  await settle(15);
}

/**
 * These lookups are functions because each test mounts its own app and the rows change between
 * steps.
 */
const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
const panel = (i: number) => page().findAll('.tab-swiper__panel')[i];
/**
 * Pairs the text of each row's state with whether it carries the unpaid class, so wording and
 * colour are checked together.
 */
const states = (i: number) =>
  panel(i)
    .findAll('.dues-row__state')
    .map((s) => [s.text(), s.classes('dues-row__state--unpaid')]);
const asked = () =>
  sim.store.log
    .filter((r) => r.path === '/p1/dj/money/queryMoneyListData')
    .map((r) => r.body as Record<string, unknown>);
async function segment(label: string): Promise<void> {
  await page()
    .findAll('.segmented__item')
    .find((b) => b.text() === label)!
    .trigger('click');
  await settle(10);
}

describe('party dues', () => {
  it('asks each segment once, with `isPay` "" / 0 / 1, and keeps the rows of a segment seen before', async () => {
    await openPage();
    await segment('已缴纳');
    await segment('全部');
    await segment('已缴纳');
    await segment('未缴纳');
    // Five views lead to three requests, in the order of the first visits: all, paid, unpaid.
    // Going back to "全部" and "已缴纳" adds none.
    expect(asked()).toStrictEqual([
      { yearMonth: '', member: 'pm1003', isPay: '', pageIndex: 1, pageSize: 10, memberId: '’' },
      { yearMonth: '', member: 'pm1003', isPay: 1, pageIndex: 1, pageSize: 10, memberId: '’' },
      { yearMonth: '', member: 'pm1003', isPay: 0, pageIndex: 1, pageSize: 10, memberId: '’' },
    ]);
    // Panels follow the order of the segments, not of the visits: 0 is all, 1 unpaid, 2 paid. Ten
    // rows are one full page; the unpaid list ends after four.
    expect(states(0)).toHaveLength(10);
    expect(states(1)).toEqual(Array(4).fill(['未缴纳', true]));
    expect(states(2)).toEqual(Array(10).fill(['已缴纳', false])); // a paid flag of true reads as paid too
  });

  it('a row reads amount and month; "全部" shows unpaid ones in red; a pull-down reloads', async () => {
    await openPage();
    const first = panel(0).find('.dues-row');
    const newest = duesOf(sim.store, 'p1')[0];
    expect(first.text()).toBe(`党费(元)${newest.payable}未缴纳时间${newest.payMonth}`);
    expect(states(0)[0]).toEqual(['未缴纳', true]);
    // The refresh event is raised on the component directly, without imitating the drag.
    panel(0).findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle(10);
    // One request from opening the page and one from the pull-down, both for the "全部" segment.
    expect(asked().filter((b) => b.isPay === '')).toHaveLength(2);
  });

  it('sends no `member` without an `id`; a refused page is an error with the refusal in words, not "暂无相关数据"', async () => {
    // The fault has to be in place before the page opens, because opening it already sends the
    // first request.
    sim.store.faults.push({ path: '/dj/money/queryMoneyListData', kind: 'stateFalse' });
    await openPage({});
    // Checks that the key itself is absent, not that it is sent with an empty value.
    expect(asked()[0]).not.toHaveProperty('member');
    expect(panel(0).text()).not.toContain('暂无相关数据');
    expect(panel(0).text()).toContain('模拟失败');
  });
});

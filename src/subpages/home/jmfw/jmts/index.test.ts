// The resident's complaint list, its cancellation and its evaluation.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, noticeText, type AppHarness, useTestClock } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { complaintState } from '@sim/routes/complaint';
import type { Sim } from '@sim/server';

/**
 * Both pages are addressed by path, since helpers find a page through its `data-page` attribute
 * and `app.top().path` is compared with the same text.
 */
const LIST = 'subpages/home/jmfw/jmts/index';
const DETAIL = 'subpages/home/jmfw/jmts/complaintXq';

const suite = pageSuite([], '13800000002');
/**
 * Both are reassigned before each test. The helpers read them when called, so they work on the
 * current run and must not be called while the tests are being declared.
 */
let sim: Sim;
let app: AppHarness;

beforeEach(async () => {
  ({ sim, app } = suite);
});

/**
 * The last match counts because the list can stand twice in the page stack, as after a
 * cancellation. When no such page is mounted the result is undefined, and the next call on it
 * throws.
 */
const top = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The default argument is evaluated at each call, so a poll on `orders()` looks the page up again.
 * The label is cut off, which leaves the bare order number.
 */
const orders = (page = top(LIST)) =>
  page.findAll('.jmts-card__line:first-child').map((l) => l.text().replace('单号', ''));
/**
 * Follows the order of the log, so `at(-1)` is the latest request and the length tells how often
 * the list has loaded.
 */
const asked = () =>
  sim.store.log
    .filter((r) => r.path === '/p1/complaint/resident/queryList')
    .map((r) => r.body as Record<string, unknown>);

/**
 * Three is the number of open complaints the simulator starts with. A test that changes this
 * number has to navigate by itself, or the poll would never end well.
 */
async function openList(): Promise<void> {
  await navigateTo(LIST);
  await expect.poll(() => orders().length).toBe(3);
  await settle(5);
}

/**
 * The index counts from 0 while the state sent counts from 1: `tab(2)` asks for state 3.
 */
async function tab(i: number): Promise<void> {
  await top(LIST).findAll('.van-tab')[i].trigger('click');
  await settle(10);
}

describe('the resident complaint list', () => {
  it('lists the open ones first, a tab change asks its state from page 1, only "查看详情" opens a detail', async () => {
    await openList();
    // Comparing the whole array also proves that opening the page sends one request and not two.
    expect(asked()).toEqual([{ customerId: 'u1002', state: 1, pageIndex: 1, pageSize: 10 }]);
    expect(orders()).toEqual(['TS20240620003', 'TS20240619002', 'TS20240618001']);
    expect(top(LIST).text()).not.toContain('没有更多了');

    await tab(2);
    expect(asked().at(-1)).toEqual({ customerId: 'u1002', state: 3, pageIndex: 1, pageSize: 10 });
    expect(orders()).toEqual(['TS20240614007', 'TS20240612006']);

    // The card itself must not navigate. Settling first gives a wrong navigation time to happen
    // before the path is compared.
    await top(LIST).find('.jmts-card').trigger('click');
    await settle(5);
    expect(app.top().path).toBe(LIST);
    await top(LIST).find('.jmts-card__more').trigger('click');
    await expect.poll(() => app.top().path).toBe(DETAIL);
    expect(app.top().query).toEqual({ id: 'ts7' });

    // every return loads the selected tab again
    const before = asked().length;
    // The count is taken before going back, so exactly one further request must come from the
    // return itself.
    await navigateBack();
    await expect.poll(() => asked().length).toBe(before + 1);
    expect(asked().at(-1)).toMatchObject({ state: 3, pageIndex: 1 });
  });

  it('shows the end note from 4 rows', async () => {
    const store = complaintState(sim.store, 'p1');
    const open = store.complaints.find((c) => c.id === 'ts1')!;
    // The deep clone shares no nested object with `ts1`. It needs its own id and order number, and
    // must be in the store before the list opens and asks.
    store.complaints.push({ ...structuredClone(open), id: 'ts90', orderNo: 'TS20240601090' });
    await navigateTo(LIST);
    await expect.poll(() => orders().length).toBe(4);
    expect(top(LIST).text()).toContain('没有更多了');
  });

  it('cancels: the reason is needed, the form goes, "取消成功" opens the list anew', async () => {
    useTestClock();
    await openList();
    await navigateTo(buildPageUrl(DETAIL, { id: 'ts1' }));
    await expect.poll(() => top(DETAIL).find('.xq__foot button').exists()).toBe(true);
    await top(DETAIL).find('.xq__foot button').trigger('click');
    const CANCEL = 'subpages/home/jmfw/jmts/cancel';
    await expect.poll(() => app.top().path).toBe(CANCEL);
    await settle(5);
    const button = () => top(CANCEL).find('.cancel__foot button');
    // Tapped with the text still empty: the message has to appear and no request may reach the
    // log.
    await button().trigger('click');
    await expect.poll(noticeText).toContain('请输入取消原因');
    expect(sim.store.log.some((r) => r.path.endsWith('/updateReportAbolish'))).toBe(false);

    await top(CANCEL).find('textarea').setValue('已自行解决');
    // Two taps with no wait between them must end in one request, so the second has to be
    // swallowed while the first is under way.
    await button().trigger('click');
    await button().trigger('click');
    await settle(10);
    const sent = sim.store.log.filter((r) => r.path.endsWith('/updateReportAbolish')).map((r) => r.body);
    expect(sent).toEqual([{ id: 'ts1', content: '已自行解决' }]);
    // The form is gone although its page is still on top, so nothing can be sent again while the
    // message is awaited.
    expect(top(CANCEL).find('textarea').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    await expect.poll(noticeText).toContain('取消成功');
    await vi.advanceTimersByTimeAsync(2100);
    // The new list is stacked above the old one and nothing is popped. This is why `top` takes the
    // last match.
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home', LIST, DETAIL, CANCEL, LIST]);
    await expect.poll(() => orders()).toEqual(['TS20240620003', 'TS20240619002']);
  });

  it('evaluates with five stars and no text when untouched, then goes back two pages to the list', async () => {
    useTestClock();
    await openList();
    // Leaves the first tab on purpose: state 2 in the last assertion shows that the return reloads
    // the selected tab and not the default one.
    await tab(1);
    await navigateTo(buildPageUrl(DETAIL, { id: 'ts5' }));
    await expect.poll(() => top(DETAIL).find('.xq__foot button').exists()).toBe(true);
    await top(DETAIL).find('.xq__foot button').trigger('click');
    const EVALUATE = 'subpages/home/jmfw/jmts/evaluate';
    await expect.poll(() => app.top().path).toBe(EVALUATE);
    await settle(5);
    const button = top(EVALUATE).find('.evaluate__foot button');
    await button.trigger('click');
    await button.trigger('click');
    await settle(10);
    const sent = sim.store.log.filter((r) => r.path.endsWith('/reportAppraise')).map((r) => r.body);
    expect(sent).toEqual([{ id: 'ts5', score: 5, appraise: '' }]);
    await expect.poll(noticeText).toContain('评价成功');
    // Counted before the clock moves, because the reload comes with the return that the clock sets
    // off.
    const before = asked().length;
    await vi.advanceTimersByTimeAsync(2100);
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home', LIST]);
    await expect.poll(() => asked().length).toBe(before + 1);
    expect(asked().at(-1)).toMatchObject({ state: 2 });
  });

  it('a star tap lights the stars up to it', async () => {
    await navigateTo(buildPageUrl('subpages/home/jmfw/jmts/evaluate', { id: 'ts5' }));
    const page = () => top('subpages/home/jmfw/jmts/evaluate');
    await expect.poll(() => page().findAll('.van-rate__item').length).toBe(5);
    // Index 3 is the fourth star, so four icons must be full and the score sent must be 4, not the
    // untouched 5.
    await page().findAll('.van-rate__item')[3].trigger('click');
    await settle(5);
    expect(page().findAll('.van-rate__icon--full').length).toBe(4);
    await page().find('.evaluate__foot button').trigger('click');
    await settle(10);
    const sent = sim.store.log.filter((r) => r.path.endsWith('/reportAppraise')).map((r) => r.body);
    expect(sent).toEqual([{ id: 'ts5', score: 4, appraise: '' }]);
  });
});

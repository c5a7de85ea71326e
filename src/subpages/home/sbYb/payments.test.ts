// Payment records: the year forms and the records pages with their five-minute refresh.
import { describe, it, expect, vi } from 'vitest';
import { settle, noticeText, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { visible } from '@/test/overlays';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { set } from '@/app/session';

const THIS_YEAR = new Date().getFullYear();
const t = pageSuite();

const view = (path: string) => t.app.wrapper.find(`[data-page="${path}"]`);
const FORM = 'subpages/home/sbYb/shebao';

/** Opens a year picker of the form, chooses `year` and confirms; returns the years it offered. */
async function pick(which: 'start' | 'end', year: number): Promise<number[]> {
  await view(FORM).find(`.year-lookup__${which}`).trigger('click');
  await settle(5);
  // The fixed wait may end before the popup shows; without this poll the option list below could
  // be empty and its `!` would end in a TypeError.
  await expect.poll(() => visible('.van-picker').length).toBeGreaterThan(0);
  const options = visible('.van-picker-column__item');
  options.find((o) => o.textContent?.trim() === String(year))!.click();
  await settle(5);
  visible('.van-picker__confirm')[0].click();
  await settle(10);
  // The options were collected before the confirm, so they are still readable here; they come in
  // column order, which lets callers take `[0]` and `at(-1)` as the first and last year offered.
  return options.map((o) => Number(o.textContent));
}

async function submit(): Promise<void> {
  await view(FORM).find('form').trigger('submit');
  await settle(10);
}

describe('year form', () => {
  it('asks for both years before it looks anything up', async () => {
    await navigateTo(FORM);
    await submit();
    await expect.poll(() => view(FORM).text()).toContain('请选择开始日期');
    expect(view(FORM).text()).toContain('请选择结束日期');
    expect(t.app.paths().at(-1)).toBe(FORM);
  });

  it('refuses a start after the end, chosen end first', async () => {
    await navigateTo(FORM);
    // No start is chosen yet, so the end list runs from 1991. The start list is not cut by the
    // chosen end either: 2015 is still offered after 2010, which is how the form can come to hold
    // a reversed range.
    const endYears = await pick('end', 2010);
    expect([endYears[0], endYears.at(-1)]).toEqual([1991, THIS_YEAR]);
    const startYears = await pick('start', 2015);
    expect([startYears[0], startYears.at(-1)]).toEqual([1991, THIS_YEAR]);
    await submit();
    await expect.poll(noticeText).toContain('开始年份应小于等于结束年份');
    expect(t.app.paths().at(-1)).toBe(FORM);
  });

  it('offers end years from the chosen start, takes one year as a range and keeps it on coming back', async () => {
    await navigateTo(FORM);
    await pick('start', 2020);
    // Here the start comes first and cuts the end list: with 2020 chosen, 2020 is its first entry.
    // The equal pair then passes, as the rule is start ≤ end, and travels as strings in the query.
    const endYears = await pick('end', 2020);
    expect(endYears[0]).toBe(2020);
    await submit();
    await expect.poll(() => t.app.top().path).toBe('subpages/home/sbYb/sbcxxq');
    expect(t.app.top().query).toEqual({ start: '2020', end: '2020' });
    await navigateBack();
    await settle(5);
    expect(view(FORM).find('.year-lookup__start input').element).toHaveProperty('value', '2020');
  });
});

describe('payment records', () => {
  const listCalls = () =>
    t.sim.store.log.filter((r) => r.path === '/p1/zwbs/jmjf/queryList').map((r) => r.body);

  it.each([
    ['subpages/home/sbYb/sbcxxq', 2, 30],
    ['subpages/home/sbYb/ybcxxq', 1, 11],
  ])('%s asks with sign %i for the range of its query', async (page, sign, rows) => {
    signInAs(t.sim, '13800000002');
    set('dataId', { customerId: 'c1002' });
    await navigateTo(buildPageUrl(page, { start: '1990', end: String(THIS_YEAR) }));
    await settle(30);
    expect(listCalls()[0]).toEqual({
      sign,
      payableStart: '1990',
      payableEnd: String(THIS_YEAR),
      pageIndex: 1,
      pageSize: 10,
      customerId: 'c1002',
    });
    // Thirty rows are three pages of ten and eleven are one full page and one row, so these counts
    // also prove that paging went on after the first request checked above.
    expect(view(page).findAll('.payments__card')).toHaveLength(rows);
    expect(view(page).find('.payments__card').text()).toMatch(
      /^\d{4}年缴费详情缴费金额[\d.]+元是否缴费已缴费$/,
    );
  });

  it('refreshes every row on screen in one call every 300000 ms, and stops when closed', async () => {
    // Installed before the page opens, so that its interval is the fake one. Only the interval
    // functions are replaced; timeouts stay real, so waits that rest on them still end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    signInAs(t.sim, '13800000002');
    set('dataId', { customerId: 'c1002' });
    const page = 'subpages/home/sbYb/sbcxxq';
    await navigateTo(buildPageUrl(page, { start: '1996', end: '2025' }));
    await settle(30);
    expect(listCalls().map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3]);
    // Drops the three opening requests; from here the log holds the refresh's traffic alone.
    t.sim.store.log = [];
    vi.advanceTimersByTime(299999);
    await settle(5);
    expect(t.sim.store.log).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle(10);
    expect(t.sim.store.log.map((r) => r.path)).toEqual([
      '/p1/qx/customerUser/getDtaId',
      '/p1/zwbs/jmjf/queryList',
    ]);
    // The three loaded pages of ten are asked for again as one page of 30. The card count stays at
    // 30 and not 60, so the answer replaces the rows instead of adding to them.
    expect(listCalls()[0]).toMatchObject({ pageIndex: 1, pageSize: 30 });
    expect(view(page).findAll('.payments__card')).toHaveLength(30);
    await navigateBack();
    await settle(5);
    t.sim.store.log = [];
    // Two full periods: an interval left running after the page closed would have logged requests
    // by now.
    vi.advanceTimersByTime(600000);
    await settle(5);
    expect(t.sim.store.log).toEqual([]);
  });

  it('sends nothing for a user without a resident record, and a query without years sends none', async () => {
    signInAs(t.sim, '13800000001');
    await navigateTo('subpages/home/sbYb/ybcxxq');
    await settle(20);
    expect(listCalls()).toEqual([]);
    expect(view('subpages/home/sbYb/ybcxxq').text()).toContain('暂无相关数据');
    // Once the record is there, the rows come with the next pull-down and without the years.
    set('dataId', { customerId: 'c1002' });
    await navigateTo('subpages/home/sbYb/sbcxxq');
    await settle(20);
    // `toEqual` skips keys whose value is undefined, so this holds whether the year fields are
    // absent or undefined.
    expect(listCalls()[0]).toEqual({ sign: 2, pageIndex: 1, pageSize: 10, customerId: 'c1002' });
  });
});

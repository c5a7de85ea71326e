// The star-rating overview against the simulator: periods, counts, the ring's settings, the grade
// filter, the pull-down and the pages at the bottom.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, signInAs, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pickAt } from '@/test/overlays';
import { navigateTo, startPullDownRefresh } from '@/platform/router';
import { fire, topRecord } from '@/platform/router/router';
import type { RingOptions } from '@/components/charts/ring';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/zw/sjxj/xjpd';
const WAIT = { timeout: 5000 };
const suite = pageSuite([]);
let sim: Sim;
let app: AppHarness;

beforeEach(() => {
  // Taken from the suite before each test rather than once at load, so the helpers below, which
  // read these variables when called, work on the current simulator and app.
  ({ sim, app } = suite);
  signInAs(sim, '13900000001');
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
const exposed = () => app.top().exposed as { ring: RingOptions; counts: number[]; rows: { grade: number }[] };
/**
 * Bodies in the order the simulator logged them, so index 0 is the first request and at(-1) the
 * latest.
 */
const asked = (path: string) =>
  sim.store.log.filter((r) => r.path === `/p1/jsld/star/grade/${path}`).map((r) => r.body);
const legend = () =>
  page()
    .findAll('.star-overview__legend li')
    .map((l) => l.text());

async function open(): Promise<void> {
  await navigateTo(PAGE);
  // Ten rows are one full first page; waiting for them means each test starts from a loaded list.
  await vi.waitFor(() => expect(exposed().rows).toHaveLength(10), WAIT);
  await settle(10);
}

describe('the star-rating overview', () => {
  it('shows the first period: legend five to one, the ring of its counts, the first page of merchants', async () => {
    await open();
    expect(asked('queryListData')[0]).toEqual({
      pageIndex: 1,
      pageSize: 10,
      grade: '',
      period: '2026年第二季度',
    });
    // The counts add up to 23 while the page holds 10 rows, so the legend cannot have been counted
    // from the rows loaded.
    expect(legend()).toEqual(['五星：5家', '四星：5家', '三星：5家', '二星：4家', '一星：4家']);
    const ring = exposed().ring;
    expect(ring).toMatchObject({
      background: '#ffffff',
      startAngle: -45,
      ringWidth: 40,
      fontSize: 11,
      labels: false,
    });
    expect(ring.segments.map((s) => [s.name, s.value, s.colour])).toEqual([
      ['五星', 5, '#5B8FF9'],
      ['四星', 5, '#5AD8A6'],
      ['三星', 5, '#5D7092'],
      ['二星', 4, '#F6BD16'],
      ['一星', 4, '#6F5EF9'],
    ]);
  });

  it('a period that leaves grades out counts them 0, and moves legend, ring and list together', async () => {
    await open();
    await page().find('.star-overview__period').trigger('click');
    await pickAt(1);
    await vi.waitFor(() => expect(exposed().rows).toHaveLength(6), WAIT);
    // The same period seen from both sides: 3 + 0 + 3 + 0 + 0 gives the 6 rows awaited above.
    expect(legend()).toEqual(['五星：3家', '四星：0家', '三星：3家', '二星：0家', '一星：0家']);
    expect(exposed().ring.segments.map((s) => s.value)).toEqual([3, 0, 3, 0, 0]);
  });

  it('"三星" filters the list only; the bottom asks the next page; a pull-down reloads the list alone', async () => {
    await open();
    // Remembered before the filter changes; an equal number afterwards proves that filtering asked
    // for no new counts.
    const counted = asked('querySumData').length;
    await page().find('.star-overview__grade').trigger('click');
    // Positions start at 0 with "全部", so 3 is "三星", sent as the text '3'.
    await pickAt(3);
    await vi.waitFor(() => expect(exposed().rows).toHaveLength(5), WAIT);
    expect(exposed().rows.every((r) => r.grade === 3)).toBe(true);
    expect(asked('querySumData')).toHaveLength(counted);
    fire(topRecord()!, 'reachBottom');
    await settle(10);
    // Five rows do not fill a page of ten, yet page 2 is still asked, and its answer adds no row.
    expect(asked('queryListData').at(-1)).toMatchObject({ pageIndex: 2, grade: '3' });
    expect(exposed().rows).toHaveLength(5);
    startPullDownRefresh();
    await settle(10);
    expect(asked('queryListData').at(-1)).toMatchObject({ pageIndex: 1, grade: '3' });
    expect(asked('getSelectData')).toHaveLength(1);
  });

  it('drops a list answer for a grade since replaced', async () => {
    await open();
    // Holds back the answer for position 1, "五星". The faults are emptied before the second pick,
    // so "三星" answers first and the late answer comes in on top of it.
    sim.store.faults.push({ path: '/jsld/star/grade/queryListData', kind: 'delay', ms: 150 });
    await page().find('.star-overview__grade').trigger('click');
    await pickAt(1);
    sim.store.faults = [];
    await page().find('.star-overview__grade').trigger('click');
    await pickAt(3);
    // Longer than the 150 ms delay, so the outdated answer has arrived before the rows are
    // checked.
    await vi.advanceTimersByTimeAsync(300);
    await settle(10);
    // The grades have to be compared: "五星" also has 5 rows in this period, so the length alone
    // could not tell the two answers apart.
    expect(exposed().rows.every((r) => r.grade === 3)).toBe(true);
    expect(exposed().rows).toHaveLength(5);
  });
});

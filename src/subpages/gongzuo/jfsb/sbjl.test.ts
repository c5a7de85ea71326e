// The staff member's report records: five a page, the state colours, the way into the detail.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, type AppHarness } from '@/test/harness';
import { navigateTo, switchTab } from '@/platform/router';
import { pageSuite } from '@/test/pageSuite';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/gongzuo/jfsb/sbjl';
let sim: Sim;
let app: AppHarness;

const suite = pageSuite([], { home: false, signedIn: '13900000001' });
beforeEach(async () => {
  ({ sim, app } = suite);
  await switchTab('pages/tarbar/gongzuo');
});

const page = () => app.wrapper.find(`[data-page="${PAGE}"]`);
/**
 * Bodies of the list requests in the order sent, from which the paging is read.
 */
const asked = () =>
  sim.store.log
    .filter((e) => e.path === '/p1/zzMobile/dispute/dataList')
    .map((e) => e.body as { pageIndex: number; pageSize: number; userId: string });

describe('report records', () => {
  it('loads 12 reports as 5, 5 and 2, then ends; colours the state; opens the detail', async () => {
    await navigateTo(PAGE);
    // happy-dom has no layout: the list is always at its end and asks until it ends
    await vi.waitFor(() => expect(page().findAll('.sbjl__card')).toHaveLength(12));
    // Gives a surplus request time to show up before the page numbers are compared. Pages 1 and 2
    // bring five rows each and page 3 brings two, so there must be no request for page 4.
    await settle(10);
    expect(asked()[0]).toMatchObject({ pageIndex: 1, pageSize: 5, userId: 's2001' });
    expect(asked().map((b) => b.pageIndex)).toEqual([1, 2, 3]);

    const first = page().findAll('.sbjl__card')[0];
    expect(first.find('.sbjl__number').text()).toBe('JF202611120012');
    expect(first.find('.sbjl__state').classes()).toContain('sbjl__state--accepted');
    // Found by its text, not by position, so the check does not depend on where a waiting report
    // stands in the list.
    const waiting = page()
      .findAll('.sbjl__card')
      .find((c) => c.text().includes('待受理'))!;
    expect(waiting.find('.sbjl__state').classes()).toContain('sbjl__state--waiting');
    await first.find('.sbjl__link').trigger('click');
    // Allows five seconds for the move to the detail, as the default wait of `vi.waitFor` is one
    // second.
    await vi.waitFor(() => expect(app.paths().at(-1)).toBe('subpages/gongzuo/jfsb/child/xqDetail'), {
      timeout: 5000,
    });
    // The id is all the detail page is given; it loads the report itself from that.
    expect(app.top().query).toEqual({ id: 'jf12' });
  });

  it('ends in its error state when no answer comes', async () => {
    // The very first page fails, so the error text has to appear with no rows loaded before it.
    sim.store.faults.push({ path: '/zzMobile/dispute/dataList', kind: 'http500' });
    await navigateTo(PAGE);
    await vi.waitFor(() => expect(page().text()).toContain('请求失败，点击重新加载'));
  });
});

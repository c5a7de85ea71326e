// The volunteer ranking: places and medals, and the refresh of what is loaded while the page is shown.
import { describe, it, expect, vi } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateBack, navigateTo } from '@/platform/router';
import { pictures } from '@/app/pictures';

const RANK = 'subpages/zyz/child/rank';
const OTHER = 'subpages/zyz/child/zzxq';
const suite = pageSuite([], '13800000004');

const view = () => suite.app.wrapper.find(`[data-page="${RANK}"]`);
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/app/volunteer/ranking')
    .map((r) => r.body as { pageIndex: number; pageSize: number });
const rows = () => view().findAll('.rank__row');

/**
 * Opens the ranking and loads it up to the given page. The list's `load` event is emitted by hand
 * in place of scrolling, one page at a time, with a wait for the rows in between. The row count
 * goes 10, 20, 27, since the third page is not full.
 */
async function open(pages: number): Promise<void> {
  await navigateTo(RANK);
  await expect.poll(() => rows().length).toBe(10);
  for (let p = 2; p <= pages; p++) {
    view().findComponent({ name: 'van-list' }).vm.$emit('load');
    await expect.poll(() => rows().length).toBe(Math.min(10 * p, 27)); // 27 volunteers
  }
}

describe('volunteer ranking', () => {
  it('gives places 1 to 3 medals, then "04" to "09", then 10 on, with the default head where none', async () => {
    // Two pages are needed to see the change from "09" to "10", as the first ends at place 10.
    await open(2);
    expect(view().find('.rank__card').text()).toBe('实时排行，每五分钟更新一次');
    const places = rows().map((r) =>
      r.find('.rank__medal').exists()
        ? r.find('.rank__medal').attributes('src')
        : r.find('.rank__place').text(),
    );
    // Positions count from 0: the first four are the three medal pictures and "04", and positions
    // 8 to 10 are places 9 to 11.
    expect(places.slice(0, 4)).toEqual([...pictures.rankMedals, '04']);
    expect(places.slice(8, 11)).toEqual(['09', '10', '11']);
    expect(rows()[2].find('.rank__head').attributes('src')).toBe(pictures.volunteerAvatar);
    expect(rows()[0].find('.rank__hours').text()).toBe('60h');
  });

  it.each([
    ['hidden', () => navigateTo(OTHER)],
    ['closed', () => navigateBack()],
  ])(
    'refreshes the three pages loaded in one call of 30 rows every 5 minutes, and not once %s',
    async (_, leave) => {
      // Set before the page opens, so that its interval is created on the fake clock. Only the
      // interval functions are replaced; timeouts keep running for the requests and the polling.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await open(3);
      expect(asked()).toHaveLength(3);
      vi.advanceTimersByTime(300_000);
      await expect.poll(() => asked()).toHaveLength(4);
      // Three pages of 10 rows are asked as one page of 30 from the start, so the rows shown are
      // renewed together and their number stays at 27.
      expect(asked()[3]).toEqual({ pageIndex: 1, pageSize: 30 });
      await expect.poll(() => rows().length).toBe(27);
      await leave();
      await settle();
      // Three more periods of five minutes pass. Had the interval survived leaving the page, the
      // count would rise above 4.
      vi.advanceTimersByTime(900_000);
      await settle();
      expect(asked()).toHaveLength(4);
    },
  );

  it('keeps the rows when the server refuses a refresh', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(1);
    // Only the refresh is refused, because the fault is set after the first page has loaded. A
    // failed refresh must neither empty the list nor bring up its empty text.
    suite.sim.store.faults.push({ path: '/app/volunteer/ranking', kind: 'stateFalse' });
    vi.advanceTimersByTime(300_000);
    await expect.poll(() => asked()).toHaveLength(2);
    await settle();
    expect(rows()).toHaveLength(10);
    expect(view().text()).not.toContain('暂无相关数据');
  });
});

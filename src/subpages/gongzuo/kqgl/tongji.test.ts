// The attendance statistics against the simulator: today from the stored punches, earlier days
// from its fixtures, on a clock set to Wednesday 15 May 2024.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { noticeText, preloadPages, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import { attendanceOf } from '@sim/routes/attendance';

const PAGE = 'subpages/gongzuo/kqgl/tongji';
/**
 * Months count from 0 in this constructor, so 4 is May; the hour is local time.
 */
const TODAY = new Date(2024, 4, 15, 10, 0, 0);
const t = pageSuite();
// Runs once before the first `beforeEach`, so the page modules load while the timers are still the
// real ones.
beforeAll(() => preloadPages('subpages/gongzuo/kqgl'));

beforeEach(() => {
  // A clock that moves only when told, so the 100 ms step can be watched.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: TODAY });
  // The same number stands as `mobile` in the punch that the first test stores.
  signInAs(t.sim, '13900000001');
});

/** Lets requests and renders settle, moving the clock by `ms` in small steps. */
async function pump(ms = 10): Promise<void> {
  // Each turn settles the pending promises, waits for one real `setImmediate` and only then moves
  // the clock by 1 ms. `setImmediate` is not among the faked timers; if it were, this await would
  // hang, as nothing would fire it.
  for (let i = 0; i < ms; i++) {
    await flushPromises();
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(1);
  }
  // The last millisecond may have fired a timer whose promises are still pending, so they are
  // flushed once more.
  await flushPromises();
}

const view = () => t.app.wrapper.find(`[data-page="${PAGE}"]`);
/**
 * The bodies come in the order of the log, so `at(-1)` is the latest request. The log's paths
 * carry the `/p1` prefix, while the paths given to `faults` below do not.
 */
const calls = (path: string) =>
  t.sim.store.log
    .filter((r) => r.path === `/p1/app/kq/${path}`)
    .map((r) => r.body as Record<string, unknown>);
/**
 * The mark is a "●" inside the day's cell and would otherwise be part of its text.
 */
const dayText = (d: DOMWrapper<Element>) => d.text().replace('●', '').trim();
/**
 * Cells whose text is not purely digits are left out, so `day` and `dotted` work on numbered days
 * alone.
 */
const days = () =>
  view()
    .findAll('.van-calendar__day')
    .filter((d) => /^\d+$/.test(dayText(d)));
/**
 * Compares the whole text, so `day(1)` cannot hit the 13th.
 */
const day = (n: number) => days().find((d) => dayText(d) === String(n))!;
const selected = () => view().findAll('.van-calendar__day--selected').map(dayText);
/**
 * Pairs each marked day with the inline style of its dot, from which the first test reads the
 * colour.
 */
const dotted = () =>
  days()
    .filter((d) => d.find('.tongji__dot').exists())
    .map((d) => [Number(dayText(d)), d.find('.tongji__dot').attributes('style')]);
const entries = () => view().findAll('.tongji__entry');
/**
 * Reads `textContent` because `text()` trims, and the last test expects a title that begins with a
 * space.
 */
const titles = () => entries().map((e) => e.find('.tongji__title').element.textContent);
const monthTitle = () => view().find('.van-calendar__header-subtitle').text();

/**
 * Returns after 20 ms on the faked clock, before the 100 ms step that chooses today. A test that
 * needs today chosen has to pump further.
 */
async function openPage(): Promise<void> {
  void navigateTo(PAGE);
  await pump(20);
}

describe('attendance statistics', () => {
  it('first asks without dates, marks the month and shows today’s punch; today is chosen 100 ms later', async () => {
    // Stored before the page opens, because the page asks for today's punches as it loads and the
    // test expects no second request.
    attendanceOf(t.sim.store, 'p1').punches.push({
      id: 'p-1',
      mobile: '13900000001',
      attendanceId: 'kq-2024-05-15',
      kind: 'start',
      state: 1,
      isOut: 0,
      time: '2024-05-15 08:20:00',
      coordinate: '120.1,30.2',
      address: '湖墅街道办事处',
      remark: '',
      fileId: '',
      isCancel: 0,
    });
    void navigateTo(PAGE);
    // 50 ms stay short of the 100 ms step, and the 60 ms pumped further down bring the total to
    // 110, just past it.
    await pump(50);
    expect(calls('queryMonthlyAttendanceStatistics')).toEqual([{}]);
    expect(calls('queryClockInRecord')).toEqual([{}]);
    expect(selected()).toEqual([]);
    await pump(60);
    expect(selected()).toEqual(['15']);
    expect(monthTitle()).toBe('2024年5月');
    // Working days before today by the fixtures (1, 2, "1", "2", 3, 0 by day), today by its punch;
    // the 3rd, 10th had no punches, weekends none.
    const colour = (s: string | undefined) =>
      s?.includes('#096dd9') ? 'blue' : s?.includes('#faad14') ? 'orange' : s;
    // Nine marks: eight earlier days and today. A style with neither colour comes through `colour`
    // unchanged, so a failure would show it.
    expect(dotted().map(([n, s]) => [n, colour(s as string)])).toEqual([
      [1, 'orange'],
      [2, 'blue'],
      [6, 'blue'],
      [7, 'orange'],
      [8, 'blue'],
      [9, 'orange'],
      [13, 'orange'],
      [14, 'blue'],
      [15, 'blue'],
    ]);
    expect(titles()).toEqual(['上班 2024-05-15 08:20:00']);
    expect(entries()[0].find('.tongji__address').text()).toBe('湖墅街道办事处');
    expect(entries()[0].find('.tongji__remark').exists()).toBe(false);
    // no further calls came with the move to today
    expect(calls('queryClockInRecord')).toHaveLength(1);
  });

  it('a chosen day shows its punches, cancelled ones grey with their reason and photo; a day without says so', async () => {
    await openPage();
    await day(13).trigger('click');
    await pump();
    // Month and day are sent without a leading zero, unlike the padded times in the titles.
    expect(calls('queryClockInRecord').at(-1)).toEqual({ attendanceDate: '2024-5-13' });
    // The expected order is not by time: the cancelled punch of 09:05 stands after the one of
    // 17:40.
    expect(titles()).toEqual([
      '上班缺卡 2024-05-13 08:30:00',
      '外勤下班 2024-05-13 17:40:12',
      '外勤迟到 2024-05-13 09:05:00',
    ]);
    const [missing, field, cancelled] = entries();
    expect(missing.find('.tongji__address').exists()).toBe(false);
    expect(field.find('.tongji__remark').text()).toBe('社区防汛检查');
    expect(field.find('.tongji__cancel').exists()).toBe(false);
    expect(cancelled.classes()).toContain('tongji__entry--cancelled');
    expect(cancelled.find('.tongji__cancel').text()).toBe('该打卡无效已更新');
    expect(cancelled.find('.tongji__remark').text()).toBe('交通拥堵绕行');
    expect(cancelled.find('.tongji__photo').attributes('src')).toMatch(/\/images\/kq\/art-normal\.png$/);
    // One fewer than in the first test, since no punch is stored for today here and the 15th has
    // no mark.
    expect(dotted()).toHaveLength(8); // the marks stay

    // 11 May 2024 is a Saturday, a day without punches.
    await day(11).trigger('click');
    await pump();
    expect(entries()).toHaveLength(0);
    expect(view().find('.tongji__empty').text()).toBe('当天暂无打卡信息');
  });

  it('a month change asks for that month and that date and moves the calendar there', async () => {
    await openPage();
    // With the 20 ms of `openPage` this makes 120 ms, so today is chosen before the month changes
    // and the 15th can carry over to April.
    await pump(100);
    await view().findAll('.van-calendar__header-action')[0].trigger('click');
    await pump();
    // Year and month go as separate texts, whereas the punch request takes one joined date.
    expect(calls('queryMonthlyAttendanceStatistics').at(-1)).toEqual({ year: '2024', month: '4' });
    expect(calls('queryClockInRecord').at(-1)).toEqual({ attendanceDate: '2024-4-15' });
    expect(monthTitle()).toBe('2024年4月');
    expect(selected()).toEqual(['15']);
    expect(titles()).toEqual(['上班 2024-04-15 08:25:10', '下班 2024-04-15 17:35:02']);
    expect(dotted().map(([n]) => n)).toContain(1);
    expect(dotted().map(([n]) => n)).not.toContain(5); // 5 April 2024: state 3

    // a swipe to the left moves on a month, as the arrow does
    const calendar = view().find('.van-calendar');
    // The finger goes from x 300 to x 100. The end point is given in `changedTouches`, because a
    // lifted finger is no longer listed in `touches`.
    await calendar.trigger('touchstart', { touches: [{ clientX: 300 }] });
    await calendar.trigger('touchend', { changedTouches: [{ clientX: 100 }] });
    await pump();
    expect(calls('queryMonthlyAttendanceStatistics').at(-1)).toEqual({ year: '2024', month: '5' });
    expect(calls('queryClockInRecord').at(-1)).toEqual({ attendanceDate: '2024-5-15' });
    expect(monthTitle()).toBe('2024年5月');
  });

  it('drops the answer of a day no longer chosen, and a failed day shows no punches and says so', async () => {
    await openPage();
    // The delay runs on the faked clock: after `pump()` the 13th is still waiting, and the later
    // `pump(400)` lets its answer arrive after that of the 14th.
    t.sim.store.faults.push({ path: '/app/kq/queryClockInRecord', kind: 'delay', ms: 300 });
    await day(13).trigger('click');
    await pump();
    // Cleared only once the request for the 13th is out, so that one stays slow and the 14th is
    // answered at once.
    t.sim.store.faults.length = 0;
    await day(14).trigger('click');
    await pump(400);
    expect(titles()).toEqual(['外勤早退 2024-05-14 16:50:00', ' 2024-05-14 18:00:00']);

    t.sim.store.faults.push({ path: '/app/kq/queryClockInRecord', kind: 'stateFalse' });
    await day(13).trigger('click');
    await pump();
    expect(entries()).toHaveLength(0);
    // A failed request must not read as a day without punches, so the empty text stays away and a
    // notice appears instead.
    expect(view().find('.tongji__empty').exists()).toBe(false);
    expect(noticeText()).toContain('当天打卡信息加载失败');
  });
});

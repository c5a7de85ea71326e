// Patrol history and detail against the simulator's fixtures (2023: March, November; 2024:
// January, May) on a clock set to May 2024, and a patrol the socket recorded.
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { lateAnswers, settle, preloadPages, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo } from '@/platform/router';
import LeafletMap from '@/platform/map/LeafletMap.vue';
import { patrolOf } from '@sim/routes/patrol';

/**
 * Follows the history page through its counts, the opening and closing of months and the requests
 * this causes, then follows a row's track through the route query to the detail page's map. Only
 * `Date` is faked, so polling and delayed answers run in real time while the current month stays
 * May 2024. `month` finds a month's block by the texts of its year and its label, and `isOpen`,
 * `rows` and `tap` build on it.
 */
const PAGE = 'subpages/gongzuo/wyxl/lsjl';
const DETAIL = 'subpages/gongzuo/wyxl/xlxq';
const t = pageSuite();
beforeAll(() => preloadPages('subpages/gongzuo/wyxl'));

beforeEach(() => {
  // Month 4 is May, since `Date` counts months from 0.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 15, 10, 0, 0) });
  signInAs(t.sim, '13900000001');
});

const view = (page = PAGE) => t.app.wrapper.find(`[data-page="${page}"]`);
const years = () => view().findAll('.lsjl__year');
/**
 * The labels are compared whole, so "1月" does not match "11月". A year or month that is not on the
 * page makes the caller throw.
 */
const month = (year: number, m: number) =>
  years()
    .find((y) => y.find('.lsjl__heading').text() === `${year}年`)!
    .findAll('.lsjl__month-box')
    .find((b) => b.find('.lsjl__month span').text() === `${m}月`)!;
/**
 * The rows' container exists only while the month is open, so an open month still waiting for its
 * answer differs from a closed one: `isOpen` is true and `rows` is empty.
 */
const isOpen = (year: number, m: number) => month(year, m).find('.lsjl__rows').exists();
const rows = (year: number, m: number) =>
  month(year, m)
    .findAll('.lsjl__row')
    .map((r) => r.text());
const asked = () =>
  t.sim.store.log.filter((r) => r.path === '/p1/gridMember/addressRepor/queryList').map((r) => r.body);

async function openHistory(): Promise<void> {
  await navigateTo(PAGE);
  await settle(10);
}
async function tap(year: number, m: number): Promise<void> {
  await month(year, m).find('.lsjl__month').trigger('click');
}

describe('patrol history', () => {
  it('shows the counts and the years, and keeps one month open across both years', async () => {
    await openHistory();
    // The month count covers May 2024 with its one patrol; the total is one each in January and
    // May 2024 plus two each in March and November 2023.
    expect(view().find('.lsjl__num--month').text()).toBe('1');
    expect(view().find('.lsjl__num--all').text()).toBe('6');
    // Years run from the newest down, but the months within a year run upwards. No month is open
    // yet, so the text holds only headings and labels.
    expect(years().map((y) => y.text())).toEqual(['2024年1月5月', '2023年3月11月']);

    await tap(2024, 1);
    await expect.poll(() => isOpen(2024, 1)).toBe(true);
    expect(month(2024, 1).find('.van-icon-arrow-up').exists()).toBe(true);
    expect(rows(2024, 1)).toEqual(['2024-01-10 09:00:00专项巡查']);
    expect(isOpen(2023, 3)).toBe(false);

    await tap(2023, 3);
    await expect.poll(() => isOpen(2023, 3)).toBe(true);
    expect(isOpen(2024, 1)).toBe(false);
    expect(rows(2023, 3)).toEqual(['2023-03-20 14:00:00专项巡查', '2023-03-08 09:00:00日常巡查']);

    // A second tap on the open month closes it and leaves no month open in either year.
    await tap(2023, 3);
    await expect.poll(() => isOpen(2023, 3)).toBe(false);
    expect(years().flatMap((y) => y.findAll('.lsjl__rows'))).toHaveLength(0);
    // Three taps, three requests: the tap that closes March asks for its rows as well. The year
    // goes out as a number and the month as a string.
    expect(asked()).toEqual([
      { year: 2024, month: '1', isNotPage: 1 },
      { year: 2023, month: '3', isNotPage: 1 },
      { year: 2023, month: '3', isNotPage: 1 },
    ]);
  });

  it('an open month shows the rows of its own answer only', async () => {
    await openHistory();
    // Holds back March's answer by 400 ms, long enough for November to be opened and filled first.
    t.sim.store.faults.push({ path: '/gridMember/addressRepor/queryList', kind: 'delay', ms: 400 });
    await tap(2023, 3);
    await expect.poll(() => isOpen(2023, 3)).toBe(true);
    expect(rows(2023, 3)).toEqual([]);
    // Lifted before the next tap, so that only March's request is late.
    t.sim.store.faults.length = 0;
    await tap(2023, 11);
    await expect.poll(() => isOpen(2023, 11)).toBe(true);
    await settle(5);
    expect(rows(2023, 11)).toEqual(['2023-11-15 19:00:00日常巡查', '2023-11-02 08:00:00夜间巡查']);
    // the late answer of March lands under March, not under the open month
    await lateAnswers();
    expect(rows(2023, 11)).toHaveLength(2);
    expect(isOpen(2023, 3)).toBe(false);
  });
});

describe('patrol detail', () => {
  const detailText = (cls: string) => view(DETAIL).find(`.xlxq__${cls}`).text();

  it('gets a long recorded track unchanged and draws it with both markers', async () => {
    const start = new Date(2024, 4, 2, 8, 0, 0).getTime();
    // 3000 points, 5 seconds apart; the longitude grows steadily while the latitude repeats every
    // seven points.
    const track = Array.from({ length: 3000 }, (_, i) => ({
      address: [120.1 + i * 1e-5, 30.2 + (i % 7) * 1e-5] as [number, number],
      time: { time: start + i * 5000 },
    }));
    // Goes straight into the store. `endTime` lies one step of 5 seconds after the last point, so
    // a duration taken from it would differ from one taken from the points.
    patrolOf(t.sim.store).records.p1.push({
      id: 'xl-long',
      mobile: '13900000001',
      userId: 'u',
      type: 'grid_trace_type_3',
      startTime: start,
      endTime: start + 3000 * 5000,
      track,
    });
    await openHistory();
    await tap(2024, 5);
    await expect
      .poll(() => rows(2024, 5))
      .toEqual(['2024-05-02 08:00:00夜间巡查', '2024-05-01 08:00:00日常巡查']);
    await month(2024, 5).findAll('.lsjl__row')[0].trigger('click');
    await expect.poll(() => view(DETAIL).find('.leaflet-container').exists()).toBe(true);
    await settle(5);
    const query = t.app.top().query;
    // The query carries the track inside an outer array, the form in which `readTrack` takes the
    // first element. Comparing the whole string shows that nothing was cut from it on the way.
    expect(query.address).toBe(JSON.stringify([track]));
    expect(query).toMatchObject({ id: 'xl-long', typeName: '夜间巡查', type: 'grid_trace_type_3' });
    expect(view(DETAIL).find('.xlxq__date').text()).toBe('2024-05-02');
    expect(detailText('type')).toBe('夜间巡查');
    // The last point lies 14995 s after the first: 4 hours are 14400 s, and the remaining 595 s
    // are 9 minutes and 55 seconds. The record's end time would give 04:10:00.
    expect(detailText('during')).toBe('04 时 09 分 55 秒'); // 2999 × 5 s, from the points
    expect(detailText('start')).toBe('2024-05-02 08:00:00');
    expect(detailText('start-place')).toBe('120.1, 30.2');
    // The centre is the point at index floor(3000 / 2) = 1500.
    const map = view(DETAIL).findComponent(LeafletMap);
    expect([map.props('longitude'), map.props('latitude')]).toEqual([
      track[1500].address[0],
      track[1500].address[1],
    ]);
    expect(map.props('polylines')).toEqual([expect.objectContaining({ color: '#FA3534', width: 2 })]);
    expect(map.props('polylines')?.[0]?.points).toHaveLength(3000);
    expect(
      view(DETAIL)
        .findAll('.leaflet-marker-icon')
        .map((m) => m.attributes('title')),
    ).toEqual(['起点', '终点']);
    expect(view(DETAIL).findAll('.leaflet-overlay-pane path')).toHaveLength(1);
  });

  // The first row's hours go past 24 and take three digits. The second has an empty track, which
  // gives a zero duration and no markers but still shows the map.
  it.each([
    [0, '夜间巡查', '100 时 02 分 03 秒', 2],
    [1, '日常巡查', '00 时 00 分 00 秒', 0],
  ])('November 2023 row %i: %s lasts %s', async (i, type, during, markers) => {
    await openHistory();
    await tap(2023, 11);
    // A month opens before its answer arrives, so the rows are awaited before one is tapped by
    // index.
    await expect.poll(() => rows(2023, 11)).toHaveLength(2);
    // rows newest first: the empty track (15th) then the 100-hour one (2nd)
    await month(2023, 11).findAll('.lsjl__row')[1 - i].trigger('click');
    await expect.poll(() => view(DETAIL).find('.leaflet-container').exists()).toBe(true);
    await settle(5);
    expect(detailText('type')).toBe(type);
    expect(detailText('during')).toBe(during);
    expect(view(DETAIL).findAll('.leaflet-marker-icon')).toHaveLength(markers);
  });
});

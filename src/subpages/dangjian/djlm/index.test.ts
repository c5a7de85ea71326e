// Party and alliance activities: the lists by state with a search that starts again at once, the
// cards, and both details.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, signInAs } from '@/test/harness';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { pictures } from '@/app/pictures';
import { partyActivitiesOf } from '@sim/routes/partyActivities';

const ALLIANCE = 'subpages/dangjian/djlm/index';
const ALLIANCE_DETAIL = 'subpages/dangjian/djlm/child/hddetail';
const PARTY = 'subpages/dangjian/djhd/index';
const PARTY_DETAIL = 'subpages/dangjian/djhd/child/detail';
const suite = pageSuite();

// Most requests checked below sit under the p1 prefix, so a member is signed in before each test
// opens a page.
beforeEach(() => signInAs(suite.sim, '13800000003'));

/**
 * Takes the last element with that page path, so when the same page is opened twice in a test the
 * newer one is read. With no match at(-1) gives undefined and the next call on it throws, which is
 * why the waits wrap it in vi.waitFor.
 */
const page = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Reads the log afresh on every call, in the order the requests came in, so at(-1) is the latest
 * list request. Both lists use this one path, and their requests can be told apart by the body
 * alone.
 */
const asked = () =>
  suite.sim.store.log
    .filter((e) => e.path === '/p1/dj/activityM/queryList')
    .map((e) => e.body as Record<string, unknown>);
/**
 * Turns the detail's rows into an object from label to text. A row holds its text in one of two
 * elements, hence the double selector. A label that occurs twice would keep its last row.
 */
const lines = (path: string) =>
  Object.fromEntries(
    page(path)
      .findAll('.activity__line')
      .map((l) => [l.find('.activity__label').text(), l.find('.activity__value, .activity__detail').text()]),
  );
/**
 * Expected dates and units come from the simulator's own record instead of being written out, so
 * the tests hold when those dates change.
 */
const activity = (id: string) => partyActivitiesOf(suite.sim.store, 'p1').find((a) => a.id === id)!;

describe('the alliance list', () => {
  it('shows month-day times, restarts at once on each search change keeping the tab, and opens the detail', async () => {
    await navigateTo(ALLIANCE);
    await vi.waitFor(() => expect(page(ALLIANCE).findAll('.djlm__card')).toHaveLength(1));
    // Compares the whole array, so a second request on opening would fail here too.
    expect(asked()).toEqual([{ pageIndex: 1, pageSize: 10, acitivityName: '', state: 1 }]);
    const a = activity('pa1');
    // For a stamp such as 2026-11-18 09:30:00, slice(5, 16) leaves 11-18 09:30: no year and no
    // seconds.
    expect(page(ALLIANCE).find('.djlm__period').text()).toBe(
      `${a.activityTime.slice(5, 16)} - ${a.activityEndTime.slice(5, 16)}`,
    );

    // The tab at index 2 asks for state 3 and the one at index 1 for state 2, so the state is the
    // tab index plus one.
    await page(ALLIANCE).findAll('.van-tab')[2].trigger('click');
    await vi.waitFor(() => expect(page(ALLIANCE).findAll('.djlm__card').length).toBeGreaterThan(0));
    // The first cards can be there before page 2 has been asked for, so the test waits further
    // before it counts pages.
    await settle(10);
    // 11 ended activities: page 1 of 10, then page 2
    expect(
      asked()
        .filter((b) => b.state === 3)
        .map((b) => b.pageIndex),
    ).toEqual([1, 2]);
    // Typing alone must send the request; no search key is pressed. Page 2 was already loaded, so
    // pageIndex 1 in the next request proves the list started again, and state 3 proves the tab
    // was kept.
    await page(ALLIANCE).find('.van-search input').setValue('往期');
    await settle(3);
    expect(asked().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, acitivityName: '往期', state: 3 });
    await page(ALLIANCE).find('.van-search input').setValue('无此活动');
    await vi.waitFor(() => expect(page(ALLIANCE).text()).toContain('暂无相关数据'));
    // Changing the tab must carry the search text along, here one that matches nothing.
    await page(ALLIANCE).findAll('.van-tab')[1].trigger('click');
    await settle(5);
    expect(asked().at(-1)).toMatchObject({ acitivityName: '无此活动', state: 2 });

    // Emptying the search brings back the one card of state 2, which is why the detail opens with
    // pa2 and state '2' below.
    await page(ALLIANCE).find('.van-search input').setValue('');
    await vi.waitFor(() => expect(page(ALLIANCE).findAll('.djlm__card')).toHaveLength(1));
    await page(ALLIANCE).find('.djlm__card').trigger('click');
    await vi.waitFor(() => expect(suite.app.paths().at(-1)).toBe(ALLIANCE_DETAIL));
    expect(suite.app.top().query).toEqual({ id: 'pa2', state: '2' });
  });
});

describe('the party list', () => {
  it('shows the unit and the start, and its clear control reloads', async () => {
    await navigateTo(PARTY);
    await vi.waitFor(() => expect(page(PARTY).findAll('.djhd__card')).toHaveLength(1));
    expect(page(PARTY).find('.djhd__dept').text()).toBe('示范社区党支部');
    // Unlike the alliance card, this one keeps the year: slice(0, 16) cuts off just the seconds.
    expect(page(PARTY).find('.djhd__time').text()).toBe(activity('pa1').activityTime.slice(0, 16));
    await page(PARTY).find('.van-search input').setValue('誓词');
    await settle(3);
    // By default a Vant field shows its clear control while it has both focus and a value, so
    // focus must come before looking for it.
    await page(PARTY).find('.van-search input').trigger('focus');
    await page(PARTY).find('.van-field__clear').trigger('touchstart');
    await settle(5);
    expect(asked().at(-1)).toMatchObject({ pageIndex: 1, acitivityName: '', state: 1 });
    await page(PARTY).find('.djhd__card').trigger('click');
    await vi.waitFor(() => expect(suite.app.paths().at(-1)).toBe(PARTY_DETAIL));
    // The party list hands over the id alone, while the alliance list also passes the state.
    expect(suite.app.top().query).toEqual({ id: 'pa1' });
  });
});

describe('the details', () => {
  it.each([
    ['pa1', '未开始'],
    ['pa2', '已开始'],
    ['pa3', '已结束'],
  ])(
    'the alliance detail of %s shows %s, the unit under both unit rows and the full dates',
    async (id, status) => {
      // The query says state 1 for all three ids, yet the expected status differs, so the status
      // row cannot simply repeat the query.
      await navigateTo(buildPageUrl(ALLIANCE_DETAIL, { id, state: '1' }));
      await vi.waitFor(() => expect(page(ALLIANCE_DETAIL).find('.activity__card').exists()).toBe(true));
      const a = activity(id);
      // toMatchObject lets the page have further rows; the ones named here must match exactly.
      expect(lines(ALLIANCE_DETAIL)).toMatchObject({
        活动状态: status,
        发布单位: a.deptName,
        党建联盟单位: a.deptName,
        活动日期: `${a.activityTime.slice(0, 16)} - ${a.activityEndTime.slice(0, 16)}`,
        活动地址: a.address,
      });
    },
  );

  it('the party detail shows its own rows, the default banner without a cover and "暂无" without content', async () => {
    await navigateTo(buildPageUrl(PARTY_DETAIL, { id: 'pa2' }));
    await vi.waitFor(() => expect(page(PARTY_DETAIL).find('.activity__card').exists()).toBe(true));
    const a = activity('pa2');
    // The party detail joins the two dates with a bare hyphen, where the alliance detail puts
    // spaces around it.
    expect(lines(PARTY_DETAIL)).toMatchObject({
      发布时间: a.createTime.slice(0, 16),
      活动日期: `${a.activityTime.slice(0, 16)}-${a.activityEndTime.slice(0, 16)}`,
    });
    expect(page(PARTY_DETAIL).find('.activity__banner-picture').attributes('src')).toBe(
      pictures.partyActivityCover,
    );

    // Opens a second detail of the same path; page() takes the last match, so the checks read pa3,
    // which has a cover of its own.
    await navigateTo(buildPageUrl(PARTY_DETAIL, { id: 'pa3' }));
    await vi.waitFor(() => expect(page(PARTY_DETAIL).text()).toContain('暂无'));
    expect(page(PARTY_DETAIL).find('.activity__banner-picture').attributes('src')).toContain(
      'activity-pa3.png',
    );
  });

  it('stays blank without an answer', async () => {
    // Fault paths leave out the /p1 that stands in front of the logged paths.
    suite.sim.store.faults.push({ path: '/dj/activityM/queryDetail', kind: 'http500' });
    await navigateTo(buildPageUrl(ALLIANCE_DETAIL, { id: 'pa1' }));
    // Nothing will appear that could be waited for, so the test gives the failed request a fixed
    // time instead.
    await settle(20);
    // The root element must still exist, since text() on a missing one throws; it just has no
    // text.
    expect(page(ALLIANCE_DETAIL).find('.party-activity').text()).toBe('');
  });
});

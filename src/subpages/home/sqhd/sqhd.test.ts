// Community activities: the list by state with its search, and an activity's status by the clock.
import { describe, it, expect, vi } from 'vitest';
import { settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { set } from '@/app/session';
import { pictures } from '@/app/pictures';
import { activitiesOf, stateOf } from '@sim/routes/activities';
import { localDateTime } from '@sim/fixtures/activities';

const LIST = 'subpages/home/sqhd/index';
const DETAIL = 'subpages/home/sqhd/detail';

const suite = pageSuite();

const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
const names = () =>
  view(LIST)
    .findAll('.activity-row__name')
    .map((n) => n.text());
/**
 * Bodies of the list requests in the order sent. The log is not emptied between steps, so the
 * opening request stays at its head in later checks.
 */
const asked = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/sqwh/activityM/app/queryList')
    .map((r) => r.body as Record<string, unknown>);
const lastAsked = () => asked()[asked().length - 1];

async function openList(): Promise<void> {
  await navigateTo(LIST);
  await settle(20);
}
async function segment(label: string): Promise<void> {
  const button = view(LIST)
    .findAll('.segmented__item')
    .find((b) => b.text() === label)!;
  await button.trigger('click');
  await settle(20);
}
async function search(text: string): Promise<void> {
  const input = view(LIST).find('.sqhd__search input');
  await input.setValue(text);
  await settle(5);
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
  await settle(20);
}

describe('activity list', () => {
  // `toEqual` treats an undefined customerId as an absent one but not as equal to '', so the
  // expected values keep the first and the third user apart.
  it.each([
    ['signed out', {}, ''],
    ['a resident', { customerId: 'c1002' }, 'c1002'],
    ['a user without a resident record', { volunteerId: 'v9' }, undefined],
  ])('%s opens on "未开始" with no name filter and customerId %j', async (_who, dataId, customerId) => {
    set('dataId', dataId);
    await openList();
    expect(asked()).toEqual([{ pageIndex: 1, pageSize: 10, acitivityName: '', state: 1, customerId }]);
    // The expected number comes from the simulator's own data and state rule, so it follows the
    // fixtures. As the request list above has one entry, all of them fit on the first page.
    expect(names()).toHaveLength(activitiesOf(suite.sim.store, 'p1').filter((a) => stateOf(a) === 1).length);
  });

  it('pages the ended activities to their total, and shows the end note', async () => {
    await openList();
    await segment('已结束');
    // The leading [1, 1] is the opening request. The twelve ended activities then take two pages,
    // 10 + 2, and no third page is asked for.
    expect(asked().map((b) => [b.state, b.pageIndex])).toEqual([
      [1, 1],
      [3, 1],
      [3, 2],
    ]);
    expect(names()).toHaveLength(12);
    expect(view(LIST).text()).toContain('没有更多了');
  });

  it('searches on the search key only, and keeps the text across segments', async () => {
    await openList();
    await segment('已结束');
    const before = asked().length;
    const input = view(LIST).find('.sqhd__search input');
    await input.setValue('书法');
    await settle(10);
    expect(asked()).toHaveLength(before); // typing alone does not search

    await search('书法');
    expect(lastAsked()).toMatchObject({ acitivityName: '书法', state: 3, pageIndex: 1 });
    // `every` is true for an empty list, so the length check after it is what makes this one
    // count.
    expect(names().every((n) => n.includes('书法'))).toBe(true);
    expect(names().length).toBeGreaterThan(0);

    await segment('未开始');
    expect(lastAsked()).toMatchObject({ acitivityName: '书法', state: 1, pageIndex: 1 });
  });

  it('the clear icon lists the state without a filter, each activity once', async () => {
    await openList();
    await segment('已结束');
    await search('书法');
    const input = view(LIST).find('.sqhd__search input');
    // The clear icon is looked up with the field focused and still holding text; Vant's field
    // hides it by default otherwise.
    await input.trigger('focus');
    await settle(2);
    await view(LIST).find('.van-field__clear').trigger('touchstart');
    await settle(30);
    expect(lastAsked()).toMatchObject({ acitivityName: '', state: 3 });
    expect(names()).toHaveLength(12);
    // Twelve rows with twelve different names: an answer appended twice would raise the first
    // number, and a repeated page would lower the second.
    expect(new Set(names()).size).toBe(12);
  });

  it('ends in its error state when no answer comes, and a tap opens an activity', async () => {
    suite.sim.store.faults.push({ path: '/sqwh/activityM/app/queryList', kind: 'http500' });
    await openList();
    expect(view(LIST).text()).toContain('请求失败，点击重新加载');
    // The fault has to go before the tap, or the retry would fail as the first load did.
    suite.sim.store.faults = [];
    await view(LIST).find('.van-list__error-text').trigger('click');
    await settle(20);
    await view(LIST).findAll('.activity-row')[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(DETAIL);
    expect(suite.app.top().query).toEqual({ id: 'act01' });
  });
});

describe('activity detail', () => {
  const detail = () => view(DETAIL);
  const value = (label: string) =>
    detail()
      .findAll('.activity__line')
      .find((l) => l.find('.activity__label').text() === label)!
      .find('.activity__value')
      .text();

  it('shows "已开始" for a running activity whatever tab listed it, and its facts', async () => {
    const a = activitiesOf(suite.sim.store, 'p1')[0]; // listed under "未开始"
    // The store's own record is changed before the page opens, so the answer carries it: started
    // an hour ago, ending in an hour, which puts the present well inside the span.
    a.activityTime = localDateTime(Date.now() - 3600_000);
    a.activityEndTime = localDateTime(Date.now() + 3600_000);
    await navigateTo(buildPageUrl(DETAIL, { id: a.id }));
    await settle(10);
    expect(value('活动状态')).toBe('已开始');
    expect(value('发布单位')).toBe(a.deptName);
    expect(value('发布时间')).toBe(a.createTime.slice(0, 16));
    expect(value('活动日期')).toBe(`${a.activityTime.slice(0, 16)}-${a.activityEndTime.slice(0, 16)}`);
    expect(detail().find('.activity__name').text()).toBe(a.name);
    expect(detail().find('.activity__banner-picture').attributes('src')).toContain(
      '/content/activity/cover1.png',
    );
  });

  it('shows "未开始" at the very instant of its start', async () => {
    // Month 11 is December. Milliseconds are zero, so a start time written to the second names the
    // very same instant as the clock.
    const now = new Date(2026, 11, 26, 10, 0, 0, 0).getTime();
    // Only `Date` is faked: the clock stands still at `now` while the timers run on, so the waits
    // below still end.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const a = activitiesOf(suite.sim.store, 'p1')[3];
    a.activityTime = localDateTime(now);
    a.activityEndTime = localDateTime(now + 3600_000);
    await navigateTo(buildPageUrl(DETAIL, { id: a.id }));
    await settle(10);
    // At equality the start has not passed yet; a `>=` comparison of clock and start would show
    // "已开始" here.
    expect(value('活动状态')).toBe('未开始');
  });

  it('keeps the default cover when the answer has none, and says "暂无" for no description', async () => {
    const a = activitiesOf(suite.sim.store, 'p1')[1];
    a.detail = '';
    await navigateTo(buildPageUrl(DETAIL, { id: a.id }));
    await settle(10);
    expect(detail().find('.activity__banner-picture').attributes('src')).toBe(pictures.activityCover);
    expect(detail().find('.activity__detail').text()).toBe('暂无');
  });

  it('stays blank when no answer comes', async () => {
    suite.sim.store.faults.push({ path: '/sqwh/activityM/app/queryDetail', kind: 'http500' });
    await navigateTo(buildPageUrl(DETAIL, { id: 'act01' }));
    await settle(10);
    // `text()` throws on an element that is not found, so this also proves that the page's frame
    // is there, only empty.
    expect(detail().find('.activity').text()).toBe('');
  });
});

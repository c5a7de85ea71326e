// The volunteer's own activities on the simulator: "已报名活动" by review and "活动日志" by check-in,
// with their counts.
import { describe, it, expect, beforeAll } from 'vitest';
import { preloadPages, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { navigateTo, pressBack } from '@/platform/router';
import { pictures } from '@/app/pictures';
import { appliesOf } from '@sim/routes/volunteer';

const SIGNED = 'subpages/zyz/child/ybmhd';
const LOG = 'subpages/zyz/child/hdrz';
const t = pageSuite(['subpages/zyz/child/activityDetail']);
beforeAll(() => preloadPages('subpages/zyz'));

const on = (path: string) => t.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The counts and the lists come from the same operation, so a request is told apart only by its
 * page size: 1 for a count, 10 for a list.
 */
const asks = () =>
  t.sim.store.log
    .filter((r) => r.path === '/p1/app/zyz/activities/queryMyInvolvedActivities')
    .map((r) => r.body as Record<string, unknown>);
const counts = () => asks().filter((b) => b.pageSize === 1);
const pages = () => asks().filter((b) => b.pageSize === 10);
const labels = (path: string) =>
  on(path)
    .findAll('.van-tab')
    .map((tab) => tab.text());
const names = (path: string) =>
  on(path)
    .findAll('.activity-row__name')
    .map((n) => n.text());

/**
 * Opening sends one count for each of the two tabs; both must be out before a test reads the
 * labels.
 */
async function openList(path: string): Promise<void> {
  signInAs(t.sim, '13800000004', { links: true });
  await navigateTo(path);
  await expect.poll(() => counts().length).toBe(2);
  await settle(10);
}

describe('已报名活动', () => {
  it('opens on "待审核" with both counts, counts only on opening, and changes tabs by shState', async () => {
    await openList(SIGNED);
    expect(labels(SIGNED)).toEqual(['待审核(1)', '已过期(1)']);
    expect(names(SIGNED)).toEqual(['旧衣回收']);
    // Only the open tab's list is loaded; the second tab's follows when it is first chosen.
    expect(pages()).toEqual([{ pageIndex: 1, pageSize: 10, volunteerId: 'v1004', shState: 1 }]);
    // Sorted because the order in which the two counts go out is not part of what is tested.
    expect(
      counts()
        .map((b) => b.shState)
        .sort(),
    ).toEqual([1, 2]);
    await on(SIGNED).findAll('.van-tab')[1].trigger('click');
    await expect.poll(() => names(SIGNED)).toEqual(['交通文明劝导']);
    await navigateTo('subpages/zyz/child/activityDetail');
    await pressBack();
    await settle(10);
    // Coming back from the detail loads no list again and, as the next line shows, counts nothing
    // again. The log page below does both.
    expect(pages().map((b) => b.shState)).toEqual([1, 2]);
    expect(counts()).toHaveLength(2);
  });

  it('a tab without rows keeps its bare name and shows "暂无相关数据"', async () => {
    // Empties the simulator's list in place, so the store itself sees it without rows.
    appliesOf(t.sim.store, 'p1').splice(0);
    await openList(SIGNED);
    expect(labels(SIGNED)).toEqual(['待审核', '已过期']);
    expect(on(SIGNED).text()).toContain('暂无相关数据');
  });
});

describe('活动日志', () => {
  it('counts again on a tab change and on every return, where a count of 0 shows the bare name', async () => {
    await openList(LOG);
    expect(labels(LOG)).toEqual(['未签到(3)', '已签到(1)']);
    await on(LOG).findAll('.van-tab')[1].trigger('click');
    // Two counts from opening and two from the tab change; the return further down makes it six.
    await expect.poll(() => counts().length).toBe(4);
    await expect.poll(() => names(LOG)).toEqual(['社区义诊志愿服务']);
    // the check-in of va8 is undone elsewhere: the count falls to 0 and the list empties on return
    const apply = appliesOf(t.sim.store, 'p1').find((a) => a.activityId === 'va8')!;
    // Without a check-in time the activity counts as not checked in, so the labels move from 3 and
    // 1 to 4 and 0.
    apply.clockTime = undefined;
    await navigateTo('subpages/zyz/child/activityDetail');
    await pressBack();
    await expect.poll(() => counts().length).toBe(6);
    await expect.poll(() => labels(LOG)).toEqual(['未签到(4)', '已签到']);
    // The first tab on opening, the second on the change, and the second once more on return, as
    // the open tab is loaded again.
    expect(pages().map((b) => b.qdState)).toEqual([0, 1, 1]);
  });

  it('keeps the counted labels when the counts bring no answer', async () => {
    await openList(LOG);
    expect(labels(LOG)).toEqual(['未签到(3)', '已签到(1)']);
    // Counts and lists share this path, so the new tab's list fails as well. The labels must keep
    // the old numbers and not fall back to bare names.
    t.sim.store.faults.push({ path: '/app/zyz/activities/queryMyInvolvedActivities', kind: 'notJson' });
    await on(LOG).findAll('.van-tab')[1].trigger('click');
    await expect.poll(() => counts().length).toBe(4);
    await settle(10);
    expect(labels(LOG)).toEqual(['未签到(3)', '已签到(1)']);
  });

  it('shows the placeholder cover and "0/0" for a row without them', async () => {
    // The row has only an id and a name, so the cover and both numbers of the badge have to come
    // from the page's defaults.
    t.sim.store.answers.push({
      path: '/app/zyz/activities/queryMyInvolvedActivities',
      data: [{ id: 'x1', name: '无图活动' }],
    });
    await openList(LOG);
    const row = on(LOG).find('.activity-row');
    expect(row.find('img').attributes('src')).toBe(pictures.volunteerRowCover);
    expect(row.find('.activity-row__badge').text()).toBe('0/0');
  });

  it('takes a user without a volunteer record back one page', async () => {
    signInAs(t.sim, '13800000002', { links: true });
    // Gives the step back a page to land on. openList is not used, as it signs in the volunteer
    // and waits for counts that never come here.
    await navigateTo('subpages/zyz/child/activityDetail');
    await navigateTo(LOG);
    await expect.poll(() => t.app.paths().at(-1)).toBe('subpages/zyz/child/activityDetail');
    // The page turns back before it asks for any list or count.
    expect(asks()).toEqual([]);
  });
});

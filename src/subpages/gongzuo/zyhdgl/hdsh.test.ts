// The activity review on the simulator: the reviewer's lists by tab and search, the activity under
// review, its approval and its refusal with a reason.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { afterToast, settle, type AppHarness } from '@/test/harness';
import { fieldErrors } from '@/test/fields';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo, pressBack } from '@/platform/router';
import { pictures } from '@/app/pictures';
import { volunteerActivitiesOf } from '@sim/routes/volunteer';
import type { Sim } from '@sim/server';

/**
 * Plays the reviewer against the simulator and checks each step twice, on the page and in the
 * request log. The helpers read the log through the shared sim, filtered by path, so the counts
 * cover everything the running test has sent so far. Detail tests open an activity by id, act on
 * its buttons and then wait for the toast to close, because the pages move on only after that.
 * Faults placed in the simulator's store stand for failed answers and have to be set before the
 * request they are meant for.
 */
const LIST = 'subpages/gongzuo/zyhdgl/hdsh';
const ALONE = 'subpages/gongzuo/zyhdgl/hdshlist';
const DETAIL = 'subpages/gongzuo/zyhdgl/activityDetail';
const REFUSE = 'subpages/gongzuo/zyhdgl/refuse/refuse';
const suite = pageSuite([], '13900000003');
let sim: Sim;
let app: AppHarness;
// The outer parentheses make this a destructuring assignment; without them the brace would open a
// function body.
beforeEach(() => ({ sim, app } = suite));

/**
 * The last match is taken because one page can be in the stack twice, as when a test opens a
 * second detail over the first; the newest is the one meant.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const lists = () => sim.store.log.filter((r) => r.path === '/p1/zyz/activities/queryMyToExamineActivities');
const decisions = () =>
  sim.store.log.filter((r) => r.path === '/p1/zyz/activities/examineActivities').map((r) => r.body);
const panel = (i: number) => on(LIST).findAll('.tab-swiper__panel')[i];
const names = (root = panel(0)) => root.findAll('.activity-row__name').map((n) => n.text());
const activity = (id: string) => volunteerActivitiesOf(sim.store, 'p1').find((a) => a.id === id)!;

async function openDetail(id: string): Promise<void> {
  await navigateTo(buildPageUrl(DETAIL, { id }));
  // The name is drawn only with an activity loaded, so a test that goes on from here can read the
  // sections and buttons.
  await expect.poll(() => on(DETAIL).find('.activity__name').exists()).toBe(true);
}

describe('the review lists', () => {
  it('asks each tab by its state and audit state, with the row the reviewer sees', async () => {
    await navigateTo(LIST);
    await expect.poll(() => names()).toEqual(['垃圾分类宣传', '义务理发进社区']);
    const row = panel(0).findAll('.activity-row')[0];
    expect(row.find('.activity-row__badge').text()).toBe('0/15');
    expect(row.find('.activity-row__address').text()).toBe('幸福小区东门');
    expect(row.find('img').attributes('src')).toMatch(/\/content\/static\/zyz\/cover-sorting\.jpg$/);
    for (const i of [1, 2, 3, 4]) {
      await on(LIST).findAll('.tab-swiper__label')[i].trigger('click');
      // Each tab is waited for before the next tap, which fixes the order of the log. Opening the
      // page made one request, so after the tap on tab i there are i + 1.
      await expect.poll(() => lists().length).toBe(i + 1);
    }
    // Panel 2 can still be read although tab 4 was tapped last.
    await expect.poll(() => names(panel(2))).toEqual(['河道巡护']);
    // Only states 1 and 2 carry an audit state of their own; the other tabs send an empty string.
    // The expected bodies are in tab order.
    expect(lists().map((r) => r.body)).toEqual(
      [
        [0, ''],
        [1, 1],
        [2, 2],
        [3, ''],
        [4, ''],
      ].map(([state, auditState]) => ({ pageIndex: 1, pageSize: 10, state, auditState, search: '' })),
    );
  });

  it('a search typed letter by letter asks once, 500 ms after the last letter, with the whole text', async () => {
    await navigateTo(LIST);
    await expect.poll(() => names().length).toBe(2);
    const input = panel(0).find('input');
    // The letters fall at 0, 200 and 400 ms, and the loop ends at 600 ms. A timer that was not
    // restarted by later letters would have fired at 500 ms, so the single request counted next
    // proves the restart.
    for (const text of ['垃', '垃圾', '垃圾分']) {
      await input.setValue(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(lists()).toHaveLength(1);
    // This moves the clock from 600 to 1000 ms, past the 900 ms at which the wait after the last
    // letter ends.
    await vi.advanceTimersByTimeAsync(400);
    await expect.poll(() => names()).toEqual(['垃圾分类宣传']);
    expect(lists().map((r) => (r.body as { search: string }).search)).toEqual(['', '垃圾分']);
  });

  it('the list alone asks by no state', async () => {
    await navigateTo(ALONE);
    // Ten rows are one full page, matching the pageSize in the request.
    await expect.poll(() => on(ALONE).findAll('.activity-row').length).toBe(10);
    // toEqual passes over keys that are undefined, so this holds whether state is left out or set
    // to undefined; a state with a value would fail.
    expect(lists()[0].body).toEqual({ pageIndex: 1, pageSize: 10, auditState: '', search: '' });
  });
});

describe('the activity under review', () => {
  it('shows a pending activity with stamp 3, the card and both buttons; without a cover the default one', async () => {
    await openDetail('va4');
    const view = on(DETAIL);
    expect(view.find('.activity__stamp').attributes('src')).toBe(pictures.activityStamps[3]);
    expect(view.find('.activity__banner-picture').attributes('src')).toBe(pictures.volunteerCover);
    expect(view.find('.activity__tags').text()).toContain('助老助残');
    expect(view.find('.activity__count').text()).toBe('0/8');
    const labels = view.findAll('.activity__label').map((l) => l.text());
    expect(labels).toEqual(['报名日期', '活动日期', '发布单位', '活动地址', '活动详情']);
    expect(view.text()).toContain('示范街道志愿服务站');
    expect(view.findAll('.review-detail__button').map((b) => b.text())).toEqual(['拒绝', '通过']);
  });

  it('approves once however often "通过" is tapped, and goes back when "审核通过" closes', async () => {
    await navigateTo(LIST);
    await openDetail('va3');
    const approve = on(DETAIL).findAll('.review-detail__button')[1];
    await approve.trigger('click');
    // The second tap comes before the answer has been waited for, so the page itself has to hold
    // it back; the log must show one decision.
    await approve.trigger('click');
    await settle();
    expect(decisions()).toEqual([{ id: 'va3', state: 1 }]);
    expect(activity('va3')).toMatchObject({ state: 1, examinePerson: '吴十' });
    await afterToast();
    expect(app.paths().at(-1)).toBe(LIST);
    // the list is not reloaded on the way back
    expect(lists()).toHaveLength(1);
  });

  it('refuses with a reason of 1 to 500 characters and returns to the activity, now refused', async () => {
    await openDetail('va3');
    await on(DETAIL).findAll('.review-detail__button')[0].trigger('click');
    await expect.poll(() => app.paths().at(-1)).toBe(REFUSE);
    const form = on(REFUSE);
    const submit = () => form.find('.reason__submit').trigger('click');
    await submit();
    await expect.poll(() => fieldErrors(form)).toEqual(['不能为空']);
    // 501 characters are one over the limit, and the message appears on input, before any new
    // submit.
    await form.find('textarea').setValue('长'.repeat(501));
    await expect.poll(() => fieldErrors(form)).toEqual(['请输入500字以内']);
    await submit();
    await settle();
    // Neither the empty reason nor the one that is too long may reach the server.
    expect(decisions()).toEqual([]);
    // Four characters times 125 give exactly 500, the longest reason allowed.
    await form.find('textarea').setValue('时间冲突'.repeat(125));
    await submit();
    await submit();
    await settle();
    expect(decisions()).toEqual([{ id: 'va3', explain: '时间冲突'.repeat(125), state: 2 }]);
    await afterToast();
    expect(app.paths().at(-1)).toBe(DETAIL);
    const view = on(DETAIL);
    // The page was opened with the activity pending, so the new stamp shows that the detail is
    // loaded again once it is back on top.
    await expect.poll(() => view.find('.activity__stamp').attributes('src')).toBe(pictures.activityStamps[4]);
    expect(view.text()).toContain('拒绝说明');
    // The line above the reason names the reviewer and the time to the second; the time is matched
    // by its shape because it comes from the moment of the refusal.
    expect(view.find('.activity__lead').text()).toMatch(/^吴十 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(view.find('.review-detail__buttons').exists()).toBe(false);
  });

  it('a refused decision and a detail without data leave the page as it was', async () => {
    await openDetail('va5');
    expect(on(DETAIL).find('.review-detail__buttons').exists()).toBe(false);
    sim.store.faults.push({ path: '/app/zyz/activities/getDetail', kind: 'wrongData' });
    // Opening any page over the detail and going back shows the detail again, and the activity
    // loaded first must still be there.
    await navigateTo(REFUSE);
    await pressBack();
    await settle();
    expect(on(DETAIL).find('.activity__name').text()).toBe('河道巡护');
    // The list is replaced and not added to, which drops the earlier fault on the detail; va4 can
    // then load, and only the decision is refused.
    sim.store.faults = [{ path: '/zyz/activities/examineActivities', kind: 'stateFalse' }];
    await openDetail('va4');
    await on(DETAIL).findAll('.review-detail__button')[1].trigger('click');
    await settle();
    await afterToast();
    expect(app.paths().at(-1)).toBe(DETAIL);
    // A missing attribute reads as undefined, so the button can be tapped again after the failure.
    expect(on(DETAIL).find('.review-detail__button').attributes('disabled')).toBeUndefined();
  });
});

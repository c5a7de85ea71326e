// The launcher's review of sign-ups on the simulator: the activities with their throttled search,
// the approval that moves both counts, the filters, and rewards or penalties of hours.
import { describe, it, expect, vi } from 'vitest';
import { DOMWrapper } from '@vue/test-utils';
import { noticeText, settle } from '@/test/harness';
import { fieldErrors } from '@/test/fields';
import { pageSuite } from '@/test/pageSuite';
import { visible } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { ledgerOf, balanceOf } from '@sim/routes/volunteerPoints';
import { volunteerActivitiesOf } from '@sim/routes/volunteer';

/**
 * Covers the launcher's way from the list of activities to the sign-ups of one of them, and from
 * there to approvals and rewards. Most checks compare the logged request bodies with what the page
 * shows, since tabs, filters and counts depend on which request was answered. The reward dialog is
 * drawn outside the page, so it is found through the visible overlays and not through the page
 * wrapper. Each dialog test first goes to tab 1, where the reward button appears.
 */
const LIST = 'subpages/gongzuo/zyhdgl/bmsh';
const SIGNUPS = 'subpages/gongzuo/zyhdgl/bmzyz';
const PROFILE = 'subpages/gongzuo/zyhdgl/zyzxq';
const suite = pageSuite([PROFILE], '13900000002');

const on = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const logged = (op: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${op}`).map((r) => r.body as Record<string, unknown>);
const labels = () =>
  on(SIGNUPS)
    .findAll('.signups__tab')
    .map((t) => t.text());
/** The dialog, drawn in the document body. */
const dialogOf = () => new DOMWrapper(visible('.centre-dialog').at(-1)!);
const names = () =>
  on(SIGNUPS)
    .findAll('.signups__name')
    .map((n) => n.text());

async function openSignups(id: string): Promise<void> {
  await navigateTo(buildPageUrl(SIGNUPS, { id }));
  // Waiting for the request alone is not enough, as its answer still has to be drawn; the settle
  // after it covers that.
  await expect.poll(() => logged('/zyz/activities/apply/queryList').length).toBeGreaterThan(0);
  await settle();
}

describe('sign-up review', () => {
  it('lists the activities, and a search typed fast reloads at once and once more with the whole text', async () => {
    await navigateTo(LIST);
    await expect
      .poll(() => logged('/zyz/activities/queryMyLaunchActivities'))
      .toEqual([{ auditState: 1, pageIndex: 1, pageSize: 10, sign: 2, search: '' }]);
    // only the launcher's activities that passed review: the others take no sign-ups
    const passed = volunteerActivitiesOf(suite.sim.store, 'p1')
      .filter((a) => a.launcher === '13900000002' && a.state === 1)
      .map((a) => a.name);
    // Without this check an empty sample would make the comparison below pass with two empty
    // lists.
    expect(passed.length).toBeGreaterThan(0);
    await expect
      .poll(() =>
        on(LIST)
          .findAll('.activity-row__name')
          .map((n) => n.text()),
      )
      .toEqual(passed);
    const input = on(LIST).find('input');
    await input.setValue('社');
    // The second text follows at once, within the 500 ms after the first. The first went out
    // immediately, so the log holds '社' while '社区' waits.
    await input.setValue('社区');
    await settle();
    expect(logged('/zyz/activities/queryMyLaunchActivities').map((b) => b.search)).toEqual(['', '社']);
    // When the interval ends, the latest text is sent once, so the final list always fits what
    // stands in the input.
    await vi.advanceTimersByTimeAsync(500);
    await expect
      .poll(() => logged('/zyz/activities/queryMyLaunchActivities').map((b) => b.search))
      .toEqual(['', '社', '社区']);
    await on(LIST).find('.activity-row').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(SIGNUPS);
  });

  it('approving the last pending sign-up moves both counts', async () => {
    await openSignups('va9');
    expect(labels()).toEqual(['待审核(1)', '已通过(0)']);
    expect(names()).toEqual(['赵六']);
    await on(SIGNUPS).find('.signups__approve').trigger('click');
    // The approval takes one from the first count and adds it to the second: 1 and 0 become 0 and
    // 1.
    await expect.poll(labels).toEqual(['待审核(0)', '已通过(1)']);
    // The body names the volunteer and the activity and carries no state; a sign-up is known by
    // this pair.
    expect(logged('/zyz/activities/apply/shenhe')).toEqual([{ volunteerId: 'v1004', activitiesId: 'va9' }]);
    expect(noticeText()).toContain('审核通过');
  });

  it('keeps the filter across tabs; tab 0 still asks for all pending sign-ups; answers of tab 1 leave the counts', async () => {
    await openSignups('va8');
    await on(SIGNUPS).findAll('.signups__tab')[1].trigger('click');
    await expect.poll(names).toEqual(['赵六']);
    await on(SIGNUPS).findAll('.signups__filter')[2].trigger('click'); // 未打卡
    // The one approved volunteer has checked in or is otherwise outside this filter, so the list
    // becomes empty while the tab's count must not.
    await expect.poll(names).toEqual([]);
    // Both tabs are tapped without waiting between them, and each tap still sends its own request.
    await on(SIGNUPS).findAll('.signups__tab')[0].trigger('click');
    await on(SIGNUPS).findAll('.signups__tab')[1].trigger('click');
    await settle();
    expect(on(SIGNUPS).find('.signups__filter--on').text()).toBe('未打卡');
    // In order: the opening, tab 1, the filter on tab 1, tab 0 and tab 1 again. Tab 0 sends an
    // empty sign although a filter is chosen, and tab 1 sends 3 again because the choice was kept.
    expect(logged('/zyz/activities/apply/queryList').map((b) => [b.state, b.sign])).toEqual([
      [0, ''],
      [1, ''],
      [1, 3],
      [0, ''],
      [1, 3],
    ]);
    // The filtered answer of tab 1 had no rows, yet its count is still 1; taking the count from
    // that answer would give 0.
    expect(labels()).toEqual(['待审核(0)', '已通过(1)']);
  });

  // A null message means the reward is accepted. Both ends of the range, -999 and 999, pass, and
  // one step beyond either is refused; text and an empty field get the message about numbers.
  it.each([
    ['-999', null],
    ['999', null],
    ['-1000', '超出范围'],
    ['1000', '超出范围'],
    ['abc', '请输入数字'],
    ['', '请输入数字'],
  ])('a reward of "%s": %s', async (typed, message) => {
    await openSignups('va8');
    await on(SIGNUPS).findAll('.signups__tab')[1].trigger('click');
    await expect.poll(() => on(SIGNUPS).find('.signups__reward').exists()).toBe(true);
    await on(SIGNUPS).find('.signups__reward').trigger('click');
    await expect.poll(() => visible('.centre-dialog').length).toBeGreaterThan(0);
    const dialog = dialogOf();
    await dialog.find('input').setValue(typed);
    await dialog.find('.centre-dialog__action--submit').trigger('click');
    await settle(10);
    if (message) {
      expect(fieldErrors(dialog)).toEqual([message]);
      // An invalid amount is stopped in the dialog, and no request is made.
      expect(logged('/zyz/activities/apply/serviceRewards')).toEqual([]);
    } else {
      expect(logged('/zyz/activities/apply/serviceRewards')).toEqual([
        { serviceLength: typed, volunteerId: 'v1004', activitiesId: 'va8' },
      ]);
      // The volunteer starts with 20 hours, so 999 gives 1019 and -999 gives -979: a penalty may
      // take the balance below zero. The request carries the text as typed, so it is turned into a
      // number here.
      expect(balanceOf(ledgerOf(suite.sim.store, 'p1', 'v1004')).serviceLength).toBe(20 + Number(typed));
      await expect.poll(() => visible('.centre-dialog').length).toBe(0);
    }
  });

  it('a refused reward shows the message and keeps the dialog open with the text', async () => {
    await openSignups('va8');
    await on(SIGNUPS).findAll('.signups__tab')[1].trigger('click');
    await expect.poll(() => on(SIGNUPS).find('.signups__reward').exists()).toBe(true);
    await on(SIGNUPS).find('.signups__reward').trigger('click');
    const dialog = dialogOf();
    await dialog.find('input').setValue('2');
    // The fault is set after the lists have loaded and before the submit, so it meets the reward
    // request alone.
    suite.sim.store.faults.push({ path: '/zyz/activities/apply/serviceRewards', kind: 'stateFalse' });
    await dialog.find('.centre-dialog__action--submit').trigger('click');
    await expect.poll(() => noticeText()).toContain('模拟失败');
    expect(visible('.centre-dialog').length).toBe(1);
    // The dialog must not be cleared on failure, so the same amount can be sent again without
    // typing it anew.
    expect((dialog.find('input').element as HTMLInputElement).value).toBe('2');
  });

  it('"取消" and a tap on the mask close the dialog and keep the text', async () => {
    await openSignups('va8');
    await on(SIGNUPS).findAll('.signups__tab')[1].trigger('click');
    await expect.poll(() => on(SIGNUPS).find('.signups__reward').exists()).toBe(true);
    const reopen = async () => {
      await on(SIGNUPS).find('.signups__reward').trigger('click');
      await expect.poll(() => visible('.centre-dialog').length).toBeGreaterThan(0);
    };
    await reopen();
    await dialogOf().find('input').setValue('5');
    // The last visible overlay is the one of the dialog. These are plain elements and not
    // wrappers, so the native click is used and the poll afterwards waits for the closing.
    visible('.van-overlay').at(-1)!.click();
    await expect.poll(() => visible('.centre-dialog').length).toBe(0);
    await reopen();
    // The text typed before the tap on the mask is still there when the dialog opens again.
    expect((dialogOf().find('input').element as HTMLInputElement).value).toBe('5');
    await dialogOf().find('.centre-dialog__action--cancel').trigger('click');
    await expect.poll(() => visible('.centre-dialog').length).toBe(0);
    // Neither way of closing may count as a submit, so no reward was sent.
    expect(logged('/zyz/activities/apply/serviceRewards')).toEqual([]);
  });
});

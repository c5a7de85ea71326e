// The launcher's activities on the simulator: the five tabs, the "新增" gate, the detail in every
// state with its variant, and the cancellation with its reason.
import { describe, it, expect } from 'vitest';
import { afterToast, noticeText, settle } from '@/test/harness';
import { fieldErrors } from '@/test/fields';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { set, session } from '@/app/session';
import { REAL_NAME_PAGE } from '@/app/identity';
import { pictures } from '@/app/pictures';
import { volunteerActivitiesOf } from '@sim/routes/volunteer';

/**
 * Follows a launcher from the tabbed list to an activity and its cancellation, checking pages,
 * stack and logged requests together. Two detail pages show the same activities with different
 * sections, so the tests open both with the same id and compare. The simulator's store is shared
 * through the suite: tests read the expected texts from it, change an account in it, or place
 * faults in it before the request concerned. Waits poll for something that appears; where nothing
 * should appear, the test settles and then looks.
 */
const LIST = 'subpages/gongzuo/zyhdgl/index';
const DETAIL = 'subpages/gongzuo/zyhdgl/yqxActivity';
const VARIANT = 'subpages/gongzuo/zyhdgl/hdshDetail';
const CANCEL = 'subpages/gongzuo/zyhdgl/qxyy';
const FORM = 'subpages/gongzuo/zyhdgl/xzhd/index';
const LAUNCHER = '13900000002';

const suite = pageSuite([FORM, REAL_NAME_PAGE], LAUNCHER);

/**
 * The newest copy is taken, since a test may open the same detail page twice with different ids.
 */
const on = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const lists = () =>
  suite.sim.store.log
    .filter((r) => r.path === '/p1/zyz/activities/queryMyLaunchActivities')
    .map((r) => r.body as Record<string, unknown>);
const cancellations = () =>
  suite.sim.store.log.filter((r) => r.path === '/p1/zyz/activities/cancelActivities').map((r) => r.body);
const activity = (id: string) => volunteerActivitiesOf(suite.sim.store, 'p1').find((a) => a.id === id)!;

describe('activity management', () => {
  it('asks each tab once, on its first showing, by its state and audit state', async () => {
    await navigateTo(LIST);
    await expect.poll(() => lists()).toHaveLength(1);
    // Six taps follow the opening of tab 0. The last two return to tabs 0 and 2, which were
    // already shown, so the total stays at five requests.
    for (const i of [1, 2, 3, 4, 0, 2]) {
      await on(LIST).findAll('.tab-swiper__label')[i].trigger('click');
      await settle();
    }
    await expect.poll(() => lists()).toHaveLength(5);
    expect(lists()).toEqual(
      [
        [0, ''],
        [1, 1],
        [2, 2],
        [3, ''],
        [4, ''],
      ].map(([state, auditState]) => ({
        pageIndex: 1,
        pageSize: 10,
        state,
        auditState,
        search: '',
        isMobile: 1,
      })),
    );
    expect(on(LIST).find('input').attributes('placeholder')).toBe('请输入活动名称或活动类型');
  });

  // The first value is the id card number held in the session, the second the one in the
  // simulator's account. In the middle row they differ, as for someone certified since signing in,
  // and the fresh account decides.
  it.each([
    ['uncertified', '', ''],
    ['just certified', '', '110101198703033333'],
    ['certified', '110101198703033333', '110101198703033333'],
  ])('"新增" for a staff member %s', async (_, before, after) => {
    set('user', { ...session.user, idcard: before });
    // Changing the account and not the session means the page can learn of it only by asking the
    // server, which the last line of the test confirms from the log.
    suite.sim.store.account(LAUNCHER)!.user.idcard = after;
    await navigateTo(LIST);
    await on(LIST).find('.launched__add').trigger('click');
    await afterToast();
    // The target follows the server's value alone: empty leads to the real-name page, filled to
    // the form, whatever the session held.
    expect(suite.app.top().path).toBe(after ? FORM : REAL_NAME_PAGE);
    expect(suite.sim.store.log.some((r) => r.path === '/p1/qx/customerUser/getDtaId')).toBe(true);
  });

  it('"新增" opens nothing for a certified staff member when getInfo gets no answer', async () => {
    await navigateTo(LIST);
    await settle();
    // The answer cannot be parsed, so the page does not learn whether the user is certified. It
    // must then open neither the form nor the real-name page, and show no notice.
    suite.sim.store.faults.push({ path: '/qx/customerUser/getDtaId', kind: 'notJson' });
    await on(LIST).find('.launched__add').trigger('click');
    // The request has to be in the log before the checks below mean anything; otherwise an
    // unchanged page could just be a slow one.
    await expect.poll(() => suite.sim.store.log.some((r) => r.path.endsWith('/getDtaId'))).toBe(true);
    await afterToast();
    expect(suite.app.top().path).toBe(LIST);
    expect(noticeText()).toBe('');
  });
});

describe('the launched activity', () => {
  const view = () => on(DETAIL);
  const labels = () =>
    view()
      .findAll('.activity__label')
      .map((l) => l.text());
  async function open(path: string, id: string): Promise<void> {
    await navigateTo(buildPageUrl(path, { id }));
    await expect.poll(() => on(path).find('.activity__name').exists()).toBe(true);
  }

  // The columns are the id, the state, the index of the stamp picture, the section labels and
  // whether the cancel button is there. The stamp index is not the state: states 0 to 4 map to 3,
  // 0, 4, 1 and 2. Only the pending activity can be cancelled, and only the refused and the
  // cancelled one have an extra section for the reason.
  it.each([
    ['va3', 0, 3, ['报名日期', '活动日期', '发布人', '活动详情'], true],
    ['va1', 1, 0, ['报名日期', '活动日期', '发布人', '活动详情'], false],
    ['va5', 2, 4, ['报名日期', '活动日期', '发布人', '活动详情', '拒绝说明'], false],
    ['va6', 3, 1, ['报名日期', '活动日期', '发布人', '活动详情'], false],
    ['va7', 4, 2, ['报名日期', '活动日期', '发布人', '活动详情', '取消原因'], false],
  ])('%s in state %i: stamp %i, its sections and the button', async (id, state, stamp, sections, button) => {
    // This guards the table against changed sample data: if the activity had another state, the
    // row would fail here and not at a puzzling stamp.
    expect(activity(id).state).toBe(state);
    await open(DETAIL, id);
    expect(view().find('.activity__stamp').attributes('src')).toBe(pictures.activityStamps[stamp]);
    expect(labels()).toEqual(sections);
    expect(view().find('.launched-detail__cancel').exists()).toBe(button);
    const tags = view()
      .findAll('.activity__tag')
      .map((t) => t.text());
    expect(tags).toEqual([activity(id).typeName, activity(id).releaseDate]);
  });

  it('a cancellation names who and when above its reason; the variant shows the reason alone', async () => {
    const a = activity('va7');
    await open(DETAIL, 'va7');
    expect(view().find('.activity__lead').text()).toBe(`${a.examinePerson} ${a.operationTime}`);
    await open(VARIANT, 'va7');
    expect(on(VARIANT).find('.activity__lead').exists()).toBe(false);
    expect(on(VARIANT).text()).toContain(a.explains!);
    // For a refused activity the variant does the reverse of a cancelled one: the line above the
    // reason is there and the reason itself is not.
    await open(VARIANT, 'va5');
    expect(on(VARIANT).find('.activity__lead').text()).not.toBe('');
    expect(on(VARIANT).text()).not.toContain(activity('va5').explains!);
  });

  it('a detail answered without success stays empty', async () => {
    suite.sim.store.faults.push({ path: '/zyz/activities/getDetail', kind: 'stateFalse' });
    await navigateTo(buildPageUrl(DETAIL, { id: 'va3' }));
    // There is no element to poll for, because the page is expected to stay empty, so the test
    // gives the answer time to arrive.
    await settle(10);
    expect(view().find('.activity__banner').exists()).toBe(false);
    expect(view().find('.launched-detail__cancel').exists()).toBe(false);
  });

  it('cancels with a reason of 1 to 500 characters, once, and opens a new management page', async () => {
    await open(VARIANT, 'va3');
    await on(VARIANT).find('.launched-detail__cancel').trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(CANCEL);
    expect(suite.app.top().query).toEqual({ id: 'va3' });
    const form = on(CANCEL);
    const submit = () => form.find('.reason__submit').trigger('click');
    await form.find('textarea').setValue('长'.repeat(501));
    await expect.poll(() => fieldErrors(form)).toEqual(['请输入500字以内']);
    await submit();
    await settle();
    expect(cancellations()).toEqual([]);

    // The fault refuses the request after it was sent, so it still counts in the log, and the
    // button must come back for another try.
    suite.sim.store.faults.push({ path: '/zyz/activities/cancelActivities', kind: 'stateFalse' });
    // Two characters times 250 give 500, the upper limit, which passes where 501 did not.
    await form.find('textarea').setValue('场地'.repeat(250));
    await submit();
    await settle();
    expect(cancellations()).toHaveLength(1);
    expect(form.find('.reason__submit').attributes('disabled')).toBeUndefined();

    suite.sim.store.faults = [];
    await submit();
    await submit();
    await settle();
    // One refused request and one accepted one make two; the second of the double taps adds none.
    expect(cancellations()).toHaveLength(2);
    expect(activity('va3')).toMatchObject({ state: 4, explains: '场地'.repeat(250) });
    await afterToast();
    // The management page is opened on top and the cancel page stays beneath it, so this is not a
    // step back.
    expect(suite.app.paths().slice(-2)).toEqual([CANCEL, LIST]);
    // After success the button is not released, unlike after the failure above, so the page left
    // in the stack does not offer a second cancellation.
    expect(on(CANCEL).find('.reason__submit').classes()).toContain('van-button--loading');
  });
});

// My applications and appointments: the status rules, the list, the appointment detail with its
// cancellation, and the application detail with its supplement.
import { describe, expect, it, vi } from 'vitest';
import { afterToast, noticeText, settle } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { choosePictures } from '@/test/pictures';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { canCancel, rowStatusText, statusColour, type AppointmentRecord } from '@/api/appointment';
import { appointmentsOf } from '@sim/routes/appointment';

const MINE = 'subpages/zw/zwfw/child/mine';
const ORDER = 'subpages/zw/zwfw/child/orderDetail';
const CANCEL = 'subpages/zw/zwfw/child/cancle';
const HANDLE = 'subpages/zw/zwfw/child/handleDetail';

/**
 * The tests count requests from zero and one of them empties the record list, so they rely on each
 * test starting with a fresh store and an empty log.
 */
const suite = pageSuite([], '13800000002');
/** The topmost open page of a path. */
const view = (path: string) => suite.app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * The log gains its entry when the request arrives, not when the answer leaves: refused and
 * delayed requests are in the list too. That is why some tests wait on its length and others take
 * only the last body with at(-1).
 */
const asked = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body as Record<string, unknown>);
/**
 * Reads what the simulator has stored, not what a page shows, so it proves that a request really
 * changed the record. An id that is not there gives undefined despite the "!", and the next
 * property access throws.
 */
const record = (id: string) => appointmentsOf(suite.sim.store, 'p1').records.find((r) => r.id === id)!;

describe('status rules', () => {
  // The kind decides which field wins: the same row, waiting and cancelled, reads "待受理" as an
  // application but "已取消" as an appointment. Cancelling ignores the kind, so that row is never
  // cancellable. An empty state counts as not cancelled, and a text outside the known ones is
  // shown as it is, with no colour.
  it.each([
    ['application', { isSl: '待受理', state: '已取消' }, '待受理', 'error', false],
    ['application', { isSl: '已受理' }, '已受理', 'success', false],
    ['application', { isSl: '办理中' }, '办理中', '', true],
    ['appointment', { isSl: '待受理', state: '已取消' }, '已取消', 'info', false],
    ['appointment', { isSl: '已受理', state: '' }, '已受理', 'success', false],
    ['appointment', { isSl: '待受理' }, '待受理', 'error', true],
    ['appointment', { isSl: '其他' }, '其他', '', true],
  ] as const)('%s %j: "%s" in %j, cancellable %s', (kind, row, text, colour, cancellable) => {
    // The table gives only isSl and state, so the cast stands in for a full record. A rule that
    // begins to read another field would get undefined here.
    const r = row as AppointmentRecord;
    expect(rowStatusText(r, kind)).toBe(text);
    expect(statusColour(r, kind)).toBe(colour);
    expect(canCancel(r)).toBe(cancellable);
  });
});

describe('my records list', () => {
  // Queried afresh at each call, because the list is redrawn after a tab change and held wrappers
  // would point at old rows.
  const rows = () => view(MINE).findAll('.mine-records__row');
  const status = (k: number) => rows()[k].find('.mine-records__status');

  // Tab index and sign run in opposite directions: tab 1 asks with sign 1, tab 0 with sign 2. The
  // query value may be a number or a string, and anything other than 1 falls to tab 0.
  it.each([
    [{ yuyue: 1 }, 1, 1],
    [{ yuyue: '1' }, 1, 1],
    [{ yuyue: 2 }, 0, 2],
    [{}, 0, 2],
  ])('%j opens tab %i and asks for sign %i, five to a page', async (query, tab, sign) => {
    await navigateTo(buildPageUrl(MINE, query));
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    expect(view(MINE).findAll('.van-tab')[tab].classes()).toContain('van-tab--active');
    expect(asked('/zwbs/appointment/queryListData')).toContainEqual({
      app: '1',
      sign,
      pageIndex: 1,
      pageSize: 5,
    });
    expect(rows()[0].text()).toContain(sign === 1 ? '预约时间' : '申办时间');
  });

  it('appointments: a cancelled one grey although waiting, the start time; a row opens its detail', async () => {
    await navigateTo(buildPageUrl(MINE, { yuyue: 1 }));
    await expect.poll(() => rows().length).toBe(3);
    // Newest first: bk3 accepted, bk2 cancelled, bk1 waiting.
    expect([0, 1, 2].map((k) => status(k).text())).toEqual(['已受理', '已取消', '待受理']);
    // The state outranks isSl for an appointment, so bk2 takes the "info" class, not the "error"
    // class of the waiting bk1 below it.
    expect(status(1).classes()).toContain('mine-records__status--info');
    expect(status(2).classes()).toContain('mine-records__status--error');
    expect(rows()[2].text()).toContain('预约时间2026-12-30 08:30');
    await rows()[1].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(ORDER);
    expect(suite.app.top().query).toEqual({ id: 'bk2' });
  });

  it('a tab change lists the other kind from page 1, dropping a slow answer of the tab left', async () => {
    await navigateTo(buildPageUrl(MINE, { yuyue: 1 }));
    await expect.poll(() => rows().length).toBe(3);
    // The fault has to be in place before the click, so that the request of tab 0 is the one held
    // back for 300 ms.
    suite.sim.store.faults.push({ path: '/zwbs/appointment/queryListData', kind: 'delay', ms: 300 });
    await view(MINE).findAll('.van-tab')[0].trigger('click');
    await expect.poll(() => asked('/zwbs/appointment/queryListData').length).toBe(2);
    // Cleared only after the second request is in the log. Earlier, tab 0 would not be delayed;
    // later, tab 1 would be delayed as well and the order of the answers would not be reversed.
    suite.sim.store.faults = [];
    await view(MINE).findAll('.van-tab')[1].trigger('click');
    await expect.poll(() => asked('/zwbs/appointment/queryListData').length).toBe(3);
    // The slow answer of tab 0 comes on the fake clock, after tab 1's.
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    // Had the late answer been taken, application rows would stand here, or be mixed in with the
    // three appointments.
    expect(rows().map((r) => r.find('.mine-records__status').text())).toEqual(['已受理', '已取消', '待受理']);
    expect(asked('/zwbs/appointment/queryListData').map((b) => [b.sign, b.pageIndex])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ]);
  });

  it('applications show isSl and the hand-in time; a row opens its detail; no rows: "暂无相关数据"', async () => {
    await navigateTo(MINE);
    // Seven is more than the pageSize of 5 that the list sends, so waiting for the exact count
    // keeps the checks below from running on a partly filled list.
    await expect.poll(() => rows().length).toBe(7);
    expect(rows()[0].text()).toContain('申办时间');
    expect(status(0).text()).toBe('办理中');
    // The colour of "办理中" is the empty string, which the page turns into the "plain" class.
    expect(status(0).classes()).toContain('mine-records__status--plain');
    await rows()[0].trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(HANDLE);
    expect(suite.app.top().query).toEqual({ id: 'ha7' });
    // Emptied in the store itself, so the next opening gets a genuine answer without rows. That
    // second list page lies above the first one, and view() picks the upper.
    appointmentsOf(suite.sim.store, 'p1').records = [];
    await navigateTo(MINE);
    await expect.poll(() => view(MINE).find('.pull-list__empty').exists()).toBe(true);
    expect(view(MINE).find('.pull-list__empty').text()).toBe('暂无相关数据');
  });
  it('reads the rows of an answer whatever its state', async () => {
    const row = (n: number) => ({ id: `r${n}`, orderNumber: `NO${n}`, guideName: `事项${n}`, isSl: 1 });
    suite.sim.store.answers.push({
      path: '/zwbs/appointment/queryListData',
      state: false,
      data: [row(1), row(2)],
    });
    await navigateTo(MINE);
    await expect.poll(() => rows().length).toBe(2);
    expect(rows().map((r) => r.find('.mine-records__number').text())).toEqual(['NO1', 'NO2']);
    // The answer says state false yet carries rows: the list must show them and must not report a
    // failure.
    expect(view(MINE).text()).not.toContain('请求失败');
  });
});

describe('appointment detail and cancellation', () => {
  const button = () => view(ORDER).find('.order-detail__foot button');

  async function openOrder(id: string): Promise<void> {
    await navigateTo(buildPageUrl(ORDER, { id }));
    // The value fields are drawn before the answer arrives and are empty until then, so their
    // presence proves nothing; the text does. The checks for a missing button depend on this wait.
    await expect.poll(() => view(ORDER).find('.record-fields__value').text()).not.toBe('');
  }

  it('a cancelled one shows its cancellation and no button; an accepted one no button', async () => {
    await openOrder('bk2');
    const card = view(ORDER).find('.order-detail__cancelled');
    // An ordinary space followed by two no-break spaces. Typing plain spaces here would make the
    // comparison fail.
    expect(card.text()).toContain('取消时间 \u00a0\u00a02026-12-21 09:15:00');
    expect(card.find('.order-detail__reason').text()).toBe('时间冲突，改日再约');
    expect(
      view(ORDER)
        .findAll('.record-fields__value')
        .map((v) => v.text()),
    ).toContain('2026-12-24 13:30-14:30');
    expect(button().exists()).toBe(false);
    await openOrder('bk3');
    expect(button().exists()).toBe(false);
    // The page of bk2 is still open underneath with its cancellation card. The check holds because
    // view() looks only in the topmost page of the path.
    expect(view(ORDER).find('.order-detail__cancelled').exists()).toBe(false);
  });

  it('the reason is checked, a refusal keeps the form, and the detail shows the cancellation on return', async () => {
    await openOrder('bk1');
    await button().trigger('click');
    await expect.poll(() => suite.app.top().path).toBe(CANCEL);
    expect(suite.app.top().query).toEqual({ id: 'bk1' });
    const form = () => view(CANCEL);
    const error = () => form().find('.van-field__error-message');
    // Fires the submit event on the form itself, so the field rules run before anything is sent.
    // The settle gives the rules time to show their message.
    const send = async (text: string) => {
      await form().find('input[name="remark"]').setValue(text);
      await form().find('form').trigger('submit');
      await settle(10);
    };
    await send('');
    expect(error().text()).toBe('请输入取消原因');
    // One character over the limit; the 200 sent further down is the longest reason that passes.
    await send('因'.repeat(201));
    expect(error().text()).toBe('长度在1-200个字符之间');
    // Neither the empty nor the overlong reason may reach the server.
    expect(asked('/zwbs/appointment/quxiao')).toEqual([]);

    suite.sim.store.faults.push({ path: '/zwbs/appointment/quxiao', kind: 'stateFalse' });
    await send('因'.repeat(200));
    await expect.poll(noticeText).toContain('模拟失败');
    // A successful cancellation leaves the page after its toast, so the path is checked only once
    // the toast is over. Checked sooner, it would be the same for a success and a refusal.
    await afterToast();
    expect(suite.app.top().path).toBe(CANCEL);
    expect((form().find('input[name="remark"]').element as HTMLInputElement).value).toBe('因'.repeat(200));

    suite.sim.store.faults = [];
    await send('临时有事');
    await expect.poll(noticeText).toContain('提交成功');
    await afterToast(1600);
    expect(suite.app.top().path).toBe(ORDER);
    // The last body is taken because the refused attempt is logged before it.
    expect(asked('/zwbs/appointment/quxiao').at(-1)).toEqual({ id: 'bk1', remark: '临时有事' });
    await expect.poll(() => view(ORDER).find('.order-detail__cancelled').exists()).toBe(true);
    expect(view(ORDER).find('.order-detail__reason').text()).toBe('临时有事');
    expect(button().exists()).toBe(false);
    // One request for the opening and one for the return: the detail asks again, and that is how
    // the new cancellation gets onto it.
    expect(asked('/zwbs/appointment/queryInfo')).toHaveLength(2);
  });
});

describe('application detail', () => {
  const headings = () =>
    view(HANDLE)
      .findAll('.record-card__heading')
      .map((h) => h.text());
  const submit = () => view(HANDLE).find('.handle-detail__bar button');

  async function openApplication(id: string): Promise<void> {
    await navigateTo(buildPageUrl(HANDLE, { id }));
    // Waits for the container and not for a value, unlike openOrder, because this helper also
    // opens a detail whose request fails and whose values stay empty.
    await expect.poll(() => view(HANDLE).find('.handle-detail').exists()).toBe(true);
    await settle();
  }

  // Only ha3 and ha5 offer the supplement: both are incomplete and accepted, and ha5 may add to
  // the one it already has. While waiting, an incomplete record shows either its materials, if a
  // supplement exists (ha4), or just "资料不全" (ha6). In ha7 the result is a string, so the
  // comparison must not depend on the type.
  it.each([
    ['ha1', 'no result', ['受理材料'], false],
    ['ha2', 'accepted', ['已受理', '受理材料'], false],
    ['ha3', 'incomplete, accepted, no supplement', ['资料不全', '补充资料', '受理材料'], true],
    ['ha4', 'incomplete, waiting, a supplement', ['受理材料', '补充材料'], false],
    ['ha5', 'incomplete, accepted, a supplement', ['资料不全', '补充资料', '受理材料', '补充材料'], true],
    ['ha6', 'incomplete, waiting, no supplement', ['资料不全'], false],
    ['ha7', 'result 5 as text', ['不符合受理条件'], false],
  ])('%s (%s) shows %j, a supplement: %s', async (id, _what, shown, open) => {
    await openApplication(id);
    expect(headings()).toEqual(shown);
    expect(submit().exists()).toBe(open);
    expect(view(HANDLE).find('.record-fields').text()).toContain('失业登记');
  });

  it("the unit's files show under a divider only when the result has them", async () => {
    await openApplication('ha2');
    expect(view(HANDLE).find('.acceptance-card').text()).toContain('受理通知书.pdf');
    expect(view(HANDLE).find('.acceptance-card .record-card__divider').exists()).toBe(true);
    await openApplication('ha3');
    expect(view(HANDLE).find('.acceptance-card .record-card__divider').exists()).toBe(false);
  });

  it('with no answer the indicator closes and the labels show empty', async () => {
    suite.sim.store.faults.push({ path: '/zwbs/appointment/queryInfo', kind: 'http500' });
    await openApplication('ha3');
    expect(noticeText()).not.toContain('加载中～');
    // The labels do not depend on the answer, so all six stay, with empty values beside them.
    expect(view(HANDLE).findAll('.record-fields__label')).toHaveLength(6);
    expect(view(HANDLE).find('.record-fields__value').text()).toBe('');
  });

  it('asks for pictures first; the second of three removed deletes exactly it; the two others go', async () => {
    await openApplication('ha3');
    await submit().trigger('click');
    await expect.poll(noticeText).toContain('请上传补充材料');
    expect(asked('/zwbs/appointment/buchong')).toEqual([]);
    await afterToast();

    await choosePictures(view(HANDLE).find('.supplement-card'), 'a.png', 'b.png', 'c.png');
    const uploads = suite.sim.store.log.filter((r) => r.path === '/p1/pt/attachment/upload');
    // The upload address does not name ha3. The pictures become tied to the application only
    // through the fileIds sent with the supplement.
    expect(uploads[0].url).toBe('/p1/pt/attachment/upload?moduleSign=app&moduleId=app&sign=1&tableId=1');
    // Read before the deletion, while all three ids are certain to be there. A Map keeps insertion
    // order, so ids[1] belongs to the second upload.
    const ids = uploadedIds();
    await view(HANDLE).findAll('.van-uploader__preview-delete')[1].trigger('click');
    await expect.poll(() => asked('/pt/attachment/deleted.do')).toEqual([{ id: ids[1] }]);
    await settle();
    // Two clicks in a row must give a single request, which the exact one-element list below
    // proves.
    await submit().trigger('click');
    await submit().trigger('click');
    await expect.poll(() => suite.app.top().path).not.toBe(HANDLE);
    expect(asked('/zwbs/appointment/buchong')).toEqual([{ id: 'ha3', fileIds: `${ids[0]},${ids[2]}` }]);
    // One entry per supplement sent, not per picture: two files went, one entry was added.
    expect(record('ha3').bccl).toHaveLength(1);
    expect(noticeText()).toContain('提交成功');
  });

  // Declared below its first use in the text, which works because the test bodies run only after
  // the whole describe body has been evaluated.
  const uploadedIds = () =>
    [
      ...(suite.sim.store.slot('p1', 'attachments', () => new Map()) as Map<string, unknown>).keys(),
    ] as string[];

  it('three pictures go joined by ","; a refusal keeps them for another try', async () => {
    await openApplication('ha5');
    await choosePictures(view(HANDLE).find('.supplement-card'), 'a.png', 'b.png', 'c.png');
    suite.sim.store.faults.push({ path: '/zwbs/appointment/buchong', kind: 'stateFalse' });
    await submit().trigger('click');
    await expect.poll(noticeText).toContain('模拟失败');
    expect(suite.app.top().path).toBe(HANDLE);
    suite.sim.store.faults = [];
    await submit().trigger('click');
    // ha5 came with one supplement, so the accepted second try makes two; the refused one added
    // nothing.
    await expect.poll(() => record('ha5').bccl).toHaveLength(2);
    expect(asked('/zwbs/appointment/buchong').at(-1)).toEqual({
      id: 'ha5',
      fileIds: uploadedIds().join(','),
    });
    // Still three attachments after two tries: the retry sends the ids it has and does not upload
    // the pictures again.
    expect(uploadedIds()).toHaveLength(3);
  });
});

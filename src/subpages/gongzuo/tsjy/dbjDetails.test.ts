// The open complaint detail: buttons by flags, the hand-over to the closed detail, urging and the
// dispatch dialog.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { settle, noticeText, type AppHarness } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { pickAt, pickerItems, visible } from '@/test/overlays';
import { buildPageUrl, navigateBack, navigateTo } from '@/platform/router';
import { closeTopOverlay } from '@/platform/ui';
import { complaintState } from '@sim/routes/complaint';
import type { Sim } from '@sim/server';

const PAGE = 'subpages/gongzuo/tsjy/dbjDetails';
const LIST = 'subpages/gongzuo/tsjy/dbj';

const suite = pageSuite([LIST], '13900000001');
let sim: Sim;
let app: AppHarness;

// Each test takes the current `sim` and `app` from the suite and starts on the list, so an opened
// detail has a page below it. The closed-complaint test relies on that when it goes back.
beforeEach(async () => {
  ({ sim, app } = suite);
  await navigateTo(LIST);
});

// Tests may end with the dispatch dialog open, as "cancel keeps the choice" does. Overlays are
// closed one by one, topmost first, until none is left, so that `visible('.dispatch')` cannot find
// an old dialog in the next test.
afterEach(async () => {
  while (closeTopOverlay()) await settle(1);
});

/**
 * Takes the last match because a test can open the detail twice, and the earlier page may still be
 * mounted under the newer one.
 */
const page = () => app.wrapper.findAll(`[data-page="${PAGE}"]`).at(-1)!;
const buttons = () =>
  page()
    .findAll('.dbj-details__bar button')
    .map((b) => b.text());
/**
 * Request bodies in the order they were logged, so `.at(-1)` is the latest. The `/p1` prefix
 * belongs to the same project whose records `setFlags` edits.
 */
const bodies = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);
const button = (name: string) =>
  page()
    .findAll('.dbj-details__bar button')
    .find((b) => b.text() === name)!;

/**
 * Waits for the detail's root element, then lets the page settle before buttons or text are read.
 * It does not suit a closed complaint, which ends on another page, so that test navigates by
 * itself.
 */
async function open(id: string): Promise<void> {
  await navigateTo(buildPageUrl(PAGE, { id }));
  await expect.poll(() => page().exists() && page().find('.dbj-details').exists()).toBe(true);
  await settle(5);
}

/**
 * Edits the simulator's stored record in place, so it has to run before `open`, while the page has
 * yet to ask for it. The id must exist: `Object.assign` throws on undefined.
 */
function setFlags(id: string, flags: Record<string, unknown>): void {
  Object.assign(
    complaintState(sim.store, 'p1').complaints.find((c) => c.id === id)!,
    flags,
  );
}

describe('the open complaint detail', () => {
  // Flags come as numbers and as strings. With `isAccept` 1, `flowPath` 1 offers 派单 and 2 offers
  // 上报; `isFinish` 1 adds 办结. The string '0' must count as off although it is truthy in
  // JavaScript, so a plain truth test in the page would fail rows two and four.
  it.each([
    [{ flowPath: 1, isAccept: 1, isFinish: 1 }, ['督办', '派单', '办结']],
    [{ flowPath: '2', isAccept: '1', isFinish: '0' }, ['督办', '上报']],
    [{ flowPath: 1, isAccept: 0, isFinish: 0 }, ['督办']],
    [{ flowPath: 2, isAccept: '0', isFinish: '1' }, ['督办', '办结']],
  ])('flags %j offer %j', async (flags, offered) => {
    setFlags('ts1', flags);
    await open('ts1');
    expect(buttons()).toEqual(offered);
  });

  it('shows the complaint and its trail with the titles of the types, an unknown one untitled', async () => {
    await open('ts2');
    expect(
      page()
        .findAll('.detail-card__line')
        .map((l) => l.text()),
    ).toEqual([
      '单号TS20240619002',
      '项目名称和平里小区',
      '所属企业和平物业管理有限公司',
      '投诉人李四',
      '联系电话13800000002',
      '详细地址和平里小区2号楼',
      '投诉类别设施维修',
      '投诉内容2号楼电梯经常停运，老人上下楼困难，请尽快维修。',
      '投诉时间2024-06-19 10:05:00',
    ]);
    expect(
      page()
        .findAll('.timeline__head')
        .map((t) => t.text()),
    ).toEqual(['发起工单', '派单给和平社区居委会', '督办']);
    // Opens a second detail on top of the first. The entry of unknown type keeps its row in the
    // trail, with an empty heading and its 系统 name still shown.
    await open('ts3');
    expect(
      page()
        .findAll('.timeline__head')
        .map((t) => t.text()),
    ).toEqual(['发起工单', '']);
    expect(
      page()
        .findAll('.timeline__who')
        .map((t) => t.text()),
    ).toEqual(['李四', '系统']);
  });

  it('hands a closed complaint to the closed detail, which back leaves for the page below', async () => {
    await navigateTo(buildPageUrl(PAGE, { id: 'ts4' }));
    // The whole stack is compared: the open detail is absent, so it was replaced rather than
    // covered. Otherwise going back would land on it and hand over again.
    await expect
      .poll(() => app.paths())
      .toEqual(['pages/tarbar/home', LIST, 'subpages/gongzuo/tsjy/detailsOne']);
    expect(app.top().query).toEqual({ id: 'ts4' });
    await expect.poll(noticeText).toBe('');
    await navigateBack();
    await expect.poll(() => app.top().path).toBe(LIST);
  });

  it('closes "加载中..." when no answer comes, and shows empty cards without actions for no record', async () => {
    sim.store.faults.push({ path: '/app/complaint/queryDetails', kind: 'http500' });
    await navigateTo(buildPageUrl(PAGE, { id: 'ts1' }));
    await expect.poll(() => page().exists() && page().find('.dbj-details').exists()).toBe(true);
    await expect.poll(noticeText).toBe('');
    // The four cards are drawn without a record, while the button bar needs one.
    expect(page().findAll('.detail-card')).toHaveLength(4);
    expect(page().find('.dbj-details__bar').exists()).toBe(false);
  });

  it('urges at once, one request at a time', async () => {
    await open('ts1');
    // The 40 ms delay keeps the first request in flight while the second click arrives; without it
    // the first could be answered before the second click, and the guard would go untested.
    sim.store.faults.push({ path: '/app/complaint/updateToUrge', kind: 'delay', ms: 40 });
    const urge = () => page().findAll('.dbj-details__bar button')[0];
    await urge().trigger('click');
    await urge().trigger('click');
    await expect.poll(noticeText).toContain('督办成功');
    expect(bodies('/app/complaint/updateToUrge')).toEqual([{ id: 'ts1', userId: 's2001' }]);
    // With the delay removed, a third click must get through. A total of two requests shows that
    // the guard is released after the answer and that the ignored click was not queued.
    sim.store.faults = [];
    await urge().trigger('click');
    await settle(10);
    expect(bodies('/app/complaint/updateToUrge')).toHaveLength(2);
  });

  it('dispatches: a kind clears the target and asks its list; after a dispatch the dialog opens empty', async () => {
    await open('ts1');
    // Looked up anew on each use, since the dialog closes and opens again within this test.
    const dialog = () => visible('.dispatch')[0];
    const target = () => (dialog().querySelector('.van-field input') as HTMLInputElement).value;
    const radio = (name: string) =>
      [...dialog().querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.includes(name))!;

    await button('派单').trigger('click');
    await expect.poll(() => visible('.dispatch').length).toBe(1);
    expect(target()).toBe('');
    radio('单位').click();
    await settle(10);
    // Choosing a kind asks for its targets at once: 单位 is sent as type 1, 物业 as type 2.
    expect(bodies('/app/complaint/acceptingSelect')).toEqual([{ type: 1, id: 'ts1', userId: 's2001' }]);
    (dialog().querySelector('.van-field') as HTMLElement).click();
    await settle(5);
    expect(pickerItems()).toEqual(['滨江社区居委会', '和平社区居委会', '金桥社区居委会', '街道城管科']);
    // The index counts from 0, so 3 is the fourth item, 街道城管科.
    await pickAt(3);
    expect(target()).toBe('街道城管科');

    // another kind empties the target; confirming then sends kind 2 and no unit
    radio('物业').click();
    await settle(10);
    expect(target()).toBe('');
    expect(bodies('/app/complaint/acceptingSelect').at(-1)).toEqual({ type: 2, id: 'ts1', userId: 's2001' });
    // Confirming without a target still sends the request, with an empty `acceptUnitId`. The
    // dialog closes, but no success notice appears.
    visible('.dispatch .van-dialog__confirm')[0].click();
    await settle(10);
    expect(visible('.dispatch')).toHaveLength(0);
    expect(bodies('/app/complaint/updateDispatch')).toEqual([
      { id: 'ts1', userId: 's2001', acceptType: 2, acceptUnitId: '' },
    ]);
    expect(noticeText()).not.toContain('派单成功');

    // the dialog opens empty again, and a real choice is dispatched
    await button('派单').trigger('click');
    await expect.poll(() => visible('.dispatch').length).toBe(1);
    expect(target()).toBe('');
    // Neither kind may stay checked, or the dialog would show a kind whose target list had not
    // been asked for since opening.
    expect((dialog().querySelector('.van-radio__icon--checked') as HTMLElement | null) === null).toBe(true);
    radio('物业').click();
    await settle(10);
    (dialog().querySelector('.van-field') as HTMLElement).click();
    await settle(5);
    await pickAt(0);
    visible('.dispatch .van-dialog__confirm')[0].click();
    await expect.poll(noticeText).toContain('派单成功');
    expect(bodies('/app/complaint/updateDispatch').at(-1)).toEqual({
      id: 'ts1',
      userId: 's2001',
      acceptType: 2,
      acceptUnitId: 'co1',
    });
    // A successful dispatch leaves the detail open with the button still offered.
    expect(buttons()).toContain('派单');
  });

  it('cancel keeps the choice', async () => {
    await open('ts1');
    await button('派单').trigger('click');
    await expect.poll(() => visible('.dispatch').length).toBe(1);
    [...visible('.dispatch .van-radio')][0].click();
    await settle(10);
    (visible('.dispatch .van-field')[0] as HTMLElement).click();
    await settle(5);
    // Item 1 is the second unit, 和平社区居委会, which must still be in the field when the dialog opens
    // again. Only confirming empties the dialog; cancelling sends nothing.
    await pickAt(1);
    visible('.dispatch .van-dialog__cancel')[0].click();
    await settle(10);
    await button('派单').trigger('click');
    await expect.poll(() => visible('.dispatch').length).toBe(1);
    expect((visible('.dispatch .van-field input')[0] as HTMLInputElement).value).toBe('和平社区居委会');
    expect(bodies('/app/complaint/updateDispatch')).toEqual([]);
  });

  it('opens the report-up form with the accepting unit and the close form', async () => {
    // Adds 办结 to the bar; 上报 already follows from the flags stored with ts2.
    setFlags('ts2', { isFinish: 1 });
    await open('ts2');
    await button('上报').trigger('click');
    await expect.poll(() => app.top().path).toBe('subpages/gongzuo/tsjy/shangbao');
    expect(app.top().query).toEqual({ id: 'ts2', parentId: 'd12' });
    // Returns to the same detail, whose bar must still work for the second form. That form
    // receives only the id, without `parentId`.
    await navigateBack();
    await settle(5);
    await button('办结').trigger('click');
    await expect.poll(() => app.top().path).toBe('subpages/gongzuo/tsjy/banjie');
    expect(app.top().query).toEqual({ id: 'ts2' });
  });
});

// Launching an activity on the simulator: the form's rules and times, the reviewers picked on the
// user tree and the form kept across the trip, the picture, and the save.
import { describe, it, expect, beforeEach } from 'vitest';
import { noticeText, settle, type AppHarness } from '@/test/harness';
import { fieldErrors } from '@/test/fields';
import { confirmDateTime } from '@/test/overlays';
import { choosePictures } from '@/test/pictures';
import { pageSuite } from '@/test/pageSuite';
import { buildPageUrl, getCurrentPages, navigateTo, pressBack } from '@/platform/router';
import { getStorage, hasStorage, setStorage } from '@/platform/storage';
import type { NewActivityForm, UserTreeNode } from '@/api/volunteer';
import type { Sim } from '@sim/server';

/**
 * Both paths serve three purposes: as navigation targets, as the `data-page` value that `on` looks
 * for, and as entries compared with `app.paths()`.
 */
const FORM = 'subpages/gongzuo/zyhdgl/xzhd/index';
const PICKER = 'subpages/gongzuo/zyhdgl/xzhd/userPage';
/**
 * The form is stored under this key while the reviewer picker is open; the tests seed it, read it
 * and check that it is gone afterwards.
 */
const KEY = 'xzhd_form_data';
const suite = pageSuite([], '13900000002');
let sim: Sim;
let app: AppHarness;
// The assignment is repeated before each test, so the outer variables follow what `suite` holds
// then. Without the parentheses the brace would open a function body.
beforeEach(() => ({ sim, app } = suite));

/**
 * One path may be mounted more than once, so the last match is taken. With no match the result is
 * undefined and the next call on it throws.
 */
const on = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
/**
 * Reads whichever page is on top, so it yields the form's state only while the form is there; with
 * the picker open, the form has to be fetched from the page stack instead.
 */
const exposed = () => app.top().exposed as { form: NewActivityForm; examinePersonNameList: UserTreeNode[] };
/**
 * Counts requests, not successes: a refused save is in the log too. The log's path begins with
 * `/p1`, whereas the faults pushed below name the route without it.
 */
const saves = () =>
  sim.store.log.filter((r) => r.path === '/p1/zyz/activities/saveActivities').map((r) => r.body);
const save = async () => {
  await on(FORM).find('.xzhd__foot button').trigger('click');
  await settle(10);
};
/**
 * The names sit in the input's value, which `text()` would not return.
 */
const reviewerRowText = () => (on(FORM).find('.xzhd__reviewers input').element as HTMLInputElement).value;
const treeLabels = () =>
  on(PICKER)
    .findAll('.tree-picker__label')
    .map((l) => l.text());
/**
 * Compares the whole label and clicks the box inside the row. A name that is not in the tree gives
 * undefined and fails at the click.
 */
const tick = async (name: string) => {
  const row = on(PICKER)
    .findAll('.tree-picker__row')
    .find((r) => r.find('.tree-picker__label').text() === name)!;
  await row.find('.tree-picker__box').trigger('click');
};

/**
 * The times sit on the allowed limit: sign-up ends at 08:00 on 3 January, exactly when the
 * activity starts and ends, and 08:00 > 08:00 is false in `timeError`. Moving the sign-up end to
 * 08:01 is enough to fail. Reviewers and picture are left out, so a test must supply them or
 * expect their messages.
 */
const FILLED: Partial<NewActivityForm> = {
  name: '社区义诊',
  type: 't1',
  typeName: '社区服务',
  enlistTimeStart: '2027-01-02 08:00',
  enlistTimeEnd: '2027-01-03 08:00',
  activitiesTimeStart: '2027-01-03 08:00',
  activitiesTimeEnd: '2027-01-03 08:00',
  serviceLength: '2',
  enlistPersonNum: '10',
  address: '社区卫生站',
  introduction: '测血压，讲健康知识。',
};

async function openForm(): Promise<void> {
  await navigateTo(FORM);
  await expect.poll(() => on(FORM).find('.xzhd__foot').exists()).toBe(true);
  await settle();
}

/** Picks reviewers on the tree and confirms. */
async function pickReviewers(...names: string[]): Promise<void> {
  // The form must be on top here. The order of `names` is the order of the clicks, and the ids in
  // the form come out in the reverse of it.
  await on(FORM).find('.xzhd__reviewers').trigger('click');
  // The tree arrives after the page does; ticking earlier would find no row. While the picker is
  // not mounted the callback throws, which the poll retries.
  await expect.poll(() => treeLabels().length).toBeGreaterThan(0);
  for (const name of names) await tick(name);
  await on(PICKER).find('.user-page__confirm').trigger('click');
  await expect.poll(() => app.paths().at(-1)).toBe(FORM);
  await settle();
}

describe('the new-activity form', () => {
  it('marks every field required, checks every rule and sends nothing while one fails', async () => {
    await openForm();
    const labels = (selector: string) =>
      on(FORM)
        .findAll(selector)
        .map((l) => l.text());
    // Comparing the two lists shows that no label lacks the required mark.
    expect(labels('.van-field__label--required')).toEqual(labels('.van-field__label'));
    expect(labels('.van-field__label--required').slice(-2)).toEqual(['审核人员', '图片（最多可添加1张）']);
    await save();
    // `RULES` yields the first ten messages; the eleventh, for the reviewers, has no entry there.
    // The missing picture gives no field error although its label is marked: it is reported as a
    // notice, as the time cases below show.
    expect(fieldErrors(on(FORM))).toEqual([
      '请输入活动名称',
      '请选择活动类型',
      '请选择报名开始时间',
      '请选择报名结束时间',
      '请选择活动开始时间',
      '请选择活动结束时间',
      '请输入服务时长',
      '请输入招募人数',
      '请输入活动地址',
      '请输入活动详情',
      '请选择审核人员',
    ]);
    expect(saves()).toEqual([]);
  });

  // Each row is laid over `FILLED` and names the notice expected. No picture is chosen in any of
  // them, so "请上传图片" means that all three comparisons passed and the check after them stopped the
  // save.
  it.each<[string, Partial<NewActivityForm>, string]>([
    [
      'sign-up start after its end',
      { enlistTimeStart: '2027-01-02 08:01', enlistTimeEnd: '2027-01-02 08:00' },
      '报名结束时间小于开始时间',
    ],
    [
      'sign-up end after the activity start',
      { enlistTimeEnd: '2027-01-03 08:01' },
      '报名结束时间大于活动开始时间',
    ],
    ['activity start after its end', { activitiesTimeEnd: '2027-01-03 07:59' }, '活动结束时间小于开始时间'],
    // all three kinds of equal times, the sign-up end at the activity start among them
    [
      'all times equal',
      {
        enlistTimeEnd: '2027-01-02 08:00',
        activitiesTimeStart: '2027-01-02 08:00',
        activitiesTimeEnd: '2027-01-02 08:00',
      },
      '请上传图片',
    ],
    ['times in order, the sign-up end at the activity start', {}, '请上传图片'],
  ])('compares the times as local points in time: %s', async (_, change, message) => {
    await openForm();
    // Setting the id directly satisfies the reviewer rule without a trip to the picker. `change`
    // comes last so that it wins over `FILLED`.
    Object.assign(exposed().form, FILLED, { examinePersonNameId: 's2003' }, change);
    await save();
    await expect.poll(noticeText).toContain(message);
    expect(saves()).toEqual([]);
  });

  it('writes the picked year-to-minute time into the row that opened the picker', async () => {
    await openForm();
    // A preset time gives the confirmed value something fixed to match, independent of today's
    // date.
    exposed().form.activitiesTimeStart = '2027-03-04 05:06';
    await on(FORM)
      .findAll('.van-field')
      .find((f) => f.text().includes('活动开始日期'))!
      .trigger('click');
    await confirmDateTime();
    expect(exposed().form.activitiesTimeStart).toBe('2027-03-04 05:06');
    // The first time row stays unset, so the confirmed value did not land in a row other than the
    // one clicked.
    expect(exposed().form.enlistTimeStart).toBeUndefined();
  });

  it('sends the fifteen fields with the reviewers last first and the picture still uploading, once, and goes back at once', async () => {
    // Puts a page under the form, so that going back after the save has a known place to arrive
    // at.
    await navigateTo('subpages/gongzuo/zyhdgl/hdsh');
    await openForm();
    await pickReviewers('吴十', '郑一', '周九');
    await expect.poll(reviewerRowText).toBe('吴十、郑一、周九');
    // `FILLED` has no reviewer fields, so this leaves the ids picked just before untouched.
    Object.assign(exposed().form, FILLED);
    // The 400 ms delay keeps the upload running when the button is clicked; the empty `fileId`
    // checked below proves that it still is.
    sim.store.faults.push({ path: '/pt/attachment/upload', kind: 'delay', ms: 400 });
    await choosePictures(on(FORM), 'cover.png');
    expect(exposed().form.fileId ?? '').toBe('');
    const button = on(FORM).find('.xzhd__foot button');
    await button.trigger('click');
    // This click comes while the first save is still waiting for the picture and must not lead to
    // a second request.
    await button.trigger('click');
    await expect.poll(() => saves()).toHaveLength(1);
    // Gives a second save time to show up before the count is taken again.
    await settle(10);
    expect(saves()).toHaveLength(1);
    const [body] = saves() as NewActivityForm[];
    const fileId = body.fileId!;
    expect(fileId).toMatch(/\S/);
    // The eleven fields of `FILLED` and these four make fifteen, and an additional field with a
    // value would fail the match. Ticked as s2003, s2004, s2002, the reviewers are sent as
    // "s2002,s2004,s2003", the same string in both fields.
    expect(body).toEqual({
      ...FILLED,
      fileId,
      fileList: [fileId],
      examinePersonNameId: 's2002,s2004,s2003',
      examinePerson: 's2002,s2004,s2003',
    });
    await expect.poll(noticeText).toContain('保存成功');
    expect(app.paths().at(-1)).toBe('subpages/gongzuo/zyhdgl/hdsh');
  });

  it('shows the server refusal and stays filled', async () => {
    await openForm();
    await pickReviewers('吴十');
    Object.assign(exposed().form, FILLED);
    await choosePictures(on(FORM), 'cover.png');
    sim.store.faults.push({ path: '/zyz/activities/saveActivities', kind: 'stateFalse' });
    await save();
    // The refused request is logged as well, so this waits until the save has really been sent.
    await expect.poll(() => saves()).toHaveLength(1);
    expect(app.paths().at(-1)).toBe(FORM);
    expect(exposed().form.name).toBe('社区义诊');
  });
});

describe('the reviewers and the trip to the picker', () => {
  it('shows four names and "..." for five, drops a ticked group and never sends its id', async () => {
    await openForm();
    // Six ticks, one of them on a group. `reviewerIds` keeps nodes whose `sign` is "U", which
    // leaves five users: one more than the row shows, hence the "...".
    await pickReviewers('社会事务办', '吴十', '郑一', '周九', '冯二', '陈三');
    expect(exposed().examinePersonNameList.map((n) => n.name)).toEqual([
      '吴十',
      '郑一',
      '周九',
      '冯二',
      '陈三',
    ]);
    await expect.poll(reviewerRowText).toBe('吴十、郑一、周九、冯二...');
    expect(exposed().form.examinePersonNameId).toBe('s2006,s2005,s2002,s2004,s2003');
  });

  it('keeps the form across the trip; the back key keeps the choice; the stored copy goes', async () => {
    await openForm();
    await pickReviewers('吴十');
    // Changed after the first trip, so the stored copy checked below must have been written anew
    // on leaving for the second.
    exposed().form.name = '旧名';
    await on(FORM).find('.xzhd__reviewers').trigger('click');
    await expect.poll(() => treeLabels().length).toBeGreaterThan(0);
    expect(getStorage<NewActivityForm>(KEY)).toMatchObject({ name: '旧名', examinePersonNameId: 's2003' });
    // the current choice arrives ticked
    const ticked = on(PICKER)
      .findAll('.tree-picker__row')
      .filter((r) => r.find('.van-checkbox__icon--checked').exists());
    expect(ticked.map((r) => r.find('.tree-picker__label').text())).toEqual(['吴十']);
    const below = app.wrapper.findAll(`[data-page="${FORM}"]`);
    expect(below).toHaveLength(1);
    // Alters the live form under the picker. Since "旧名" is back after the return, the form was
    // refilled from the stored copy and not merely left as it was.
    (getCurrentPages().at(-2)!.exposed as { form: NewActivityForm }).form.name = '改了';
    // Ticked but never confirmed, so the back key must not carry it over.
    await tick('郑一');
    await pressBack();
    await settle();
    expect(exposed().form.name).toBe('旧名');
    expect(exposed().examinePersonNameList.map((n) => n.name)).toEqual(['吴十']);
    expect(hasStorage(KEY)).toBe(false);
  });

  it('restores a form left by a visit that never came back, keeping the picture the picker shows', async () => {
    setStorage(KEY, { ...FILLED, fileId: 'gone', fileList: ['gone'], examinePersonNameId: 'x' });
    await openForm();
    // The text fields come back, but reviewers and pictures start empty: the stored "x" and "gone"
    // must not reach a later save.
    expect(exposed().form).toMatchObject({ name: '社区义诊', examinePersonNameId: '', fileList: [] });
    expect(exposed().form.fileId).toBeUndefined();
    expect(hasStorage(KEY)).toBe(false);
  });
});

describe('the reviewer picker', () => {
  // Without `items` the parameter is left out of the address altogether, which differs from
  // passing "[]". The form is opened first because the picker hands its choice to the page below.
  async function openPicker(items?: string): Promise<void> {
    await navigateTo(FORM);
    await navigateTo(buildPageUrl(PICKER, items === undefined ? {} : { items }));
    await settle();
  }

  // "外部单位", a top node in the second picker's tree, is absent here because `userTree` starts from
  // the id "1".
  it('shows the tree from the top id "1" only, each node once, and closes "加载中"', async () => {
    await openPicker('[]');
    await expect
      .poll(treeLabels)
      .toEqual([
        '示范街道',
        '社会事务办',
        '吴十',
        '郑一',
        '志愿服务站',
        '周九',
        '冯二',
        '陈三',
        '第一网格',
        '孙八',
        '褚四',
      ]);
    expect(noticeText()).not.toContain('加载中');
  });

  it.each([
    ['is refused', 'stateFalse'],
    ['gets no answer', 'notJson'],
  ] as const)(
    'when the tree %s: only the button, "加载中" closes, and "确认" hands the choice back',
    async (_, kind) => {
      sim.store.faults.push({ path: '/qx/user/ztree', kind, ms: 0 });
      // `sign` has to be "U", or the node would be dropped as a group when it is handed back.
      const items = JSON.stringify([{ id: 's2003', pid: 'g2', name: '吴十', sign: 'U' }]);
      await openPicker(items);
      await expect.poll(() => noticeText()).not.toContain('加载中');
      // With no rows nothing can be ticked, so the name found in the form afterwards can only stem
      // from `items`.
      expect(treeLabels()).toEqual([]);
      await on(PICKER).find('.user-page__confirm').trigger('click');
      await settle();
      expect(exposed().examinePersonNameList.map((n) => n.name)).toEqual(['吴十']);
    },
  );

  it('takes items that are not a JSON list as no choice', async () => {
    // One value for each way out of `parseItems`: valid JSON that is no list, text that fails to
    // parse, and no string at all.
    for (const items of ['{"id":"s2003"}', 'not json', undefined]) {
      await openPicker(items);
      await expect.poll(() => treeLabels().length).toBeGreaterThan(0);
      expect((app.top().exposed as { checkList: unknown[] }).checkList).toEqual([]);
      // Two steps back, because `openPicker` pushed both the form and the picker; each round then
      // starts from the same stack.
      await pressBack();
      await pressBack();
    }
  });
});

describe('the second reviewer picker', () => {
  it('builds its tree by the parents found in the list and hands the ticked users to the form below', async () => {
    await openForm();
    await navigateTo('subpages/gongzuo/zyhdgl/xzshry');
    const page = () => on('subpages/gongzuo/zyhdgl/xzshry');
    await expect.poll(() => page().findAll('.tree-picker__label').length).toBeGreaterThan(0);
    // The rows are read as one flat list, in which the 24px indent marks the top level.
    const tops = page()
      .findAll('.tree-picker__row')
      .filter((r) => r.attributes('style')?.includes('padding-left: 24px'))
      .map((r) => r.find('.tree-picker__label').text());
    expect(tops).toEqual(['示范街道', '第一网格', '外部单位']);
    for (const name of ['志愿服务站', '周九', '吴十']) {
      const row = page()
        .findAll('.tree-picker__row')
        .find((r) => r.find('.tree-picker__label').text() === name)!;
      await row.find('.tree-picker__box').trigger('click');
    }
    await page().find('.xzshry__foot button').trigger('click');
    await expect.poll(() => app.paths().at(-1)).toBe(FORM);
    // The ticked group is dropped and the two users come last first. This picker fills
    // `examinePersonName`, not the `examinePersonNameId` that the first one sets.
    expect(exposed().form).toMatchObject({ examinePersonName: 's2003,s2002' });
  });
});

// A dispute task: the tabs filled from the last step and party, the check-in chain with each way
// it fails, the handling pictures, the collaborator rows and the handling save.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { noticeText, settle, signInAs } from '@/test/harness';
import { fakeDevice } from '@/test/location';
import { pickAt } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { mapServiceOf } from '@sim/routes/maps';
import { disputeTasksOf } from '@sim/routes/disputeTasks';
import type { Fault } from '@sim/store';

/**
 * Drives one dispute task through its three tabs: the event, the party with the on-site check-in,
 * and the handling form. The tests act on the rendered page and compare the outcome with the
 * request log and, after a save, with the simulated platform's own tasks and reports. A check-in
 * is a chain in which the answer of one step feeds the next, so its failures are arranged one step
 * at a time. The form's cases rest on the collaborator rules, which test the last row alone.
 */
const PAGE = 'subpages/gongzuo/clfk/index';
const LIST = 'subpages/gongzuo/clfk/cllist';
const suite = pageSuite([LIST]);

beforeEach(() => signInAs(suite.sim, '13900000001'));
// The fake device is a shared backend, so it is removed after each case and cannot serve the next
// one.
afterEach(() => setLocationBackend(null));

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const logged = (path: string) => suite.sim.store.log.filter((e) => e.path === `/p1${path}`);
const tabs = () => page().findAll('.van-tab');
/**
 * Gives undefined, not an empty text, when no row has the label. An expected '' therefore also
 * proves that the row is there.
 */
const value = (label: string) =>
  page()
    .findAll('.info-card__row')
    .find((r) => r.find('.info-card__label').text() === label)
    ?.find('.info-card__value')
    .text();

/**
 * Goes through the list first, so that a finished handling has a page to return to. The request
 * for the methods, seen exactly once, signals that the task page has begun to load.
 */
async function open(id: string): Promise<void> {
  await navigateTo(LIST);
  await settle(5);
  await navigateTo(buildPageUrl(PAGE, { id }));
  await vi.waitFor(() => expect(logged('/dissensionMobile/taskdetail/clfsSelect')).toHaveLength(1));
  await settle(10);
}
async function tab(i: number): Promise<void> {
  await tabs()[i].trigger('click');
  await settle(5);
}
const picture = (name = 'p.png') =>
  new File([new Uint8Array([137, 80, 78, 71, 1])], name, { type: 'image/png' });
async function choose(input: ReturnType<typeof page>, ...files: File[]): Promise<void> {
  // The file list is put on the element by redefining its property; `configurable` allows the same
  // input to be used again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await settle(10);
}
/**
 * Returns undefined while no such button is shown, and the cases use that to tell a kept check-in
 * from an open one.
 */
const checkInButton = () =>
  page()
    .findAll('button')
    .find((b) => b.text() === '现场打卡');

describe('the task tabs', () => {
  it('asks for the methods and the detail at once and fills the event from the last step', async () => {
    await open('rw21');
    // The detail uses the same path as the list, which was opened before it, so the last entry is
    // the detail's. It is told apart by its `id` and the lack of paging.
    expect(logged('/zz/myDealWith/appQueryDataList').at(-1)!.body).toEqual({ id: 'rw21', userId: 's2001' });
    expect(value('上报人姓名')).toBe('李四');
    expect(value('涉及人数')).toBe('2');
    await tab(1);
    expect(value('指派说明')).toBe('转交本人处理');
    expect(value('姓名')).toBe('陈刚');
  });

  it.each([
    // a party with sex 2 and no ethnic group, education or category takes those from the step
    [
      'rw24',
      {
        姓名: '吴丽',
        性别: '女',
        民族: '回族',
        学历: '高中',
        人员类别: '流动人口',
        身份证号: '110101199201011234',
      },
    ],
    // no party at all: every value is the step's, the sex as it comes; no note
    ['rw23', { 姓名: '周敏', 性别: '女', 民族: '回族', 指派说明: '' }],
    // the last of two parties counts
    ['rw21', { 姓名: '陈刚', 性别: '男', 民族: '汉族', 学历: '大学', 人员类别: '户籍人口' }],
  ])('task %s shows its party with the step as fallback', async (id, shown) => {
    await open(id);
    await tab(1);
    // The label is passed as the message, so a failure names the row that differs.
    for (const [label, text] of Object.entries(shown)) expect(value(label), label).toBe(text);
  });

  it('shows a stored check-in and offers no check-in', async () => {
    await open('rw22');
    await tab(1);
    expect(page().find('.task-party__checkin').text()).toContain('浙江省杭州市拱墅区湖墅街道湖墅南路88号');
    expect(page().find('.task-party__card-img').attributes('src')).toContain('checkin-1.png');
    // The button and the stored check-in exclude each other: a task that already has one cannot
    // start the chain again.
    expect(checkInButton()).toBeUndefined();
  });
});

describe('the check-in', () => {
  it('uploads, locates, names the place and keeps the check-in, then shows it in place of the button', async () => {
    // Gives the chain a position; it must be in place before a picture is chosen, because the
    // upload leads straight on to the location.
    fakeDevice();
    await open('rw24');
    await tab(1);
    await choose(page().find('.task-party__bottom input[type="file"]'), picture());
    // The save is the chain's last request, so once it is logged the upload, the position and the
    // address have all succeeded.
    await vi.waitFor(() => expect(logged('/dissensionMobile/taskdetail/savedk')).toHaveLength(1));
    const sent = logged('/dissensionMobile/taskdetail/savedk')[0].body as Record<string, string>;
    expect(sent).toMatchObject({ id: 'rw24', address: expect.stringContaining('湖墅南路') });
    // The picture's address and the time both come from the upload's answer, not from the page or
    // the device.
    expect(sent.img).toMatch(/\/files\/p1\/\d+\//);
    expect(sent.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const regeo = suite.sim.store.log.find((e) => e.path === '/map/v3/geocode/regeo')!;
    // Longitude comes first, in the order in which checkIn() joins the two numbers. The logged url
    // has no host, so the URL constructor needs a base, whose value does not matter.
    expect(new URL(regeo.url, 'http://x').searchParams.get('location')).toBe('120.1496,30.2795');
    await vi.waitFor(() => expect(page().text()).toContain(`打卡（${sent.time}）`));
    expect(checkInButton()).toBeUndefined();
    // the check-in stays when the tabs are switched
    await tab(0);
    await tab(1);
    expect(page().text()).toContain(sent.address);
    // Looks into the platform's own data: the check-in has become the last step of the task.
    const task = disputeTasksOf(suite.sim.store, 'p1').tasks.find((t) => t.id === 'rw24')!;
    expect(task.steps.at(-1)).toMatchObject({ operation: 3, newAddress: sent.address });
  });

  // Returns a function instead of adding the fault directly, since the table below is built before
  // any case runs and the fault has to reach the store of the running case.
  const fault = (path: string, kind: Fault['kind']) => () => void suite.sim.store.faults.push({ path, kind });
  // The third column is the expected notice. An unanswered map request ends in failed() without a
  // message, hence the empty text, and a refused save shows the server's own words.
  it.each([
    ['the upload is refused', fault('/pt/attachment/upload', 'stateFalse'), '打卡失败'],
    ['the device gives no position', () => void fakeDevice('denied'), '打卡失败, 请开启定位权限重试'],
    ['the map service does not answer', fault('/map/v3/geocode/regeo', 'http500'), ''],
    [
      'the map service answers another info',
      () => void (mapServiceOf(suite.sim.store).answer = { status: '0', info: 'INVALID_USER_KEY' }),
      '打卡失败',
    ],
    ['the save is refused', fault('/dissensionMobile/taskdetail/savedk', 'stateFalse'), '模拟失败'],
    ['the save gets no answer', fault('/dissensionMobile/taskdetail/savedk', 'http500'), '打卡失败'],
  ])(
    'when %s: the indicator closes, the message shows and the button is offered again',
    async (_, arrange, message) => {
      fakeDevice();
      // Comes after fakeDevice(), so that the case with a denied position can replace the working
      // device.
      arrange();
      await open('rw24');
      await tab(1);
      await choose(page().find('.task-party__bottom input[type="file"]'), picture());
      await vi.waitFor(() => expect(checkInButton()).toBeDefined());
      await settle(5);
      // Read once, so that the checks below judge the same moment. failed() closes the indicator
      // before it shows a message, so neither loading text may remain.
      const notices = noticeText();
      expect(notices).not.toMatch(/上传中|打卡中/);
      if (message) expect(notices).toContain(message);
      else expect(notices.trim()).toBe('');
      // This text opens the line of a kept check-in; checkIn() has returned null, so nothing may
      // be shown as kept.
      expect(page().text()).not.toContain('打卡（');
    },
  );
});

describe('the handling form', () => {
  // Fields without a label are filtered out first, because reading the text of a missing element
  // would throw. Several fields can share a label, so callers pick by position.
  const field = (label: string) =>
    page()
      .findAll('.van-field')
      .filter((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label);
  const button = (text: string) =>
    page()
      .findAll('button, [role="button"]')
      .find((b) => b.text() === text)!;
  const rows = () => page().findAll('.handling__row');
  const saves = () => logged('/dissensionMobile/taskdetail/handlingSave');

  // Fills in what the form requires: the first result, the second method and a note. The save then
  // carries them as cljg '5' and operationType 'clfs2'.
  async function fill(): Promise<void> {
    await field('处理结果')[0].trigger('click');
    await pickAt(0);
    await field('处理方式')[0].trigger('click');
    await pickAt(1);
    await field('处理说明')[0].find('input').setValue('双方已和解');
    await settle(3);
  }
  // `index` counts from 0, while the page numbers its rows from 1. The rows are looked up again
  // for each value, as typing can render them anew.
  async function typeRow(index: number, values: Partial<Record<'姓名' | '所属组织' | '联系方式', string>>) {
    for (const [label, v] of Object.entries(values)) {
      const row = rows()[index];
      await row
        .findAll('.van-field')
        .find((f) => f.text().includes(label))!
        .find('input')
        .setValue(v);
    }
    await settle(3);
  }

  it('keeps the picture ids in step with the pictures', async () => {
    await open('rw24');
    await tab(2);
    await choose(page().find('.handling__picker input[type="file"]'), picture('a.png'), picture('b.png'));
    // Removes the first of two uploaded pictures, so exactly one id may remain in the save.
    await page().findAll('.handling__picker .van-uploader__preview-delete')[0].trigger('click');
    await settle(5);
    await fill();
    await button('提交').trigger('click');
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    const body = saves()[0].body as { addImgList: string[]; addImgs: string };
    expect(body.addImgList).toHaveLength(1);
    // The same ids go out twice, as a list and as text; with one picture left, the text is just
    // that id.
    expect(body.addImgs).toBe(String(body.addImgList[0]));
  });

  // The columns are the typed rows, the row number in the message and whether sending is blocked.
  // The last case shows the difference: an empty row is not complete, so addBlocked() names row 2,
  // but rowsToSend() drops it and lets the form go.
  it.each([
    ['a row with only a name', [{ 姓名: '王强' }], 1, true],
    [
      'a second row partly filled',
      [{ 姓名: '王强', 所属组织: '第一网格', 联系方式: '13700000001' }, { 联系方式: '1' }],
      2,
      true,
    ],
    ['an empty last row', [{ 姓名: '王强', 所属组织: '第一网格', 联系方式: '13700000001' }, {}], 2, false],
  ])(
    '%s blocks adding with the row number, and sending when partly filled',
    async (_, filled, n, blocksSend) => {
      await open('rw24');
      await tab(2);
      await fill();
      // Each pass adds a row and then fills it, so the next pass succeeds only because the row
      // above is complete.
      for (let i = 0; i < filled.length; i++) {
        await button('添加协作人').trigger('click');
        await settle(3);
        await typeRow(i, filled[i]);
      }
      await button('添加协作人').trigger('click');
      await settle(3);
      // The refused click has added no row.
      expect(rows()).toHaveLength(filled.length);
      expect(noticeText()).toContain(`协作人${n}信息请填写完整`);
      await settle(20);
      await button('提交').trigger('click');
      await settle(10);
      if (blocksSend) {
        expect(saves()).toHaveLength(0);
      } else {
        await vi.waitFor(() => expect(saves()).toHaveLength(1));
        // The empty second row has been left out; only the complete first one is sent.
        expect((saves()[0].body as { xzrArray: unknown[] }).xzrArray).toEqual([
          { name: '王强', gridId: '第一网格', phoneNo: '13700000001' },
        ]);
      }
    },
  );

  it('marks the fields of a started row, renumbers after deleting the first of two', async () => {
    await open('rw24');
    await tab(2);
    await button('添加协作人').trigger('click');
    await settle(3);
    // marked() looks at the other two fields of the row, and in an empty row these are empty for
    // each field.
    expect(rows()[0].findAll('.van-field__label--required')).toHaveLength(0);
    await typeRow(0, { 姓名: '王强' });
    // the name's two siblings are marked, the name itself not
    expect(rows()[0].findAll('.van-field__label--required')).toHaveLength(2);
    // Completes the row, without which the next click on the add button would be refused.
    await typeRow(0, { 所属组织: '第一网格', 联系方式: '13700000001' });
    await button('添加协作人').trigger('click');
    await settle(3);
    await typeRow(1, { 姓名: '李华' });
    await rows()[0].find('.handling__delete').trigger('click');
    await settle(3);
    expect(rows()).toHaveLength(1);
    expect(rows()[0].find('.handling__row-head').text()).toContain('协作人1');
    // The row that stays must keep its own text: 李华 was typed as row 2 and now stands under number
    // 1.
    expect((rows()[0].find('input').element as HTMLInputElement).value).toBe('李华');
  });

  it('checks the rules in order, sends once, and goes back to the list after "提交成功"', async () => {
    await open('rw24');
    await tab(2);
    await button('提交').trigger('click');
    await settle(5);
    // Several fields are still empty, yet one message shows: checking stops at the first rule that
    // fails.
    expect(
      page()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(['请选择处理结果']);
    await fill();
    // Holds the element, so that both clicks hit the same button. The second click comes before
    // the first save has been waited for and must not send another.
    const submit = button('提交');
    await submit.trigger('click');
    await submit.trigger('click');
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toEqual({
      id: 'rw24',
      cljg: '5',
      sourceText: '已解决',
      operationType: 'clfs2',
      typeText: '电话协调',
      operationContent: '双方已和解',
      addImgList: [],
      addImgs: '',
      xzrArray: [],
      userId: 's2001',
    });
    // The return to the list is delayed so that the message can be seen; the fake clock has to be
    // moved past that delay.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(suite.app.paths().at(-1)).toBe(LIST));
    // The handling also reaches the report behind the task, which carries the chosen method by its
    // name.
    const report = disputeTasksOf(suite.sim.store, 'p1').reports.find((r) => r.id === 'mj24')!;
    expect(report).toMatchObject({ state2: '3', outcome: { operationTypeName: '电话协调' } });
  });

  it('keeps the form when the save is refused, and says why', async () => {
    suite.sim.store.faults.push({ path: '/dissensionMobile/taskdetail/handlingSave', kind: 'stateFalse' });
    await open('rw24');
    await tab(2);
    await fill();
    await button('提交').trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('模拟失败'));
    expect(suite.app.paths().at(-1)).toBe(PAGE);
    // A refusal neither leaves the page nor empties the form, so the handler can send again
    // without retyping.
    expect((field('处理说明')[0].find('input').element as HTMLInputElement).value).toBe('双方已和解');
  });
});

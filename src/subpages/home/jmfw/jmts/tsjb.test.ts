// Filing a complaint: the switch's two shapes, the checks in field order, the compound picker, the
// company list per compound, the pictures and the filing itself.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { lateAnswers, settle, noticeText, type AppHarness, useTestClock } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { choosePictures } from '@/test/pictures';
import { pickAt, pickerItems } from '@/test/overlays';
import { navigateTo } from '@/platform/router';
import { singleEntries } from '@sim/routes/dictionary';
import { complaintState } from '@sim/routes/complaint';
import { filesOf } from '@sim/routes/attachments';
import type { Sim } from '@sim/server';

const FORM = 'subpages/home/jmfw/jmts/tsjb';
const PICKER = 'subpages/home/jmfw/jmts/xqmc';
const LIST = 'subpages/home/jmfw/jmts/index';
const SWITCH = '/pt/dictionary/queryDataList';
const INDEX = '/buildingManagement/residenceManagement/getProjectOrderByInitials';

/**
 * The list is the page each test starts from, so that the form has a page beneath it to go back to
 * after filing.
 */
const suite = pageSuite([LIST], '13800000002');
let sim: Sim;
let app: AppHarness;

beforeEach(async () => {
  ({ sim, app } = suite);
  await navigateTo(LIST);
});

/**
 * Takes the first page with this path, and gives an empty wrapper when there is none, which
 * `exists()` can test.
 */
const on = (path: string) => app.wrapper.find(`[data-page="${path}"]`);
const labels = () =>
  on(FORM)
    .findAll('.van-field__label')
    .map((l) => l.text());
/**
 * The label must match exactly. A field that the present shape doesn't show gives undefined, and
 * the next call on it throws.
 */
const field = (label: string) =>
  on(FORM)
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!;
/**
 * Reads the live element, so it sees text typed by a test as well as text put in by a picker.
 */
const value = (label: string) => (field(label).find('input, textarea').element as HTMLInputElement).value;
/**
 * Adds the `/p1` prefix, so callers pass the bare path. An empty array means that no such request
 * was sent.
 */
const calls = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body);

/**
 * Changes the simulator's entry, so it has to run before `openForm`, where the form asks for it.
 * The cast lets the number 0 through as well as the text '0'.
 */
function setSwitch(value: unknown): void {
  singleEntries(sim.store, 'p1').complaint_authentication_enable.value = value as string;
}

/**
 * Settles after the page appears because the shape depends on the answer of the switch, and the
 * labels are only final once it has come.
 */
async function openForm(): Promise<void> {
  await navigateTo(FORM);
  await expect.poll(() => on(FORM).exists()).toBe(true);
  await settle(10);
}

async function type(label: string, text: string): Promise<void> {
  const input = field(label).find('input, textarea');
  await input.setValue(text);
}

/**
 * Opens the field's picker and confirms the entry at a position counted from 0. Since confirming
 * empties the typed text, call it before `type` for the content.
 */
async function choose(label: string, index: number): Promise<void> {
  await field(label).trigger('click');
  await settle(5);
  await pickAt(index);
}

/**
 * For submits that must be answered by a message: the poll fails if none appears. Tests that
 * expect silence, or that look at the request, tap the button themselves.
 */
async function submit(): Promise<string> {
  await on(FORM).find('.tsjb__foot button').trigger('click');
  await settle(10);
  await expect.poll(noticeText).not.toBe('');
  return noticeText().trim();
}

/**
 * Works across two pages: it opens the picker from the form, waits for its cells, taps the one
 * with exactly this name and waits until the form is on top again. The last settling leaves time
 * for the company request that follows a choice.
 */
async function pickCompound(name: string, search = ''): Promise<void> {
  await field('小区名称').trigger('click');
  await expect.poll(() => app.top().path).toBe(PICKER);
  const cells = () => on(PICKER).findAll('.index-list__cell');
  await expect.poll(() => cells().length).toBeGreaterThan(0);
  if (search) {
    await on(PICKER).find('input').setValue(search);
    await settle(10);
  }
  await cells()
    .find((c) => c.text() === name)!
    .trigger('click');
  await expect.poll(() => app.top().path).toBe(FORM);
  await settle(10);
}

describe('the complaint form', () => {
  it.each([
    [0, 'by hand', ['小区名称', '物业名称', '姓名', '联系电话', '详细地址', '投诉类型', '投诉内容']],
    ['0', 'by hand', ['小区名称', '物业名称', '姓名', '联系电话', '详细地址', '投诉类型', '投诉内容']],
    ['1', 'own property', ['房产信息', '投诉类型', '投诉内容']],
  ])('the switch value %j gives the %s shape', async (v, _name, shown) => {
    setSwitch(v);
    await openForm();
    expect(calls(SWITCH)).toEqual([{ id: 'complaint_authentication_enable' }]);
    expect(labels()).toEqual(shown);
    // The own properties are asked for only in the shape that shows them. By hand, the request
    // must not be sent at all.
    const ownAsked = calls('/complaint/resident/propertyInfoDropDownBox');
    expect(ownAsked).toEqual(shown[0] === '房产信息' ? [{ id: 'c1002' }] : []);
  });

  it('without an answer of the switch keeps the own-property shape and sends what was entered', async () => {
    // The fault has to stand before the form opens, since the switch is asked for at that moment.
    sim.store.faults.push({ path: SWITCH, kind: 'http500' });
    await openForm();
    expect(labels()).toEqual(['房产信息', '投诉类型', '投诉内容']);
    expect(on(FORM).find('.van-field--required').exists()).toBe(false);
    await on(FORM).find('.tsjb__foot button').trigger('click');
    await settle(10);
    // Nothing was filled in, and `firstProblem` would stop an own-property form at its first rule.
    // The one save call shows that the checks do not hold the form back while the switch has no
    // answer.
    expect(calls('/complaint/resident/save')).toHaveLength(1);
  });

  it('checks the fields of the by-hand shape in the order they stand', async () => {
    setSwitch(0);
    await openForm();
    // Each step fills just the field complained of last, so the next message must come from the
    // next rule. The phone takes two steps: blank first, then '1380000', which is filled but too
    // short. The company and the address stay empty throughout without a message, so they are
    // optional.
    const said = [await submit()];
    await pickCompound('滨江花园');
    said.push(await submit());
    await type('姓名', '李四');
    said.push(await submit());
    await type('联系电话', '1380000');
    said.push(await submit());
    await type('联系电话', '13800000002');
    said.push(await submit());
    await choose('投诉类型', 1);
    said.push(await submit());
    expect(said).toEqual([
      '请选择小区名称',
      '请输入姓名',
      '请输入联系方式',
      '手机号格式不正确',
      '请选择投诉类型',
      '请输入投诉内容',
    ]);
    expect(calls('/complaint/resident/save')).toEqual([]);
  });

  it('checks only the own property, the type and the text in the own-property shape', async () => {
    await openForm();
    expect(await submit()).toBe('请选择房产信息');
  });

  it('loads the companies of each compound; another compound empties the company chosen before', async () => {
    setSwitch(0);
    await openForm();
    // Opened before a compound is chosen: the companies depend on it, so the picker has nothing to
    // offer yet.
    await field('物业名称').trigger('click');
    await settle(5);
    expect(pickerItems()).toEqual([]);
    await pickCompound('滨江花园');
    expect(value('小区名称')).toBe('滨江花园');
    expect(calls('/complaint/resident/queryProjectCompany')).toEqual([{ value: 'xq01' }]);
    await choose('物业名称', 1);
    expect(value('物业名称')).toBe('江南物业有限公司');
    // The second compound must clear the field as well as reload the entries, or a company of the
    // first compound could be filed with the second.
    await pickCompound('碧水湾');
    expect(value('物业名称')).toBe('');
    await field('物业名称').trigger('click');
    await settle(5);
    expect(pickerItems()).toEqual(['碧水湾物业管理有限公司']);
  });

  it('confirming a picker empties the typed text', async () => {
    await openForm();
    // The text is typed before the picker is used, the reverse of the order in the filing tests.
    await type('投诉内容', '楼道灯坏了');
    await choose('投诉类型', 0);
    expect(value('投诉类型')).toBe('环境卫生');
    expect(value('投诉内容')).toBe('');
  });

  it('the compound picker asks once per change of the text and shows the answer to the latest one', async () => {
    setSwitch(0);
    await openForm();
    await field('小区名称').trigger('click');
    await expect.poll(() => on(PICKER).findAll('.index-list__cell').length).toBe(6);
    expect(on(PICKER).find('.index-list__go').exists()).toBe(false);
    // Only the request for '滨' may be delayed. The short settling lets it leave under the fault,
    // which is then removed, so '碧' is answered at once and the older answer arrives last.
    sim.store.faults.push({ path: INDEX, kind: 'delay', ms: 60 });
    await on(PICKER).find('input').setValue('滨');
    await settle(2);
    sim.store.faults = [];
    await on(PICKER).find('input').setValue('碧');
    // Waits until the delayed answer has come in too. Without this the test would pass even if
    // that answer later replaced the newer cells.
    await lateAnswers();
    expect(calls(INDEX)).toEqual([
      { search: '', queryAll: 1 },
      { search: '滨', queryAll: 1 },
      { search: '碧', queryAll: 1 },
    ]);
    expect(
      on(PICKER)
        .findAll('.index-list__cell')
        .map((c) => c.text()),
    ).toEqual(['碧水湾']);
  });

  it('files on an own property with the first and third of three pictures, once, then goes back', async () => {
    useTestClock();
    await openForm();
    await choose('房产信息', 0);
    await choose('投诉类型', 1);
    // Typed last because confirming either picker above would empty it.
    await type('投诉内容', '电梯异响');
    await choosePictures(on(FORM), 'a.png', 'b.png', 'c.png');
    // The files are in the store before anything is submitted, so they are uploaded when chosen.
    // The ids are read before the deletion to know which one belongs to which position.
    const ids = [...filesOf(sim.store, 'p1').keys()];
    expect(ids).toHaveLength(3);
    await on(FORM).findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle(5);

    const button = on(FORM).find('.tsjb__foot button');
    await button.trigger('click');
    // A second tap straight after the first: the save list below must still hold one entry.
    await button.trigger('click');
    await settle(10);
    // Fields of the by-hand shape are sent as empty strings, not left out. With the second picture
    // deleted, `fileIds` joins the first and the third id with a comma.
    expect(calls('/complaint/resident/save')).toEqual([
      {
        projectId: '',
        companyId: '',
        complaintPeople: '',
        phone: '',
        address: '',
        propertyId: 'pj02-b1-u2-f3-r1',
        type: 'ct2',
        content: '电梯异响',
        fileIds: `${ids[0]},${ids[2]}`,
        customerId: 'u1002',
        zhId: 'c1002',
      },
    ]);
    await expect.poll(noticeText).toContain('投诉成功');
    const filed = complaintState(sim.store, 'p1').complaints.at(-1)!;
    // The project name is filled although `projectId` was sent empty, so it follows from the
    // property.
    expect([filed.state, filed.projectName, filed.records.map((r) => r.type)]).toEqual([1, '碧水湾', [1]]);
    await vi.advanceTimersByTimeAsync(1100);
    await expect.poll(() => app.top().path).toBe(LIST);
  });

  it('keeps its values when the filing is refused, and can send again', async () => {
    await openForm();
    await choose('房产信息', 0);
    await choose('投诉类型', 0);
    await type('投诉内容', '噪音扰民');
    sim.store.faults.push({ path: '/complaint/resident/save', kind: 'stateFalse' });
    await on(FORM).find('.tsjb__foot button').trigger('click');
    await settle(10);
    // The refusal brings no success message, and the text stays for another try.
    expect(noticeText()).toBe('');
    expect(value('投诉内容')).toBe('噪音扰民');
    // Without removing the fault the second filing would be refused too. The count of 2 proves
    // that the button works again after a refusal.
    sim.store.faults = [];
    await on(FORM).find('.tsjb__foot button').trigger('click');
    await settle(10);
    expect(calls('/complaint/resident/save')).toHaveLength(2);
  });
});

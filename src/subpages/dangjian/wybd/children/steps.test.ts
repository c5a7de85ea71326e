// The three steps of a registration and the organisation picker: their rules, what each hands
// on, and the saved bodies of a new registration and of an edit.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import {
  startSim,
  preloadPages,
  mountSignedIn,
  settle,
  noticeText,
  ORIGIN,
  type AppHarness,
  useTestClock,
} from '@/test/harness';
import { buildPageUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { getStorage, setStorage } from '@/platform/storage';
import { reportsOf } from '@sim/routes/doubleReport';
import { filesOf } from '@sim/routes/attachments';
import type { Sim } from '@sim/server';

/**
 * Walks a registration through its pages in the mounted app and compares the query each step hands
 * on, and the body that is finally saved, with exact objects. The fields travel forward as page
 * queries, so a test can start at a later step by opening it with what the earlier ones would have
 * passed. The picker answers the other way, through the storage key `sbd_dzz_data`, which step 3
 * takes up when it is shown again. Earlier pages stay mounted on the stack, which is why the
 * helpers take a path.
 */
const ROOT = 'subpages/dangjian/wybd';
const STEP1 = `${ROOT}/children/grxxform`;
const STEP2 = `${ROOT}/children/dyxxform`;
const STEP3 = `${ROOT}/children/dzz`;
const PICKER = `${ROOT}/children/selectDzz`;
const CERTIFIED = '13800000002';

let sim: Sim;
let app: AppHarness;

beforeAll(async () => {
  sim = await startSim();
  await preloadPages(ROOT);
});
beforeEach(async () => {
  sim.store.reset();
  app = await mountSignedIn(sim, CERTIFIED);
});
// Two tests of step 3 switch to the test clock; putting the real timers back here keeps it out of
// the tests that follow, even when one fails midway.
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/** The newest page of a path on the stack. */
const page = (path: string) => app.wrapper.findAll(`[data-page="${path}"]`).at(-1)!;
const top = () => getCurrentPages().at(-1)!;
/**
 * Pushes a new page each time, even for a path already on the stack. The poll makes sure it is on
 * top before the settling gives it time to load.
 */
async function open(path: string, query?: Record<string, string>): Promise<void> {
  await navigateTo(buildPageUrl(path, query));
  await expect.poll(() => top().path).toBe(path);
  await settle(10);
}
const errors = (path: string) =>
  page(path)
    .findAll('.van-field__error-message')
    .map((e) => e.text());
/**
 * Throws with the label and path when the button is missing, which says more than a failed call on
 * undefined.
 */
async function press(path: string, text: string): Promise<void> {
  const button = page(path)
    .findAll('button')
    .find((b) => b.text() === text);
  if (!button) throw new Error(`no "${text}" on ${path}`);
  await button.trigger('click');
  await settle(10);
}
/**
 * Chooses an option in a picker as a user would: tap the field, tap the option, confirm. An option
 * that is not in the list gives index -1, and the click on `items[-1]` then throws.
 */
async function pick(path: string, name: string, option: string): Promise<void> {
  await page(path).find(`input[name="${name}"]`).trigger('click');
  await settle(5);
  // Searched in the whole document and not within the page. Popups that were closed can remain
  // there with `display: none`, so without the filter an option or confirm button of another field
  // could be hit.
  const items = [
    ...document.querySelectorAll<HTMLElement>('.van-popup--bottom .van-picker-column__item'),
  ].filter((el) => (el.closest('.van-popup') as HTMLElement).style.display !== 'none');
  const index = items.findIndex((el) => el.textContent?.trim() === option);
  items[index].click();
  await settle(5);
  [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')]
    .find((el) => (el.closest('.van-popup') as HTMLElement).style.display !== 'none')!
    .click();
  await settle(5);
}

/**
 * What step 1 hands on when filled in correctly. The values are texts because they travel in a
 * query, and `sex` is already the code '1', not the picked label.
 */
const STEP1_VALID = {
  name: '李四',
  sex: '1',
  mobilePhone: '13800000002',
  idCard: '110101199003078515',
  service: '义诊',
};

describe('step 1', () => {
  // The bounds are 2 and 20 characters: one fails, two pass, 20 pass, 21 fail. Chinese and Latin
  // letters are both accepted, a digit or a blank is not, so "LiSi" passes where "Li Si" fails.
  it.each([
    ['张', false],
    ['张三', true],
    ['张'.repeat(20), true],
    ['张'.repeat(21), false],
    ['张3', false],
    ['张 三', false],
    ['Li Si', false],
    ['LiSi', true],
  ])('the name %j passes: %s', async (name, passes) => {
    await open(STEP1);
    await page(STEP1).find('input[name="name"]').setValue(name);
    await page(STEP1).find('input[name="name"]').trigger('blur');
    await settle(5);
    expect(errors(STEP1).includes('请输入姓名')).toBe(!passes);
  });

  it('starts from the user, asks for every field, and hands on the five fields alone', async () => {
    await open(STEP1);
    const form = page(STEP1);
    expect((form.find('input[name="name"]').element as HTMLInputElement).value).toBe('李四');
    expect((form.find('input[name="idCard"]').element as HTMLInputElement).value).toBe('110101199003078515');
    await press(STEP1, '下一步');
    // Name and identity number are filled in from the user, so only the other three of the five
    // fields are reported.
    expect(errors(STEP1)).toEqual(['请选择性别', '请输入您的联系方式', '请输入可以提供的服务']);
    // One digit short of eleven. The identity number below differs from the valid one only in its
    // last place: the weighted sum of the first 17 digits is 238, 238 mod 11 is 7, and a remainder
    // of 7 calls for the check digit 5, not 4.
    await form.find('input[name="mobilePhone"]').setValue('1380000000');
    await form.find('input[name="idCard"]').setValue('110101199003078514');
    await settle(5);
    expect(errors(STEP1)).toContain('请输入正确的联系方式');
    expect(errors(STEP1)).toContain('请输入正确的身份证号');
    await form.find('input[name="mobilePhone"]').setValue('13800000002');
    await form.find('input[name="idCard"]').setValue('110101199003078515');
    await form.find('input[name="service"]').setValue('义诊');
    await pick(STEP1, 'sex', '男');
    await press(STEP1, '下一步');
    await expect.poll(() => top().path).toBe(STEP2);
    expect(top().query).toStrictEqual(STEP1_VALID);
  });
});

describe('step 2', () => {
  // Up to 30 characters pass and 31 do not. Digits, punctuation and blanks are refused, as is an
  // empty name.
  it.each([
    ['幸福里社区党支部', true],
    ['党'.repeat(30), true],
    ['党'.repeat(31), false],
    ['第3党支部', false],
    ['党支部。', false],
    ['党 支部', false],
    ['', false],
  ])('the organisation %j passes: %s', async (name, passes) => {
    await open(STEP2, STEP1_VALID);
    const input = page(STEP2).find('input[name="organizationName"]');
    await input.setValue(name);
    await input.trigger('blur');
    await settle(5);
    expect(errors(STEP2).includes('请正确输入')).toBe(!passes);
  });

  // Only the first label has a code of its own; `typeCode` gives 'dj_dy2' for the rest, so two
  // different labels lead to the same query.
  it.each([
    ['正式党员', 'dj_dy1'],
    ['预备党员', 'dj_dy2'],
    ['流动党员', 'dj_dy2'],
  ])('the type %s goes on as %s, with no dates for a new registration', async (label, code) => {
    await open(STEP2, STEP1_VALID);
    await press(STEP2, '下一步');
    expect(errors(STEP2)).toEqual(['请正确输入', '党员类型不能为空']);
    await page(STEP2).find('input[name="organizationName"]').setValue('市交通局机关党支部');
    await pick(STEP2, 'type', label);
    await press(STEP2, '下一步');
    await expect.poll(() => top().path).toBe(STEP3);
    expect(top().query).toStrictEqual({ ...STEP1_VALID, organizationName: '市交通局机关党支部', type: code });
  });

  it("an edit starts from the record's organisation and type, and its dates travel on unchanged", async () => {
    const record = {
      ...STEP1_VALID,
      id: 'dr1',
      type: 'dj_dy1',
      typeName: '正式党员',
      organizationName: '区教育局党委',
      txImg: '',
      reportOrganizationId: 'po1',
      inDate: '2010-07-01',
      positiveDate: '2011-07-01',
    };
    // Nothing is touched before going on, so the strict comparison shows that the whole record
    // passes through, including the `typeName` that the form does not ask for and the empty
    // `txImg`.
    await open(STEP2, record);
    await press(STEP2, '下一步');
    await expect.poll(() => top().path).toBe(STEP3);
    expect(top().query).toStrictEqual(record);
  });
});

describe('the photo of step 2', () => {
  const png = () => new File([new Uint8Array([137, 80, 78, 71, 1])], 'me.png', { type: 'image/png' });
  async function choose(): Promise<void> {
    const input = page(STEP2).find('input[type="file"]');
    // A script cannot assign a plain array to a file input's `files`, so the property is overlaid
    // on the element. `configurable` lets a later `choose` on the same input define it again.
    Object.defineProperty(input.element, 'files', { value: [png()], configurable: true });
    await input.trigger('change');
    await settle(10);
  }
  const tiles = () => page(STEP2).findAll('.van-uploader__preview');

  it('uploads with the tag in the address, goes on as `txImg`, and is deleted after a confirmation', async () => {
    await open(STEP2, STEP1_VALID);
    await choose();
    await expect.poll(noticeText).toContain('上传成功');
    const upload = sim.store.log.find((r) => r.path === '/p1/pt/attachment/upload')!;
    // The logged address is parsed with `ORIGIN` as its base, which a relative one needs.
    // Comparing the joined text fixes the order of the parameters as well as their values.
    expect(new URL(upload.url, ORIGIN).searchParams.toString()).toBe(
      'sign=touxiang&tableId=1&moduleId=dj_party_member',
    );
    const id = [...filesOf(sim.store, 'p1').keys()][0];

    await tiles()[0].find('.van-uploader__preview-delete').trigger('click');
    await expect
      .poll(() => document.querySelector('.van-dialog')?.textContent ?? '')
      .toContain('确定删除这张照片吗？');
    // Cancelling must leave both sides as they were: the tile stays and no delete request is sent.
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await settle(10);
    expect(tiles()).toHaveLength(1);
    expect(sim.store.log.some((r) => r.path === '/p1/pt/attachment/deleted')).toBe(false);

    await page(STEP2).find('input[name="organizationName"]').setValue('市交通局机关党支部');
    await pick(STEP2, 'type', '正式党员');
    await press(STEP2, '下一步');
    await expect.poll(() => top().path).toBe(STEP3);
    expect(top().query.txImg).toBe(id);

    // Step 2 was kept on the stack with its photo, so the same tile can now be deleted for real.
    // One request with just the id is expected, and afterwards `txImg` is missing from the query
    // altogether, not handed on as an empty text.
    await navigateBack();
    await settle(5);
    await tiles()[0].find('.van-uploader__preview-delete').trigger('click');
    await expect.poll(() => document.querySelector('.van-dialog__confirm') !== null).toBe(true);
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect.poll(() => tiles().length).toBe(0);
    const deleted = sim.store.log.filter((r) => r.path === '/p1/pt/attachment/deleted').map((r) => r.body);
    expect(deleted).toEqual([{ id }]);
    await press(STEP2, '下一步');
    await expect.poll(() => top().path).toBe(STEP3);
    expect(top().query).not.toHaveProperty('txImg');
  });

  it('a failed upload leaves the picker with "上传失败" and no `txImg`', async () => {
    // Only the upload fails. The step can still be completed, since the photo is not required.
    sim.store.faults.push({ path: '/pt/attachment/upload', kind: 'http500' });
    await open(STEP2, STEP1_VALID);
    await choose();
    await expect.poll(noticeText).toContain('上传失败');
    expect(tiles()).toHaveLength(0);
    await page(STEP2).find('input[name="organizationName"]').setValue('市交通局机关党支部');
    await pick(STEP2, 'type', '正式党员');
    await press(STEP2, '下一步');
    await expect.poll(() => top().path).toBe(STEP3);
    expect(top().query).not.toHaveProperty('txImg');
  });
});

describe('the organisation picker', () => {
  it('leaves out an organisation registered but not cancelled, searches by name, and hands the choice back', async () => {
    // the certified resident: rejected at po1, cancelled at po2
    await open(STEP3, { ...STEP1_VALID, organizationName: 'x', type: 'dj_dy1' });
    await page(STEP3).find('.report-org').trigger('click');
    await expect.poll(() => top().path).toBe(PICKER);
    await settle(10);
    const rows = () =>
      page(PICKER)
        .findAll('.org-picker__row')
        .map((r) => r.text());
    // Five organisations exist; the rejected registration holds back the one at po1, while the
    // cancelled one at po2 leaves its organisation on offer, which makes four.
    expect(rows()).toEqual(['和平社区党支部', '光明社区党支部', '滨江街道机关党支部', 'Sunrise社区党支部']);

    await page(PICKER).find('.org-picker__bar').trigger('click');
    const input = page(PICKER).find('input');
    // The search respects case: the list has "Sunrise社区党支部", yet "sunrise" finds nothing. "社区"
    // then matches three of the four names.
    await input.setValue('sunrise');
    expect(page(PICKER).find('.org-picker__result').text()).toBe('“sunrise” 未查询到结果！');
    expect(rows()).toEqual([]);
    await input.setValue('社区');
    expect(page(PICKER).find('.org-picker__result').text()).toBe('“社区” 查询到的结果：');
    expect(rows()).toHaveLength(3);

    await page(PICKER).findAll('.org-picker__row')[0].trigger('click');
    await expect.poll(() => top().path).toBe(STEP3);
    await settle(5);
    expect(page(STEP3).find('.report-org__value').text()).toBe('和平社区党支部');
    // Step 3 removes the key once it has read it, so an old choice cannot turn up in a later
    // registration.
    expect(getStorage('sbd_dzz_data')).toBeUndefined();
  });

  it('lists every organisation when the registrations cannot be had, and none when the organisations cannot', async () => {
    sim.store.faults.push({ path: '/dj/doubleReport/listData', kind: 'stateFalse' });
    await open(PICKER);
    expect(page(PICKER).findAll('.org-picker__row')).toHaveLength(5);
    // Replaces the list of faults, so the registrations can be had again and only the
    // organisations fail. The second `open` puts another picker on top, and `page` reads that one,
    // not the first with its five rows.
    sim.store.faults = [{ path: '/dj/doubleReport/queryOrganSelect', kind: 'stateFalse' }];
    await open(PICKER);
    expect(page(PICKER).findAll('.org-picker__row')).toHaveLength(0);
    await expect.poll(noticeText).toContain('模拟失败');
  });
});

describe('step 3', () => {
  const saved = () =>
    sim.store.log
      .filter((r) => r.path === '/p1/dj/doubleReport/saveData')
      .map((r) => r.body as Record<string, unknown>);

  it('asks for an organisation first, then saves a new registration once and goes back three pages', async () => {
    useTestClock();
    // The pages are stacked as a user would have reached them, because going back counts pages:
    // three back from step 3 is the home.
    await open(`${ROOT}/index`);
    await open(STEP1);
    await open(STEP2, STEP1_VALID);
    await open(STEP3, { ...STEP1_VALID, organizationName: '市交通局机关党支部', type: 'dj_dy2' });
    await press(STEP3, '提交');
    await expect.poll(noticeText).toContain('请先选择党组织');
    expect(saved()).toEqual([]);

    // Stands in for a choice made in the picker. Step 3 is already open, so the picker is opened
    // and left again to have it shown anew and read the key.
    setStorage('sbd_dzz_data', { id: 'po3', name: '光明社区党支部' });
    await open(PICKER);
    await navigateBack();
    await settle(5);
    // Holds the first answer back for 50 ms, so the second tap falls while the save is still
    // running. The single saved body below proves that this tap sent nothing.
    sim.store.faults.push({ path: '/dj/doubleReport/saveData', kind: 'delay', ms: 50 });
    const submit = page(STEP3)
      .findAll('button')
      .find((b) => b.text() === '提交')!;
    await submit.trigger('click');
    await settle(2);
    await submit.trigger('click');
    await expect.poll(noticeText).toContain('提交成功');
    expect(saved()).toStrictEqual([
      {
        ...STEP1_VALID,
        organizationName: '市交通局机关党支部',
        type: 'dj_dy2',
        reportOrganizationId: 'po3',
        reportOrganizationName: '光明社区党支部',
        saveType: '2',
      },
    ]);
    // The way back waits on a timer, so the clock is moved on by hand, far enough for it to run
    // out.
    await vi.advanceTimersByTimeAsync(1100);
    await settle(10);
    expect(top().path).toBe(`${ROOT}/index`);
    expect(page(`${ROOT}/index`).find('.report-home__foot').text()).toBe('正在审核');
    // nothing written for the home to read: it checks again on show
    expect(getStorage('sbd_add_back')).toBeUndefined();
  });

  it('saves an edit with `state` 1 and the sex as a code, says "修改成功" and goes back four pages', async () => {
    useTestClock();
    const record = {
      ...STEP1_VALID,
      sex: '女',
      id: 'dr1',
      state: '0',
      type: 'dj_dy1',
      typeName: '正式党员',
      organizationName: '区教育局党委',
      reportOrganizationId: 'po4',
      reportOrganizationName: '滨江街道机关党支部',
    };
    // One page more than for a new registration, the detail, so four steps back end at the home.
    await open(`${ROOT}/index`);
    await open(`${ROOT}/children/bddetail`, { id: 'dr1', identity: '1' });
    await open(STEP1, record);
    await open(STEP2, record);
    await open(STEP3, record);
    expect(page(STEP3).find('.report-org__value').text()).toBe('滨江街道机关党支部');
    await press(STEP3, '提交');
    await expect.poll(noticeText).toContain('修改成功');
    // The rejected record's `state` '0' goes out as the number 1, which puts it under review
    // again, and "女" becomes '2'. The other fields are sent as they came in the query.
    expect(saved()).toStrictEqual([{ ...record, sex: '2', state: 1, saveType: '2' }]);
    await vi.advanceTimersByTimeAsync(1100);
    await settle(10);
    expect(top().path).toBe(`${ROOT}/index`);
    expect(reportsOf(sim.store, 'p1').find((r) => r.id === 'dr1')).toMatchObject({ state: 1, sex: 2 });
  });

  it('shows the refusal of a save and stays', async () => {
    // The organisation id is given in the query so that the tap gets past the check for a chosen
    // organisation and the save reaches the server, which refuses this identity number.
    await open(STEP3, {
      ...STEP1_VALID,
      idCard: '110101199208081111',
      organizationName: 'x',
      type: 'dj_dy1',
      reportOrganizationId: 'po3',
    });
    await press(STEP3, '提交');
    await expect.poll(noticeText).toContain('身份证号与实名信息不一致');
    expect(top().path).toBe(STEP3);
  });
});

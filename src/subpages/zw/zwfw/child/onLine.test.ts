// Booking a slot and applying online: the shared applicant block, the day and slot chain, the
// materials' pictures and the bodies as the simulator records them.
import { describe, expect, it } from 'vitest';
import { afterToast, noticeText, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { choosePictures } from '@/test/pictures';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { appointmentsOf } from '@sim/routes/appointment';
import { filesOf } from '@sim/routes/attachments';
import { dayFromToday } from '@sim/fixtures/appointment';

const ORDER = 'subpages/zw/zwfw/child/onLineOrder';
const HANDLE = 'subpages/zw/zwfw/child/onLineHandle';
const HOME = 'pages/tarbar/home';
const ID_CARD = '110101199003078515';

/**
 * The resident signed in for this suite; a booking is stored with this number as its owner.
 */
const suite = pageSuite([], '13800000002');
const view = (path: string) => suite.app.wrapper.find(`[data-page="${path}"]`);
/** The records the forms created (the resident has some from before). */
const records = () => appointmentsOf(suite.sim.store, 'p1').records.filter((r) => r.id.startsWith('ap'));
/**
 * The guide requests carry their parameters in the address and have no body, so for these the
 * address is returned.
 */
const asked = (path: string) =>
  suite.sim.store.log.filter((r) => r.path === `/p1${path}`).map((r) => r.body ?? r.url);
const errors = (path: string) =>
  view(path)
    .findAll('.van-field__error-message')
    .map((e) => e.text());

async function open(path: string, id: string): Promise<void> {
  await navigateTo(buildPageUrl(path, { id }));
  await expect.poll(() => view(path).find('.online-form__form').exists()).toBe(true);
  await settle();
}

async function fill(
  path: string,
  fields: Partial<Record<'name' | 'mobile' | 'IDCard', string>> = {},
): Promise<void> {
  // The defaults pass every rule, so a test that overrides one field gets that field's message and
  // no other from the applicant block.
  const values = { name: '王小明', mobile: '13912345678', IDCard: ID_CARD, ...fields };
  for (const [name, value] of Object.entries(values))
    await view(path).find(`input[name="${name}"]`).setValue(value);
  // Emits the picker's confirm event directly instead of working its overlay. The choice fills two
  // fields at once: the unit's name goes to sldw and its id, u2, to departmentId.
  const picker = view(path).findComponent({ name: 'SelectPicker' });
  picker.vm.$emit('confirm', {
    text: '社区党群服务站',
    value: 'u2',
    index: 1,
    item: { id: 'u2', name: '社区党群服务站' },
  });
  await settle();
}

async function submit(path: string): Promise<void> {
  await view(path).find('.online-form__foot button').trigger('click');
  await settle(10);
}

/**
 * Half 0 is the morning, 1 the afternoon. Looked up again at each call, so the classes read are
 * those after the latest tap.
 */
const slots = (half: number) => view(ORDER).findAll('.slot-grid')[half].findAll('.slot-grid__slot');
const chips = () => view(ORDER).findAll('.online-form__date');

describe('the applicant block', () => {
  // The first two names show that a Latin and a Chinese character each count as one. The mobile
  // number has ten digits, and the last identity number differs from the valid one in its final
  // digit, 4 for 5.
  it.each([
    [{ name: 'a'.repeat(51) }, '长度在1-50个字符之间'],
    [{ name: '名'.repeat(51) }, '长度在1-50个字符之间'],
    [{ name: '' }, '请输入姓名'],
    [{ mobile: '1391234567' }, '手机号码不正确'],
    [{ IDCard: '110101199003078514' }, '身份证号不正确'],
  ])('%j is refused with "%s" on both forms', async (fields, message) => {
    // The application uses sb2 because that guide has no materials, so no request for pictures can
    // get in the way of the field's message.
    for (const [path, id] of [
      [ORDER, 'sb1'],
      [HANDLE, 'sb2'],
    ]) {
      await open(path, id);
      await fill(path, fields);
      // Tapped twice at once: the two checks must not race each other into a send.
      const button = view(path).find('.online-form__foot button');
      // Dispatches both taps without waiting in between; with an await after the first, the checks
      // would run one after the other and could not collide.
      await Promise.all([button.trigger('click'), button.trigger('click')]);
      await settle(10);
      // Looks for the message among others: no slot is chosen on the booking form, so that form
      // has its own complaint about the time as well.
      expect(errors(path)).toContain(message);
    }
    expect(asked('/zwbs/appointment/yuyue')).toEqual([]);
  });

  it('a name of 50 characters passes', async () => {
    await open(HANDLE, 'sb2');
    // The longest name allowed; 51 characters are refused above, so together they fix the limit at
    // exactly 50.
    await fill(HANDLE, { name: '名'.repeat(50) });
    await submit(HANDLE);
    await expect.poll(() => records().length).toBe(1);
    expect(records()[0].name).toBe('名'.repeat(50));
  });
});

describe('booking', () => {
  it("loads the guide, its days and the first day's slots without a tap; slot states by value", async () => {
    await open(ORDER, 'sb1');
    const day1 = dayFromToday(1);
    expect(asked('/zwbs/guide/showData')).toEqual([`/p1/zwbs/guide/showData?sign=1&guideId=sb1`]);
    // Bookable days start tomorrow. The slots of that first day are asked for with the page, under
    // an id made of the guide and the day.
    expect(asked('/zwbs/guide/timeData')).toEqual([`/p1/zwbs/guide/timeData?id=pt-sb1-${day1}&date=${day1}`]);
    expect(chips().map((c) => c.classes('online-form__date--on'))).toEqual([true, false, false]);
    expect(view(ORDER).find('.applicant__guide-name').text()).toBe('城乡居民基本养老保险参保登记');
    // The places left are shown for the slots that are not marked "不可预约", such as 5, blank, 1 in
    // the morning.
    const states = (half: number) => slots(half).map((s) => s.find('.slot-grid__state').text());
    expect(states(0)).toEqual(['可预约人数5', '不可预约', '可预约人数1']);
    expect(states(1)).toEqual(['不可预约', '可预约人数4', '可预约人数3']);
    // The second afternoon slot is not styled as closed and shows 4 places, yet the taps below
    // must leave it unchosen.
    expect(slots(1).map((s) => s.classes('slot-grid__slot--closed'))).toEqual([true, false, false]);
    // "0", -1 and the other value 2 ignore taps; 1 as text chooses.
    for (const [half, k] of [
      [0, 1],
      [1, 0],
      [1, 1],
    ])
      await slots(half)[k].trigger('click');
    expect(view(ORDER).findAll('.slot-grid__slot--on')).toHaveLength(0);
    await slots(0)[2].trigger('click');
    expect(slots(0)[2].classes()).toContain('slot-grid__slot--on');
  });

  it('a morning slot then an afternoon one books the afternoon one, with the body as written', async () => {
    await open(ORDER, 'sb1');
    await fill(ORDER);
    await slots(0)[0].trigger('click');
    await slots(1)[2].trigger('click');
    // The choice spans both halves: the afternoon tap must also release the morning slot, leaving
    // one slot marked on the whole page.
    expect(view(ORDER).findAll('.slot-grid__slot--on')).toHaveLength(1);
    await submit(ORDER);
    await expect.poll(noticeText).toContain('提交成功');
    const day = dayFromToday(1);
    // The whole body is compared, so a field added or dropped fails the test. The slot becomes two
    // times prefixed with the day, dateTime stays empty, and the materials go as a real array with
    // empty lists.
    expect(
      suite.sim.store.log.filter((r) => r.path === '/p1/zwbs/appointment/yuyue').map((r) => r.body),
    ).toEqual([
      {
        name: '王小明',
        mobile: '13912345678',
        IDCard: ID_CARD,
        sldw: '社区党群服务站',
        departmentId: 'u2',
        date: day,
        dateTime: '',
        startTime: `${day} 15:30`,
        endTime: `${day} 16:30`,
        sign: 1,
        guideId: 'sb1',
        slcl: [
          expect.objectContaining({ id: 'sb1-m1', name: '参保登记表', filelist: [] }),
          expect.objectContaining({ id: 'sb1-m2', filelist: [] }),
          expect.objectContaining({ id: 'sb1-m3', filelist: [] }),
        ],
      },
    ]);
    expect(records()[0]).toMatchObject({ owner: '13800000002', sign: 1, dateTime: '' });
    // The page moves to the home page after the success toast, so the toast's time has to pass
    // before looking at the top page.
    await afterToast(1100);
    expect(suite.app.top().path).toBe(HOME);
  });

  it('a new day clears the slot: "请选择预约时间"', async () => {
    await open(ORDER, 'sb1');
    await fill(ORDER);
    await slots(0)[0].trigger('click');
    // The times belong to the day whose slots are shown; a slot kept across the change would pair
    // the new date with an old choice.
    await chips()[1].trigger('click');
    // The chip lights up when the new day's answer arrives, which makes this the moment to check
    // that the slot is gone.
    await expect.poll(() => chips()[1].classes()).toContain('online-form__date--on');
    expect(view(ORDER).findAll('.slot-grid__slot--on')).toHaveLength(0);
    await submit(ORDER);
    expect(errors(ORDER)).toEqual(['请选择预约时间']);
  });

  it('a guide with no days shows no chips and no slots: "请选择预约日期"', async () => {
    await open(ORDER, 'jw3');
    await fill(ORDER);
    expect(chips()).toHaveLength(0);
    expect(view(ORDER).findAll('.slot-grid__slot')).toHaveLength(0);
    // Without a day there is nothing to ask slots for, so no request goes out.
    expect(asked('/zwbs/guide/timeData')).toEqual([]);
    await submit(ORDER);
    // Both are reported in one go: the missing date does not stop the check of the time.
    expect(errors(ORDER)).toEqual(['请选择预约日期', '请选择预约时间']);
  });

  it('of two day answers, the one that arrives last decides', async () => {
    await open(ORDER, 'sb1');
    // Delays the next day request by 300 ms, so the later tap on the third chip is answered first.
    suite.sim.store.faults.push({ path: '/zwbs/guide/timeData', kind: 'delay', ms: 300 });
    await chips()[1].trigger('click');
    // One request came from opening the page and one from this tap. The fault may be lifted only
    // after the second is logged, or the delay could miss it.
    await expect.poll(() => asked('/zwbs/guide/timeData').length).toBe(2);
    suite.sim.store.faults = [];
    await chips()[2].trigger('click');
    await expect.poll(() => chips()[2].classes()).toContain('online-form__date--on');
    // The delayed answer takes over: the mark goes from the third chip back to the second.
    await expect.poll(() => chips()[1].classes(), { timeout: 5000 }).toContain('online-form__date--on');
    await slots(0)[0].trigger('click');
    await fill(ORDER);
    await submit(ORDER);
    await expect.poll(() => records().length).toBe(1);
    // The chip at position 1 is two days from today, so the booking follows the day shown and not
    // the day tapped last.
    expect(records()[0].date).toBe(dayFromToday(2));
  });

  it('a slot without places is refused with the message, the form kept; "提交" sends once', async () => {
    await open(ORDER, 'sb1');
    await fill(ORDER);
    // This slot shows one place left, which the booking uses up.
    await slots(0)[2].trigger('click');
    // A double tap: the second tap neither validates alongside the first nor sends.
    await view(ORDER).find('.online-form__foot button').trigger('click');
    await view(ORDER).find('.online-form__foot button').trigger('click');
    await expect.poll(() => records().length).toBe(1);
    // Lets the toast and the move to the home page finish, so they cannot disturb the second visit
    // below.
    await afterToast(1100);
    // Counts requests as well as records: a repeated request could have been refused and left the
    // record count at 1.
    expect(asked('/zwbs/appointment/yuyue')).toHaveLength(1);
    // The last place has gone: a second booking of that slot is refused.
    signInAs(suite.sim, '13800000003');
    await open(ORDER, 'sb1');
    await fill(ORDER);
    // Reaches into the simulator's stored slots by the id the page asks with, so places can be
    // changed while the form is open.
    const s = appointmentsOf(suite.sim.store, 'p1').slots.get(`pt-sb1-${dayFromToday(1)}`)!;
    s.am[2].isActive = 1; // still shown as bookable
    await slots(0)[0].trigger('click');
    // The places go after the slot was chosen, so the page still takes it as bookable and the
    // refusal has to come from the answer to the submit.
    s.am[0].ableNum = 0;
    await submit(ORDER);
    await expect.poll(noticeText).toContain('该时段已约满，请选择其他时段');
    expect(records()).toHaveLength(1);
    // A refusal must not cost the resident the text already typed.
    expect((view(ORDER).find('input[name="name"]').element as HTMLInputElement).value).toBe('王小明');
  });
});

describe('online application', () => {
  const pickers = () => view(HANDLE).findAll('.online-form__material');
  // Listed in the order they were stored; the tests below rely on it to tell which id belongs to
  // which picture.
  const stored = () => [...filesOf(suite.sim.store, 'p1').values()];
  const sentMaterials = () =>
    JSON.parse(String(records()[0].slcl)) as { id: string; filelist: { id: string }[] }[];

  it('names the first required material without pictures, in list order', async () => {
    await open(HANDLE, 'sb1');
    await fill(HANDLE);
    await submit(HANDLE);
    await expect.poll(noticeText).toContain('请上传 参保登记表 图片');
    // Waits until the first message is gone, so the next one read is the result of the second
    // submit.
    await afterToast();
    await choosePictures(pickers()[0], 'form.png');
    await submit(HANDLE);
    // The second material is not required and is passed over, so the third is named next.
    await expect.poll(noticeText).toContain('请上传 居民身份证 图片');
    expect(records()).toHaveLength(0);
  });

  it('sends each material with its pictures as JSON text; the third one\'s tag ends in "_2"', async () => {
    await open(HANDLE, 'sb1');
    await fill(HANDLE);
    await choosePictures(pickers()[0], 'a.png', 'b.png', 'c.png');
    await choosePictures(pickers()[2], 'id.png');
    // The tag is the material's id and its position in the list. All three pictures of the first
    // end in "_0", and the third ends in "_2" although the second has no pictures.
    expect(stored().map((f) => f.fields.sign)).toEqual(['sb1-m1_0', 'sb1-m1_0', 'sb1-m1_0', 'sb1-m3_2']);
    expect(stored()[3].fields).toMatchObject({ tableId: 'banshizhinan', moduleId: '1' });
    // The second of three taken out: the other two stay, in order; nothing is deleted on the server.
    await pickers()[0].findAll('.van-uploader__preview-delete')[1].trigger('click');
    await settle();
    await submit(HANDLE);
    await expect.poll(() => records().length).toBe(1);
    // Four files were stored; the second is left out of the names because its picture was removed
    // on the form.
    const [a, , c, id] = stored().map((f) => f.id);
    expect(records()[0]).toMatchObject({ sign: 2, guideId: 'sb1' });
    expect(typeof records()[0].slcl).toBe('string');
    // The material without pictures is sent with an empty list, so the others keep their places.
    expect(sentMaterials().map((m) => m.filelist.map((f) => f.id))).toEqual([[a, c], [], [id]]);
    expect(asked('/pt/attachment/deleted.do')).toEqual([]);
    expect(noticeText()).not.toContain('上传');
  });

  it('a failed upload leaves no gap, and a later removal takes out its own picture', async () => {
    await open(HANDLE, 'sb1');
    await fill(HANDLE);
    // In force for the first picture alone: it gets no stored file, and the faults are emptied
    // before the next ones are chosen.
    suite.sim.store.faults.push({ path: '/pt/attachment/upload', kind: 'http500' });
    await choosePictures(pickers()[0], 'lost.png');
    suite.sim.store.faults = [];
    await choosePictures(pickers()[0], 'one.png', 'two.png');
    await choosePictures(pickers()[2], 'id.png');
    await pickers()[0].findAll('.van-uploader__preview-delete')[0].trigger('click');
    await settle();
    await submit(HANDLE);
    await expect.poll(() => records().length).toBe(1);
    // The stored files are one, two and id. Removing the first preview must take out "one"; a
    // place kept for the failed picture would shift the removal onto another entry.
    const [, two, id] = stored().map((f) => f.id);
    expect(sentMaterials().map((m) => m.filelist.map((f) => f.id))).toEqual([[two], [], [id]]);
  });

  it('a guide without materials shows no material card and sends "[]"; a refusal keeps the form', async () => {
    await open(HANDLE, 'sb2');
    expect(pickers()).toHaveLength(0);
    await fill(HANDLE);
    // Answered, but refused: the simulator's own message is shown, in contrast to the fixed text
    // used when there is no answer.
    suite.sim.store.faults.push({ path: '/zwbs/appointment/yuyue', kind: 'stateFalse' });
    await submit(HANDLE);
    await expect.poll(noticeText).toContain('模拟失败');
    await afterToast();
    suite.sim.store.faults = [];
    // Sent again without filling anything in, so it can succeed only if the refusal left the
    // fields as they were.
    await submit(HANDLE);
    await expect.poll(() => records().length).toBe(1);
    // The materials go as JSON text here, so none of them means the two characters "[]" and not an
    // absent field.
    expect(records()[0].slcl).toBe('[]');
    await expect.poll(noticeText).toContain('提交成功');
  });

  it('with no answer the mask closes with "提交失败"', async () => {
    await open(HANDLE, 'sb2');
    await fill(HANDLE);
    suite.sim.store.faults.push({ path: '/zwbs/appointment/yuyue', kind: 'http500' });
    await submit(HANDLE);
    await expect.poll(noticeText).toContain('提交失败');
    // The failure text must replace the waiting mask; a mask left open would go on covering the
    // form.
    expect(noticeText()).not.toContain('努力提交中');
  });
});

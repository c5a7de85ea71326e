// Outsider reports against the simulator: the form, the records and one report's detail.
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { noticeText, preloadPages, settle, signInAs } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { confirmDateTime, pickAt } from '@/test/overlays';
import { navigateTo } from '@/platform/router';

const NOTICES = 'subpages/gongzuo/yqfk/index';
const FORM = 'subpages/gongzuo/yqfk/child/wlrysb';
const RECORDS = 'subpages/gongzuo/yqfk/child/sbjl';
const DETAIL = 'subpages/gongzuo/yqfk/child/detail';
const t = pageSuite();
beforeAll(() => preloadPages('subpages/gongzuo/yqfk'));
beforeEach(() => signInAs(t.sim, '13900000001'));

/**
 * Takes the last rendered element with this path, so when a page is stacked twice the later one is
 * read.
 */
const view = (page = FORM) => t.app.wrapper.findAll(`[data-page="${page}"]`).at(-1)!;
/**
 * The label must match exactly, "(最多200字)" of the remark included. An unknown label gives
 * undefined behind the `!`, so the failure shows up only at the caller's next call on it.
 */
const field = (label: string) =>
  view()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!;
const errors = () =>
  view()
    .findAll('.van-field__error-message')
    .map((e) => e.text());
/**
 * Reads the simulator's log, where paths carry the "/p1" prefix; the paths given to `faults` below
 * leave it out. A refused report is logged too, so this tells what was sent, not what was
 * accepted.
 */
const sent = () =>
  t.sim.store.log.filter((r) => r.path === '/p1/zw/epidemicCustomerApp/addStrangerReport').map((r) => r.body);
const submitButton = () => view().find('.wlrysb__submit');

/**
 * The blur matters: rules are checked as a field is left, so without it a new value would neither
 * raise nor clear its message.
 */
async function type(label: string, value: string): Promise<void> {
  const input = field(label).find('input, textarea');
  await input.setValue(value);
  await input.trigger('blur');
  await settle(2);
}
/**
 * The click opens the field's picker and `index` counts its options from 0; index 1 of "所在村、社区" is
 * 湖墅新村社区, sent as dep-102.
 */
async function choose(label: string, index: number): Promise<void> {
  await field(label).trigger('click');
  await pickAt(index);
}
/**
 * Fills all eleven required fields and leaves the remark alone, so a test wanting one types it
 * afterwards.
 */
async function fill(): Promise<void> {
  await type('姓名', '孙伟');
  await type('身份证号', '110101199003078515');
  await type('手机号', '13812345678');
  await type('户籍地', '湖北省武汉市');
  await choose('所在村、社区', 1);
  await type('现居住地', '湖墅新村5幢');
  await type('返回地', '武汉市江岸区');
  await field('返回时间').trigger('click');
  await confirmDateTime();
  await type('体温', '36.5');
  await choose('有无到过疫区', 1);
  await choose('健康码颜色', 0);
}

describe('outsider report form', () => {
  it('sends codes beside their texts and no remark, then goes back to the notices; the records and detail read it', async () => {
    // The notices are opened first so that the form has a page beneath it to go back to once the
    // report is accepted.
    await navigateTo(NOTICES);
    await navigateTo(FORM);
    await settle(20);
    await fill();
    expect(errors()).toEqual([]);
    await submitButton().trigger('click');
    await settle(10);
    const [body] = sent() as Record<string, unknown>[];
    // `toEqual` compares the whole body, so a `remark` sent as an empty text would fail here. Each
    // choice travels twice, as its text and as its code, such as 绿码 with 3.
    expect(body).toEqual({
      name: '孙伟',
      idcard: '110101199003078515',
      mobile: '13812345678',
      census: '湖北省武汉市',
      departmentStr: '湖墅新村社区',
      departmentId: 'dep-102',
      nowAddress: '湖墅新村5幢',
      returnAddress: '武汉市江岸区',
      returnTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      animalHeat: '36.5',
      isBeenStr: '有',
      isBeen: 1,
      healthCodeStr: '绿码',
      healthCode: 3,
    });
    expect(noticeText()).toContain('上报成功');
    expect(submitButton().find('.van-loading').exists()).toBe(true); // holds until it goes back
    // The return comes some time after the success notice, so the path is polled, with more time
    // than the default second.
    await expect.poll(() => t.app.paths().at(-1), { timeout: 5000 }).toBe(NOTICES);

    await navigateTo(RECORDS);
    await settle(20);
    // The report just sent is expected as the first card, ahead of the simulator's own records.
    const card = view(RECORDS).findAll('.sbjl__card')[0];
    expect(card.find('.sbjl__name').text()).toBe('孙伟');
    expect(card.text()).toContain('身份证号110101199003078515');
    expect(card.text()).toContain('所在居委会湖墅新村社区');
    await card.trigger('click');
    await settle(20);
    const detail = view(DETAIL).text();
    expect(detail).toContain('有无到过疫区有');
    expect(detail).toContain('健康码颜色绿码');
    expect(detail).toContain('备注暂无');
  });

  it('checks each field as it is left and on submit, and sends nothing while one fails', async () => {
    await navigateTo(FORM);
    await settle(20);
    await submitButton().trigger('click');
    await settle(10);
    // Messages come in the order of the fields. An empty ID card, mobile or temperature gives just
    // its "required" message, because the format rules let an empty value pass.
    expect(errors()).toEqual([
      '请输入姓名',
      '请输入身份证号',
      '请输入手机号',
      '请输入户籍地',
      '请选择所在村、社区',
      '请输入现居住地',
      '请输入返回地',
      '请选择返回时间',
      '请输入体温',
      '请选择有无到过疫区',
      '请选择健康码颜色',
    ]);
    expect(submitButton().find('.van-loading').exists()).toBe(false);
    // Differs from the valid number in its last digit alone: the weighted sum of the first 17
    // digits is 238, 238 mod 11 is 7, and 7 calls for check digit 5, not 4.
    await type('身份证号', '110101199003078514');
    await type('手机号', '1381234567');
    // A dot must be followed by one digit, so "36." fails although 36 lies in range; 41.9 below is
    // the highest value that passes.
    await type('体温', '36.');
    expect(field('身份证号').find('.van-field__error-message').text()).toBe('身份证号不正确');
    expect(field('手机号').find('.van-field__error-message').text()).toBe('手机号码不正确');
    expect(field('体温').find('.van-field__error-message').text()).toBe('请输入正确的温度35-41.9');
    await type('体温', '41.9');
    expect(field('体温').find('.van-field__error-message').exists()).toBe(false);
    expect(sent()).toEqual([]);
    // the remark stops at 200 characters
    await type('备注(最多200字)', '字'.repeat(230));
    expect((field('备注(最多200字)').find('textarea').element as HTMLTextAreaElement).value).toHaveLength(
      200,
    );
  });

  it('says what the server refused and keeps the form; the button is free again', async () => {
    await navigateTo(FORM);
    await settle(20);
    await fill();
    await type('备注(最多200字)', '居家观察');
    // Pushed after the form is filled, so the fault meets the submit. The refusal's own message,
    // 模拟失败, is what the page has to show.
    t.sim.store.faults.push({ path: '/zw/epidemicCustomerApp/addStrangerReport', kind: 'stateFalse' });
    await submitButton().trigger('click');
    await settle(10);
    expect(sent()).toEqual([expect.objectContaining({ remark: '居家观察' })]);
    expect(noticeText()).toContain('模拟失败');
    expect(t.app.paths().at(-1)).toBe(FORM);
    expect(submitButton().find('.van-loading').exists()).toBe(false);
    expect((field('姓名').find('input').element as HTMLInputElement).value).toBe('孙伟');
  });
});

describe('outsider records and detail', () => {
  // Columns are the record's id, then the texts expected for the epidemic area, the health code
  // and the remark. A record without a remark reads 暂无.
  it.each([
    ['wl-1', '有', '绿码', '已居家观察'],
    ['wl-2', '有', '黄码', '暂无'],
    ['wl-3', '无', '红码', '暂无'],
    ['wl-4', '无', '绿码', '暂无'],
  ])('%s reads %s, %s, %s', async (id, been, code, remark) => {
    await navigateTo(`${DETAIL}?id=${id}`);
    await settle(20);
    const text = view(DETAIL).text();
    expect(text).toContain(`有无到过疫区${been}`);
    expect(text).toContain(`健康码颜色${code}`);
    expect(text).toContain(`备注${remark}`);
  });

  // A blank matters here because `isBeenText(undefined)` on its own gives "无", which would pass a
  // failed request off as a real answer.
  it('shows empty values, not an answer, when the detail fails; the records end in the error state', async () => {
    t.sim.store.faults.push({
      path: '/zw/epidemicCustomerApp/queryStrangerReportDetails',
      kind: 'stateFalse',
    });
    await navigateTo(`${DETAIL}?id=wl-1`);
    await settle(20);
    const values = view(DETAIL)
      .findAll('.yqfk-report__value')
      .map((v) => v.text());
    expect(values.every((v) => v === '')).toBe(true);
    t.sim.store.faults.push({ path: '/zw/epidemicCustomerApp/queryStrangerReportList', kind: 'http500' });
    await navigateTo(RECORDS);
    await settle(20);
    expect(view(RECORDS).text()).toContain('请求失败，点击重新加载');
  });
});

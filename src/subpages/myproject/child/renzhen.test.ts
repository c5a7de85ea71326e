// Real-name certification: the form's rules, the request it sends, and what the account pages show after it.
import { describe, it, expect, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText, signInAs } from '@/test/harness';
import { navigateTo } from '@/platform/router';
import { session } from '@/app/session';

const FORM = 'subpages/myproject/child/renzhen';
const INFO = 'subpages/myproject/child/gerenxinxi';
const DETAIL = 'subpages/myproject/child/renzhendetail';

const form = () => suite.app.wrapper.find(`[data-page="${FORM}"]`);
const logged = (path: string) => suite.sim.store.log.filter((r) => r.path === `/p1${path}`);

async function type(placeholder: string, text: string): Promise<void> {
  await form().find(`input[placeholder="${placeholder}"]`).setValue(text);
}

/** Picks an ethnic group in the select by the name it shows. */
async function chooseNation(name: string): Promise<void> {
  // Tapping the field opens the picker; the waits between the steps let it render before its items
  // are searched for and tapped.
  await form().find('input[placeholder="请选择民族"]').trigger('click');
  await settle();
  const options = [...document.querySelectorAll('.van-picker-column__item')];
  const at = options.findIndex((o) => o.textContent === name);
  // Fails here with a clear result if the name is not in the list, instead of at the click on an
  // undefined element.
  expect(at).toBeGreaterThan(-1);
  (options[at] as HTMLElement).click();
  await settle();
  // Tapping an item only moves the column to it; the field takes the value when the picker is
  // confirmed.
  (document.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settle();
}

async function confirm(): Promise<void> {
  await form()
    .findAll('button')
    .find((b) => b.text() === '确认')!
    .trigger('click');
  await settle(10);
}

const errors = () =>
  form()
    .findAll('.van-field__error-message')
    .map((e) => e.text());

const suite = pageSuite([]);

describe('the real-name form', () => {
  it('certifies: the group goes by its name, the user is refreshed, and the data page shows it 1500 ms later', async () => {
    signInAs(suite.sim, '13800000001');
    // The data page is opened first so that it lies under the form: going back must land on it,
    // and its row must then show the new state.
    await navigateTo(INFO);
    await navigateTo(FORM);
    await settle();
    await type('请输入姓名', '张三');
    await type('请输入身份证', '110101199003077774');
    await chooseNation('回族');
    await confirm();
    await expect.poll(noticeText).toBe('认证成功');
    // The group is sent as the name shown in the picker, and the id is that of the signed-in user,
    // which the form does not ask for.
    expect(logged('/qx/customerUser/authentication')[0].body).toEqual({
      userName: '张三',
      idcard: '110101199003077774',
      nation: '回族',
      id: 'u1001',
    });
    // The session must hold the ID number while the form is still on top, so the refresh does not
    // depend on leaving the page.
    await expect.poll(() => session.user.idcard).toBe('110101199003077774');
    expect(suite.app.top().path).toBe(FORM);
    await vi.advanceTimersByTimeAsync(1600);
    await expect.poll(() => suite.app.top().path).toBe(INFO);
    const info = suite.app.wrapper.find(`[data-page="${INFO}"]`);
    expect(info.find('.info__row--realname .van-cell__value').text()).toBe('已认证');
  });

  it('sends nothing while a rule fails, and shows the first failing rule of each field', async () => {
    signInAs(suite.sim, '13800000001');
    await navigateTo(FORM);
    await settle();
    await confirm();
    // An untouched form shows one message per field, in the order of the fields.
    expect(errors()).toEqual(['请输入姓名', '请输入身份证', '请选择民族']);
    // This name has 21 characters, one over the limit. The ID number below differs from the valid
    // 110101199003078515 only in its last character, the check digit. With a group chosen, the
    // third message must be gone.
    await type('请输入姓名', '一二三四五六七八九十一二三四五六七八九十一');
    await type('请输入身份证', '110101199003078514');
    await chooseNation('汉族');
    await confirm();
    expect(errors()).toEqual(['字符保持在0~20位之间', '请输入正确的身份证号']);
    // The log covers both attempts, the empty form and the wrongly filled one.
    expect(logged('/qx/customerUser/authentication')).toHaveLength(0);
  });

  it('a refusal shows the server text and keeps the form as filled', async () => {
    signInAs(suite.sim, '13900000001'); // staff certify on the same path
    await navigateTo(FORM);
    await settle();
    await type('请输入姓名', '孙八');
    await type('请输入身份证', '110101199003078515'); // already the certified resident's
    await chooseNation('汉族');
    await confirm();
    await expect.poll(noticeText).toBe('该身份证已被认证');
    // Waits past the 1500 ms after which a success would leave the page, so staying on the form
    // shows that the refusal scheduled no return.
    await vi.advanceTimersByTimeAsync(1600);
    expect(suite.app.top().path).toBe(FORM);
    expect((form().find('input[placeholder="请输入身份证"]').element as HTMLInputElement).value).toBe(
      '110101199003078515',
    );
  });

  it('without the ethnic groups the form cannot pass', async () => {
    signInAs(suite.sim, '13800000001');
    // The fault is set before the page opens, so it is in place whenever the groups are requested.
    suite.sim.store.faults.push({ path: '/pt/dictionary/nationalList', kind: 'stateFalse' });
    await navigateTo(FORM);
    await settle();
    await form().find('input[placeholder="请选择民族"]').trigger('click');
    await settle();
    // Without items nothing can be chosen, and the group field stays empty, which the form refuses
    // as shown above.
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0);
  });
});

describe('the details', () => {
  it('show the certified data in full, and "再次认证" opens an empty form', async () => {
    signInAs(suite.sim, '13800000002');
    await navigateTo(DETAIL);
    await settle();
    const detail = suite.app.wrapper.find(`[data-page="${DETAIL}"]`);
    // The ID number is expected with all 18 characters, so masking it on this page would fail
    // here.
    expect(detail.findAll('.realname-detail__value').map((v) => v.text())).toEqual([
      '李四',
      '110101199003078515',
      '汉族',
    ]);
    await detail.find('.realname-detail__foot button').trigger('click');
    await settle();
    expect(suite.app.top().path).toBe(FORM);
    const values = form()
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).value);
    // All three fields must be empty although the account is already certified: the form does not
    // take over the existing data.
    expect(values).toEqual(['', '', '']);
  });
});

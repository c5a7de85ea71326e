// The two password forms: their rules, where each kind of account sends them, and the way back.
import { describe, it, expect, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText, signInAs } from '@/test/harness';
import { navigateTo } from '@/platform/router';
import { passwordOf } from '@sim/routes/register';
import { profileState } from '@sim/routes/profile';
import { DEMO_PASSWORD } from '@sim/fixtures/accounts';

const SETTING = 'subpages/myproject/child/setting';
const EDIT = 'subpages/myproject/child/editpassword';
const SET = 'subpages/myproject/child/setPassword';

/**
 * The server log records paths with the platform prefix /p1, so callers pass the path without it.
 */
const logged = (path: string) => suite.sim.store.log.filter((r) => r.path === `/p1${path}`);
const form = () => suite.app.wrapper.find(`[data-page="${suite.app.top().path}"]`);
const errors = () =>
  form()
    .findAll('.van-field__error-message')
    .map((e) => e.text());

async function open(path: string, mobile: string): Promise<void> {
  signInAs(suite.sim, mobile);
  // The settings page goes onto the stack first, because a successful form goes back one page and
  // the tests expect to land there.
  await navigateTo(SETTING);
  await navigateTo(path);
  await settle();
}

/**
 * Values go into the inputs by position, so their order must match the form: old, new and repeated
 * password when changing, or new and repeated when setting the first one.
 */
async function fill(values: string[], button: string): Promise<void> {
  const inputs = form().findAll('input');
  for (let i = 0; i < values.length; i++) await inputs[i].setValue(values[i]);
  await form()
    .findAll('button')
    .find((b) => b.text() === button)!
    .trigger('click');
  await settle(10);
}

const suite = pageSuite([SETTING]);

describe('changing the password', () => {
  const PLAIN = '请以字母开头，字符保持在6~16位之间';
  it.each([
    ['the old one again', DEMO_PASSWORD.replace('@', '_'), '新密码不能与原始密码一样', true],
    ['17 letters and digits', 'a1234567890123456', `${PLAIN}....`, false],
    ['20 letters and digits', 'a1234567890123456789', PLAIN, false],
    ['a digit first', '1abcdef', PLAIN, false],
  ])('a new password of %s is refused', async (_label, next, message, same) => {
    await open(EDIT, '13800000001');
    // The first row types the same text as old and new password to meet the "same as the old one"
    // rule; the other rows keep the real old password, so that rule stays out of their way.
    const old = same ? next : DEMO_PASSWORD;
    await fill([old, next, next], '确认更改');
    // The match is on a whole message, so the four dots expected for 17 characters and their
    // absence for 20 are both checked.
    expect(errors()).toContain(message);
    expect(logged('/qx/customerUser/updatePsw')).toHaveLength(0);
  });

  it.each([
    ['a resident', '13800000001', '/qx/customerUser/updatePsw', 'u1001'],
    ['a staff member', '13900000001', '/qx/user/updateUserPassword', 's2001'],
  ])('%s changes it on %s and is back on the settings 1500 ms later', async (_label, mobile, path, id) => {
    await open(EDIT, mobile);
    await fill([DEMO_PASSWORD, 'Tellomar_2', 'Tellomar_2'], '确认更改');
    await expect.poll(noticeText).toBe('修改成功');
    expect(logged(path)[0].body).toEqual({
      id,
      oldPwd: DEMO_PASSWORD,
      newPwd: 'Tellomar_2',
      confirmPwd: 'Tellomar_2',
    });
    // Reading the password from the simulated server's store proves that the change took effect
    // there, beyond the success notice.
    expect(passwordOf(suite.sim.store, 'p1', mobile)).toBe('Tellomar_2');
    // The way back is timed at 1500 ms; advancing the fake clock by 1600 passes it, and the poll
    // then waits for the navigation itself.
    await vi.advanceTimersByTimeAsync(1600);
    await expect.poll(() => suite.app.top().path).toBe(SETTING);
  });

  it('a wrong old password is refused with the server text and the form stays', async () => {
    await open(EDIT, '13800000001');
    await fill(['Wrong_1', 'Tellomar_2', 'Tellomar_2'], '确认更改');
    await expect.poll(noticeText).toBe('原始密码不正确');
    // The same 1600 ms as after a success: still being on the form proves that no return was
    // scheduled.
    await vi.advanceTimersByTimeAsync(1600);
    expect(suite.app.top().path).toBe(EDIT);
  });
});

describe('setting a first password', () => {
  it('a staff member sets it on the customer path too', async () => {
    // Marks the account as having no password yet; a successful request must take it out of this
    // set again, as checked below.
    profileState(suite.sim.store, 'p1').passwordless.add('13900000001');
    await open(SET, '13900000001');
    await fill(['abc12', 'abc12'], '确认');
    // "abc12" has 5 characters, one under the minimum of 6, and both fields report it.
    expect(errors()).toEqual(['请以字母开头，字符保持在6~16位之间', '请以字母开头，字符保持在6~16位之间']);
    await fill(['abc123', 'abc124'], '确认');
    // "abc123" and "abc124" both meet the length rule, so the mismatch is the only message left
    // and the two earlier ones must have gone.
    expect(errors()).toEqual(['两次密码输入不一致']);
    await fill(['abc123', 'abc123'], '确认');
    await expect.poll(noticeText).toBe('设置成功');
    expect(logged('/qx/customerUser/updateUser')[0].body).toEqual({ id: 's2001', password: 'abc123' });
    expect(profileState(suite.sim.store, 'p1').passwordless.has('13900000001')).toBe(false);
    await vi.advanceTimersByTimeAsync(1600);
    await expect.poll(() => suite.app.top().path).toBe(SETTING);
  });
});

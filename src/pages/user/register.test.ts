// Registration and password reset, mounted in the page host and talking to the simulator.
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import {
  startSim,
  mountApp,
  settle,
  noticeText,
  ORIGIN,
  type AppHarness,
  StandIn,
  useTestClock,
} from '@/test/harness';
import { navigateBack, navigateTo, switchTab, buildPageUrl } from '@/platform/router';
import { set } from '@/app/session';
import { loadNotices } from '@/platform/ui';
import { smsOutbox } from '@sim/routes/register';
import type { Sim } from '@sim/server';

const REGISTER = 'pages/user/register';
const RESET = 'pages/user/resetpass';
/**
 * Has no account in the simulator, so registration may send it a code and the reset page is
 * refused one. For `MEMBER` it is the other way round.
 */
const NEW_MOBILE = '13700000001';
const MEMBER = '13800000001';

let sim: Sim;
let app: AppHarness;

beforeAll(async () => {
  sim = await startSim();
  await loadNotices(); // so that a notice is drawn when it is raised, not once its chunk has loaded
});

beforeEach(async () => {
  sim.store.reset();
  app = mountApp({ 'pages/tarbar/home': async () => StandIn });
  await switchTab('pages/tarbar/home');
  set('baseurl', `${ORIGIN}/p1`);
});

// Some tests below replace the clock; restoring it here, also after a failed test, keeps the next
// one on real time.
afterEach(() => {
  vi.useRealTimers();
  app.unmount();
});

async function open(path: string, query: Record<string, string> = {}): Promise<void> {
  await navigateTo(buildPageUrl(path, query));
  await settle();
}

/**
 * Follows the top of the stack at the moment of the call, so after a navigation the same helper
 * searches the new page.
 */
const pageEl = () => app.wrapper.find(`[data-page="${app.top().path}"]`);
/**
 * The indexes depend on the step: at step 0 they are mobile and code, at step 1 the password and,
 * on the registration page, its repetition.
 */
const inputs = () => pageEl().findAll('input');
const logged = (path: string) => sim.store.log.filter((r) => r.path === `/p1${path}`);
const codeLink = () => pageEl().find('.user-form__code');
/**
 * Gives the newest code sent to the number, or undefined if there is none. `pop` works on the
 * filtered copy, so the outbox itself keeps its entries.
 */
const lastCode = (mobile: string) =>
  smsOutbox(sim.store, 'p1')
    .filter((s) => s.mobile === mobile)
    .pop()?.code;

/**
 * `blur` is for the rules that run when a field loses focus; without it only those bound to change
 * or submit can have run.
 */
async function fill(index: number, value: string, blur = false): Promise<void> {
  const input = inputs()[index];
  await input.setValue(value);
  if (blur) await input.trigger('blur');
  await settle(2);
}

async function tapCode(): Promise<void> {
  await codeLink().trigger('click');
  await settle();
}

async function next(): Promise<void> {
  await pageEl().find('form').trigger('submit');
  await settle(8);
}

/** Step 0 with a code the simulator sent, so that "下一步" leads to step 1. */
async function toStep1(mobile: string): Promise<void> {
  await fill(0, mobile);
  await tapCode();
  // If no code was sent, the field stays empty and the step is refused, so the expectation at the
  // end fails here and not somewhere in the calling test.
  await fill(1, lastCode(mobile) ?? '');
  await next();
  expect(pageEl().text()).toContain('请设置密码');
}

// The same tests run for both pages; the row holds what differs. Registration expects `loginType`
// '0' although it too is opened with type '1', so that value does not come from the query.
describe.each([
  { path: REGISTER, mobile: NEW_MOBILE, title: '注册账号', sign: 1, loginType: '0' },
  { path: RESET, mobile: MEMBER, title: '重置密码', sign: 2, loginType: '1' },
])('$path, the code link', ({ path, mobile, title, sign, loginType }) => {
  beforeEach(() => open(path, { type: '1' }));

  it('sends the code once, starts the countdown, and refuses a second sending while it runs', async () => {
    expect(pageEl().text()).toContain(title);
    expect(codeLink().text()).toBe('获取验证码');
    await fill(0, mobile);
    await tapCode();
    // Comparing the whole list checks two things at once: a single request went out, and its body
    // has exactly these three fields.
    expect(logged('/qx/customerUser/sendSms').map((r) => r.body)).toEqual([{ mobile, sign, loginType }]);
    // This longer text is the one `codeStart` raises, not the short "验证码已发送" that `getCode` shows
    // itself.
    await expect.poll(noticeText).toContain('验证码已发送，可能会有延迟请耐心等候');
    expect(noticeText()).not.toContain('正在获取验证码');
    expect(codeLink().text()).toBe('60秒后重新获取');

    // `canGetCode` is false now, so `getCode` returns with the notice before it reaches `send`;
    // the log therefore stays at one entry.
    await tapCode();
    await expect.poll(noticeText).toContain('倒计时结束后再发送');
    expect(logged('/qx/customerUser/sendSms')).toHaveLength(1);
  });

  // Empty, one digit short with ten digits, and eleven digits with a wrong first one.
  it.each(['', '1380000000', '23800000001'])(
    'with the number %j says "请填写正确手机号" and sends nothing',
    async (m) => {
      await fill(0, m);
      await tapCode();
      await expect.poll(noticeText).toContain('请填写正确手机号');
      expect(logged('/qx/customerUser/sendSms')).toHaveLength(0);
    },
  );

  it.each([
    ['notJson', 'a body that is not JSON'],
    ['http500', 'HTTP 500'],
    ['noPlatform', 'no platform in the Session'],
  ])('closes "正在获取验证码" when no answer comes (%s: %s); the countdown stays off', async (kind) => {
    // The missing platform is no simulator fault: the Session loses its address, so the call fails
    // before any answer could exist. In all three cases `send` has to reject, which leads
    // `getCode` through its catch branch and past the start of the countdown.
    if (kind === 'noPlatform') set('baseurl', '');
    else sim.store.faults.push({ path: '/qx/customerUser/sendSms', kind: kind as 'notJson' | 'http500' });
    await fill(0, mobile);
    await tapCode();
    await settle();
    expect(noticeText()).not.toContain('正在获取验证码');
    expect(codeLink().text()).toBe('获取验证码');
    // still usable: a sending once the platform answers goes out and starts the countdown
    sim.store.faults = [];
    set('baseurl', `${ORIGIN}/p1`);
    // Gets through only because `getCode` clears `sending` in its finally block; if the flag
    // stayed set after a failure, this tap would be ignored without a word.
    await tapCode();
    expect(codeLink().text()).toBe('60秒后重新获取');
  });
});

describe('the countdown', () => {
  it('lets the user send again once its 60 seconds are over', async () => {
    // Only the date and the animation frames are faked, and they drive the countdown. Timers such
    // as `setTimeout` stay real, so that settling and the simulator's answers still proceed. The
    // fake is in place before the page opens, so the countdown never sees the real clock.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    await open(REGISTER);
    await fill(0, NEW_MOBILE);
    await tapCode();
    // 30.5 s gone leaves 29.5 s, which the link rounds up to 30. The next step of 29.5 s brings
    // the sum to exactly 60 s.
    vi.advanceTimersByTime(30_500);
    await settle(1);
    expect(codeLink().text()).toBe('30秒后重新获取');
    vi.advanceTimersByTime(29_500);
    await settle(1);
    expect(codeLink().text()).toBe('重新获取');
    await tapCode();
    expect(logged('/qx/customerUser/sendSms')).toHaveLength(2);
    expect(codeLink().text()).toBe('60秒后重新获取');
  });
});

describe('a refused code sending', () => {
  // Each page gets the number it must refuse. The answer arrives but its `state` is not true, so
  // `getCode` shows `msg` and leaves the countdown alone.
  it.each([
    [REGISTER, MEMBER, '该手机号已注册'],
    [RESET, NEW_MOBILE, '该手机号未注册'],
  ])('on %s for %s shows the server\'s "%s" and starts no countdown', async (path, mobile, msg) => {
    await open(path, { type: '1' });
    await fill(0, mobile);
    await tapCode();
    await expect.poll(noticeText).toContain(msg);
    expect(codeLink().text()).toBe('获取验证码');
  });
});

describe('a wrong code', () => {
  // The pages differ here: registration names the wrong code, while the reset page stays silent,
  // which the empty message stands for.
  it.each([
    [REGISTER, NEW_MOBILE, '验证码不正确'],
    [RESET, MEMBER, ''],
  ])('on %s keeps step 0 with the fields as typed and says %j', async (path, mobile, msg) => {
    await open(path, { type: '1' });
    await fill(0, mobile);
    await tapCode();
    await settle();
    // Takes '000000' unless that happens to be the code sent, in which case '111111' is the wrong
    // one.
    await fill(1, '000000' === lastCode(mobile) ? '111111' : '000000');
    await next();
    // The code was put to the server once, so staying on step 0 is the result of its answer and
    // not of a field rule.
    expect(logged('/qx/customerUser/verificationCode')).toHaveLength(1);
    expect(pageEl().text()).not.toContain('请设置密码');
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual([
      mobile,
      expect.stringMatching(/^\d{6}$/),
    ]);
    if (msg) await expect.poll(noticeText).toContain(msg);
    else expect(noticeText()).not.toContain('验证码不正确');
  });
});

describe('the password rules', () => {
  const MESSAGE = '请以字母开头，字符保持在6~16位之间';
  // [password, message shown on "下一步" or null when it passes]
  const table: [string, string | null][] = [
    ['abcde', MESSAGE],
    ['abcdef', null],
    ['a'.repeat(16), null],
    ['a'.repeat(17), MESSAGE],
    ['1abcdef', MESSAGE],
    ['', '请输入密码'],
  ];

  describe.each([
    { path: REGISTER, mobile: NEW_MOBILE, call: '/qx/customerUser/appRegister' },
    { path: RESET, mobile: MEMBER, call: '/qx/customerUser/updatePsw' },
  ])('$path', ({ path, mobile, call }) => {
    beforeEach(async () => {
      await open(path, { type: '1' });
      await toStep1(mobile);
    });

    // Lengths 5 and 17 fail while 6 and 16 pass, so both limits belong to the allowed range.
    // '1abcdef' has a fitting length of 7 and fails by its first character alone. The empty
    // password breaks every rule, and the message for a missing one must win.
    it.each(table)('%j: %j', async (password, message) => {
      await fill(0, password);
      // The repetition has to match, or its own rule would stop the submit and hide the result of
      // the row.
      if (path === REGISTER) await fill(1, password);
      await next();
      if (message) {
        expect(pageEl().find('.van-field__error-message').text()).toBe(message);
        expect(logged(call)).toHaveLength(0);
      } else {
        expect(pageEl().find('.van-field__error-message').exists()).toBe(false);
        expect(logged(call)).toHaveLength(1);
        if (path === REGISTER) await expect.poll(() => app.paths()).toContain('pages/user/login');
      }
    });

    // 'abc' is too short, yet the length rule has the trigger `onSubmit` and stays quiet on blur.
    // '1abcdefg' is long enough, so the message that appears on blur comes from the first-letter
    // rule.
    it('checks the first letter when the field loses focus, the length only on "下一步"', async () => {
      await fill(0, 'abc', true);
      expect(pageEl().find('.van-field__error-message').exists()).toBe(false);
      await fill(0, '1abcdefg', true);
      expect(pageEl().find('.van-field__error-message').text()).toBe(MESSAGE);
    });
  });

  it('on the registration page, two passwords that differ show "两次密码输入不一致" and send nothing', async () => {
    await open(REGISTER);
    await toStep1(NEW_MOBILE);
    await fill(0, 'abcdef1');
    // Leaving the second field is enough to show the mismatch; the submit after it must then be
    // stopped as well.
    await fill(1, 'abcdef2', true);
    expect(pageEl().text()).toContain('两次密码输入不一致');
    await next();
    expect(logged('/qx/customerUser/appRegister')).toHaveLength(0);
  });
});

describe('the reset page, step 0', () => {
  it('checks the number by the mobile test alone, as it changes: an empty one is "手机号格式不正确"', async () => {
    await open(RESET, { type: '1' });
    // No blur and no submit here, so the message can only come from the change itself; the valid
    // number then clears it the same way.
    await fill(0, '138');
    expect(pageEl().find('.van-field__error-message').text()).toBe('手机号格式不正确');
    await fill(0, MEMBER);
    expect(pageEl().find('.van-field__error-message').exists()).toBe(false);
    // Both fields are empty at this submit. Each shows its own message, and no code is put to the
    // server.
    await fill(0, '');
    await next();
    expect(pageEl().text()).toContain('手机号格式不正确');
    expect(pageEl().text()).not.toContain('请输入手机号');
    expect(pageEl().text()).toContain('请输入验证码');
    expect(logged('/qx/customerUser/verificationCode')).toHaveLength(0);
  });
});

describe('the end of both pages', () => {
  beforeEach(() => useTestClock());

  it('a registration replaces the page by sign-in at once, and going back skips it', async () => {
    await open(REGISTER);
    await toStep1(NEW_MOBILE);
    // Kept for the final comparison: the code typed at step 0 must be sent again together with the
    // password.
    const code = lastCode(NEW_MOBILE);
    await fill(0, 'Abc12345');
    await fill(1, 'Abc12345');
    // two taps in a row send one registration
    void pageEl().find('form').trigger('submit');
    await next();
    expect(logged('/qx/customerUser/appRegister').map((r) => r.body)).toEqual([
      { mobile: NEW_MOBILE, code, password: 'Abc12345', password2: 'Abc12345' },
    ]);
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login']);
    await expect.poll(noticeText).toContain('注册成功');
    expect(sim.store.account(NEW_MOBILE)?.accountOn).toEqual(['p1']);
    // One step back reaches home because sign-in took the place of the registration page; had it
    // been pushed on top, the finished form would appear again.
    await navigateBack();
    expect(app.paths()).toEqual(['pages/tarbar/home']);
  });

  it("a refused registration shows the server's message and stays on step 1", async () => {
    await open(REGISTER);
    await toStep1(NEW_MOBILE);
    // Pushed once step 1 is reached; "模拟失败" is the message the simulator gives with this refusal.
    sim.store.faults.push({ path: '/qx/customerUser/appRegister', kind: 'stateFalse' });
    await fill(0, 'Abc12345');
    await fill(1, 'Abc12345');
    await next();
    await expect.poll(noticeText).toContain('模拟失败');
    expect(app.paths()).toEqual(['pages/tarbar/home', REGISTER]);
    expect(pageEl().text()).toContain('请设置密码');
  });

  it('a reset sends the login type, shows "重置密码成功" for 1500 ms, then sign-in takes the page\'s place', async () => {
    await open(RESET, { type: '1' });
    await toStep1(MEMBER);
    const code = lastCode(MEMBER);
    await fill(0, 'Newpass1');
    await next();
    expect(logged('/qx/customerUser/updatePsw').map((r) => r.body)).toEqual([
      { mobile: MEMBER, code, password: 'Newpass1', type: '1' },
    ]);
    await expect.poll(noticeText).toContain('重置密码成功');
    // 1490 ms stays just short of the 1500 and the page must still be there; the further 20 ms
    // make 1510 and pass the limit. The async variant also lets promises run between the timers.
    await vi.advanceTimersByTimeAsync(1490);
    await settle();
    expect(app.paths()).toEqual(['pages/tarbar/home', RESET]);
    await vi.advanceTimersByTimeAsync(20);
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login']);
    await navigateBack();
    expect(app.paths()).toEqual(['pages/tarbar/home']);
  });

  it('a reset page left within those 1500 ms replaces nothing', async () => {
    await open(RESET, { type: '1' });
    await toStep1(MEMBER);
    await fill(0, 'Newpass1');
    await next();
    // The page is left while its 1500 ms are running, and registration is opened so that a late
    // replacement would have a page to hit. 1700 ms is well past the limit, and the stack must be
    // unchanged.
    await navigateBack();
    await open(REGISTER);
    await vi.advanceTimersByTimeAsync(1700);
    await settle();
    expect(app.paths()).toEqual(['pages/tarbar/home', REGISTER]);
  });
});

/*
 * Drives the sign-in page and the platform choice in the mounted app against the simulator, and
 * judges the outcome by the page stack, the Session and the simulator's request log. One simulator
 * serves all tests; its store is reset and the app mounted anew before each, with sign-in open on
 * top of the home tab. A test queues its faults or prepared answers in the store first, then
 * `fill` types and submits the form, which starts the platform look-up and, where one platform is
 * left, the sign-in itself.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { startSim, mountApp, settle, noticeText, ORIGIN, type AppHarness } from '@/test/harness';
import { navigateTo, switchTab, getCurrentPages } from '@/platform/router';
import { session } from '@/app/session';
import { DEMO_PASSWORD, UNKNOWN_MOBILE } from '@sim/fixtures/accounts';
import type { Sim } from '@sim/server';

let sim: Sim;
let app: AppHarness;

beforeAll(async () => {
  sim = await startSim();
});

// The reset comes first so that requests and faults of the test before cannot reach the counts of
// this one. Home is opened before sign-in because the tests expect it beneath, as the page a
// finished or skipped sign-in returns to.
beforeEach(async () => {
  sim.store.reset();
  app = mountApp();
  await switchTab('pages/tarbar/home');
  await navigateTo('/pages/user/login');
  await settle();
});

afterEach(() => {
  app.unmount();
});

/**
 * Relies on the order of the inputs: mobile first, password second. The submit event goes to the
 * form itself, so the field rules run as they would for the button.
 */
async function fill(mobile: string, password: string): Promise<void> {
  const inputs = app.wrapper.findAll('[data-page="pages/user/login"] input');
  await inputs[0].setValue(mobile);
  await inputs[1].setValue(password);
  await app.wrapper.find('[data-page="pages/user/login"] form').trigger('submit');
  await settle(10);
}

/**
 * The stored copy of the Session, parsed anew on each call; an empty object stands in while
 * nothing has been stored.
 */
const lifeData = () => JSON.parse(localStorage.getItem('lifeData') ?? '{}');
/**
 * Compares the full path, platform prefix included: a sign-in is logged as `/p1/qx/user/login`,
 * while the faults below name it `/qx/user/login`.
 */
const logged = (path: string) => sim.store.log.filter((r) => r.path === path);

describe('sign-in', () => {
  it('with one platform signs in at once and lands on the home tab with nothing to go back to', async () => {
    await fill('13800000001', DEMO_PASSWORD);
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home']);
    expect(session.baseurl).toBe(`${ORIGIN}/p1`);
    expect(session.token).toMatch(/^[0-9a-f]{32}$/);
    expect(session.user.mobile).toBe('13800000001');
    expect(session.tabbarlist.map((t) => t.text)).toEqual(['首页', '工作', '我的']);
    expect(lifeData()).toMatchObject({ baseurl: `${ORIGIN}/p1`, token: session.token });
    const [lookup] = logged('/uc/anon/rvq/user/queryUserPlatform');
    expect(lookup.url).toBe(
      '/uc/anon/rvq/user/queryUserPlatform?appSign=vdl3.0_hk&mobile=13800000001&sign=1',
    );
    // The look-up runs before a platform is known, so there is no token it could carry yet.
    expect(lookup.token).toBeUndefined();
    const [login] = logged('/p1/qx/user/login');
    expect(login.body).toEqual({ mobile: '13800000001', password: DEMO_PASSWORD, sign: 'app', loginType: 1 });
    // getInfo follows, with the token
    expect(logged('/p1/qx/customerUser/getDtaId')[0].token).toBe(session.token);
    // the home tab is shown again and asks the new platform for its menu
    await expect.poll(() => logged('/p1/app/menu/queryAppMenu').length).toBe(1);
  });

  it('with two platforms shows the choice; a refused row empties baseurl, another row signs in', async () => {
    await fill('13800000002', DEMO_PASSWORD);
    await expect
      .poll(() => app.paths())
      .toEqual(['pages/tarbar/home', 'pages/user/login', 'pages/user/selectPro']);
    // the password travels in memory only
    expect(location.hash).not.toContain(DEMO_PASSWORD);
    const rows = app.wrapper.findAll('.select-pro__row');
    expect(rows.map((r) => r.text())).toEqual(['滨江街道社区治理平台', '示范街道社区治理平台']);

    // This platform refuses the password, while the second row, which is p1, accepts it. The
    // refusal must empty `baseurl` again and keep the choice open, so that the other row can still
    // be tapped.
    await rows[0].trigger('click');
    await expect.poll(noticeText).toContain('账号或密码错误');
    expect(session.baseurl).toBe('');
    expect(session.token).toBe('');
    expect(app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login', 'pages/user/selectPro']);

    await rows[1].trigger('click');
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home']);
    expect(session.baseurl).toBe(`${ORIGIN}/p1`);
    expect(session.token).not.toBe('');
  });

  it.each([
    ['one platform signs in once', '13800000001', ['pages/tarbar/home']],
    [
      'two platforms open the choice once',
      '13800000002',
      ['pages/tarbar/home', 'pages/user/login', 'pages/user/selectPro'],
    ],
  ])('a double tap on 登录 while the look-up runs: %s', async (_name, mobile, stack) => {
    // Holds the look-up open so that the second submit falls inside it. The loading class checked
    // in between proves that the first submit is still running at that moment.
    sim.store.faults.push({ path: '/uc/anon/rvq/user/queryUserPlatform', kind: 'delay', ms: 1000 });
    const inputs = app.wrapper.findAll('[data-page="pages/user/login"] input');
    await inputs[0].setValue(mobile);
    await inputs[1].setValue(DEMO_PASSWORD);
    const form = app.wrapper.find('[data-page="pages/user/login"] form');
    await form.trigger('submit');
    await settle(2);
    expect(app.wrapper.find('.gzform .user-form__submit').classes()).toContain('van-button--loading');
    await form.trigger('submit');
    await expect.poll(() => app.paths()).toEqual(stack);
    // The expected stack may be reached before a second look-up or page opening would show, so
    // some more settling comes before the counts.
    await settle(10);
    expect(logged('/uc/anon/rvq/user/queryUserPlatform')).toHaveLength(1);
    // A stack of one page means the sign-in went through, hence one request. With three pages the
    // choice is still open and no password has been sent to a platform: 0.
    expect(logged('/p1/qx/user/login').length).toBe(stack.length === 1 ? 1 : 0);
  });

  it('a double tap on a platform signs in once', async () => {
    await fill('13800000002', DEMO_PASSWORD);
    await expect.poll(() => app.wrapper.findAll('.select-pro__row').length).toBe(2);
    // Keeps the first sign-in unanswered while the second click arrives. Row 1 is used because it
    // is the platform that accepts the password.
    sim.store.faults.push({ path: '/qx/user/login', kind: 'delay', ms: 50 });
    const row = app.wrapper.findAll('.select-pro__row')[1];
    await row.trigger('click');
    await row.trigger('click');
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home']);
    expect(logged('/p1/qx/user/login')).toHaveLength(1);
  });

  it('with no platform says so and keeps the form', async () => {
    await fill(UNKNOWN_MOBILE, DEMO_PASSWORD);
    await expect.poll(noticeText).toContain('暂无账号信息，请联系管理员');
    expect(app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login']);
    expect(session.baseurl).toBe('');
    const inputs = app.wrapper.findAll('[data-page="pages/user/login"] input');
    expect((inputs[0].element as HTMLInputElement).value).toBe(UNKNOWN_MOBILE);
  });

  // The other field is always filled, so each row meets one rule: 'x' is enough for the password
  // to count as given. The empty log also shows that the signed-out home tab beneath has sent
  // nothing.
  it.each([
    ['', 'x', '请输入手机号'],
    ['12345', 'x', '手机号格式不正确'],
    ['13800000001', '', '请输入密码'],
  ])('refuses mobile %j with password %j: %s, and sends nothing', async (mobile, password, message) => {
    await fill(mobile, password);
    expect(app.wrapper.text()).toContain(message);
    expect(sim.store.log).toHaveLength(0);
  });

  it.each([
    ['stateFalse', 'login refused'],
    ['wrongData', 'answer of the wrong shape'],
    ['notJson', 'not JSON'],
    ['http500', 'HTTP 500'],
  ] as const)(
    'a sign-in answer that is %s (%s) leaves the user signed out without throwing',
    async (kind, _what) => {
      sim.store.faults.push({ path: '/qx/user/login', kind });
      const errors = vi.spyOn(console, 'error');
      await fill('13800000001', DEMO_PASSWORD);
      // No poll here: the token is empty and the stack unchanged before the submit too, so a poll
      // would pass at once. The settling inside `fill` is what gives the answer time to do harm.
      expect(session.token).toBe('');
      expect(app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login']);
      // only a refusal (state false) gives up the platform
      expect(session.baseurl).toBe(kind === 'stateFalse' ? '' : `${ORIGIN}/p1`);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it.each(['wrongData', 'notJson', 'http500'] as const)(
    'a lookup answer that is %s changes nothing',
    async (kind) => {
      sim.store.faults.push({ path: '/uc/anon/rvq/user/queryUserPlatform', kind });
      await fill('13800000001', DEMO_PASSWORD);
      // Without a usable look-up there is no address to sign in at, so the chain has to stop
      // before the second request.
      expect(logged('/p1/qx/user/login')).toHaveLength(0);
      expect(session.baseurl).toBe('');
      expect(app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login']);
    },
  );

  it('takes no platform whose address is not http(s)', async () => {
    // Three entries, of which one is usable: the first has a script address and the third is no
    // object at all. Counting them before filtering would open the choice instead of signing in.
    sim.store.answers.push({
      path: '/uc/anon/rvq/user/queryUserPlatform',
      data: [
        { url: 'javascript:alert(1)', companyName: 'bad' },
        { url: `${ORIGIN}/p1`, companyName: 'good' },
        'not a record',
      ],
    });
    await fill('13800000001', DEMO_PASSWORD);
    // one usable platform is left, so no choice is shown and sign-in goes there
    await expect.poll(() => app.paths()).toEqual(['pages/tarbar/home']);
    expect(session.baseurl).toBe(`${ORIGIN}/p1`);
  });
});

describe('暂不登录', () => {
  it('goes back to the page that opened sign-in unless the user confirms', async () => {
    await app.wrapper.find('.login__skip').trigger('click');
    await expect.poll(noticeText).toContain('部分功能需登陆方可使用，登陆吗？');
    // The question is whether to sign in, so confirming keeps the page and cancelling goes back.
    // The buttons are looked up in the document because the dialog is not drawn inside the page
    // element.
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(app.paths()).toEqual(['pages/tarbar/home', 'pages/user/login']);

    await app.wrapper.find('.login__skip').trigger('click');
    await settle();
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await settle();
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/tarbar/home']);
  });
});

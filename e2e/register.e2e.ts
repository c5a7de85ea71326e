// Registration, password reset and the app's socket at start-up, in Chromium on the simulator.
import { describe, it, expect } from 'vitest';
import { openApp, currentPages, signedInLifeData, type TestPage, appSuite } from './harness';
import { smsOutbox } from '@sim/routes/register';
import { NOTICE_SOCKET_PATH, pushNotice } from '@sim/sockets';
import type { SocketOptions, SocketTask } from '@/platform/socket';
import { DEMO_PASSWORD } from '@sim/fixtures/accounts';

const suite = appSuite();

/**
 * The part of the page's `__tellomar` global that these tests call; the type is checked here only
 * and does not put anything on the window.
 */
type Hooks = {
  navigateTo(u: string): Promise<boolean>;
  switchTab(u: string): Promise<boolean>;
  session: { token: string; baseurl: string };
  connectSocket(opts: SocketOptions): SocketTask;
};

/**
 * The function is run inside the page and cannot see variables of the test, so the path travels as
 * an argument.
 */
const navigateTo = (page: TestPage, path: string) =>
  page.evaluate((p) => (window as unknown as { __tellomar: Hooks }).__tellomar.navigateTo(p), path);
const switchTab = (page: TestPage, path: string) =>
  page.evaluate((p) => (window as unknown as { __tellomar: Hooks }).__tellomar.switchTab(p), path);
const tokenOf = (page: TestPage) =>
  page.evaluate(() => (window as unknown as { __tellomar: Hooks }).__tellomar.session.token);

/** Counts the sockets the page creates, from before its first script runs. */
async function countSockets(page: TestPage): Promise<void> {
  // An init script runs only in documents loaded after it is added, so this must come before
  // `openApp`. Each new document starts again at 0.
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    const w = window as unknown as { __sockets: number };
    w.__sockets = 0;
    // Only construction is trapped. Constants such as `WebSocket.OPEN` and `instanceof` checks
    // still reach the native class, so code in the page sees no difference.
    window.WebSocket = new Proxy(Native, {
      construct(target, args) {
        w.__sockets++;
        return Reflect.construct(target, args);
      },
    });
  });
}

const socketsMade = (page: TestPage) =>
  page.evaluate(() => (window as unknown as { __sockets: number }).__sockets);
const upgrades = () => suite.app.sim.store.log.filter((r) => r.protocol === 'websocket');
const paths = async (page: TestPage) => (await currentPages(page)).map((p) => p.path);
/**
 * The last message for the number wins, so asking twice gives the newer code. `pop` works on the
 * filtered copy and leaves the outbox as it was; with no message the result is undefined.
 */
const lastCode = (mobile: string) =>
  smsOutbox(suite.app.sim.store, 'p1')
    .filter((s) => s.mobile === mobile)
    .pop()?.code;

/** A browser that signed in here once: the platform is known, nobody is signed in. */
async function openWithPlatform(path: string): Promise<TestPage> {
  // `app.base` ends in a slash, so the platform's name is appended directly.
  const page = await suite.app.newPage({ lifeData: { baseurl: `${suite.app.base}p1` } });
  await openApp(page, suite.app.base);
  await navigateTo(page, path);
  await page.getByPlaceholder('请输入手机号').waitFor();
  return page;
}

/**
 * Expects the page to stand on its phone number step, and leaves it on the password step.
 * Registration and reset share these steps.
 */
async function sendCode(page: TestPage, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown must show before the code is read: `lastCode` looks in the outbox once and does
  // not wait, so reading too soon could fill in an empty string.
  await page.getByText('60秒后重新获取').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(lastCode(mobile) ?? '');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByText('请设置密码').waitFor();
}

describe('the app socket at start-up', () => {
  it.each([false, true])('stays closed, signed in: %s', async (signedIn) => {
    // Both runs share one simulator, and each opens sockets further down. Without emptying the
    // log, the second run would find the first one's upgrades.
    suite.app.sim.store.log = [];
    const lifeData = signedIn ? signedInLifeData(suite.app, '13900000001') : undefined;
    const page = await suite.app.newPage({ lifeData });
    // Has to come before `openApp`, or sockets made at start-up would go uncounted.
    await countSockets(page);
    await openApp(page, suite.app.base);
    for (const tab of ['pages/tarbar/home', 'pages/tarbar/gongzuo', 'pages/tarbar/myproject']) {
      await switchTab(page, tab);
    }
    // Nothing can be polled for when the expected outcome is that nothing happens, so a late
    // socket gets a fixed time to appear.
    await page.waitForTimeout(1500);
    expect(await socketsMade(page)).toBe(0);
    expect(upgrades()).toEqual([]);

    // the count would have seen one: the app's own socket layer, in Chromium, carries a token
    // (UTF-8, with characters base64 would turn into "+" and "/") that the simulator reads exactly
    const token = 'browser-令牌?>~';
    // Enters the token in the simulator's table for `p1`, so that the server knows it when the
    // socket connects.
    suite.app.sim.store.tokens.p1.set(token, '13800000001');
    const url = `${suite.app.base.replace(/^http/, 'ws')}${NOTICE_SOCKET_PATH.slice(1)}`;
    // Not awaited here: the promise resolves only after a message arrives, and that message is
    // pushed further down. Awaiting it at this point would hang.
    const opened = page.evaluate(
      ({ url, token }) =>
        new Promise<string[]>((resolve, reject) => {
          const seen: string[] = [];
          const task = (window as unknown as { __tellomar: Hooks }).__tellomar.connectSocket({
            url,
            header: { token },
          });
          task.onOpen(() => seen.push('open'));
          task.onMessage((data) => {
            seen.push(String(data));
            // The list is handed back once closing has finished, so the socket is done with before
            // the test goes on.
            void task.close().then(() => resolve(seen));
          });
          task.onError((err) => reject(new Error(err.errMsg)));
        }),
      { url, token },
    );
    // Repeats the push until it returns 1, since the socket may not be connected on the first try.
    // The page must then have seen exactly one open and one message.
    await expect.poll(() => pushNotice(suite.app.sim.store, '{"noticeType":"message_change"}')).toBe(1);
    expect(await opened).toEqual(['open', '{"noticeType":"message_change"}']);
    // The counter moving from 0 to 1 shows that it works, which gives the zero above its meaning.
    expect(await socketsMade(page)).toBe(1);
    expect(upgrades().map((u) => [u.path, u.token])).toEqual([[NOTICE_SOCKET_PATH, token]]);

    // a token the server does not know: the layer reports the failure and the close
    const refused = await page.evaluate(
      (url) =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const task = (window as unknown as { __tellomar: Hooks }).__tellomar.connectSocket({
            url,
            header: { token: 'unknown' },
          });
          task.onOpen(() => seen.push('open'));
          task.onError(() => seen.push('error'));
          // Resolves with whatever came before the close, so the expected list proves both that
          // the socket never opened and that the error was reported first.
          task.onClose(() => resolve([...seen, 'close']));
        }),
      url,
    );
    expect(refused).toEqual(['error', 'close']);
    expect(page.errors).toEqual([]);
  });
});

describe('registration and reset in the browser', () => {
  it("registers a new number, lands on sign-in in the page's place, and signs in with it", async () => {
    const mobile = '13700000002';
    const page = await openWithPlatform('pages/user/register');
    await page.getByText('注册账号').waitFor();
    await sendCode(page, mobile);
    await page.getByPlaceholder('请输入密码').nth(0).fill(DEMO_PASSWORD);
    // Both password fields have the same placeholder and are told apart by position; the second
    // repeats the first.
    await page.getByPlaceholder('请输入密码').nth(1).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('注册成功').waitFor();
    await expect.poll(async () => (await paths(page)).at(-1)).toBe('pages/user/login');
    // Sign-in replaced the registration page rather than being laid over it, so going back cannot
    // return to a finished form.
    expect(await paths(page)).not.toContain('pages/user/register');

    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    // Without `exact`, a name matches as part of a longer one, and another button containing these
    // characters would make the click ambiguous.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // A session token that is no longer empty is the sign that the new account was accepted.
    await expect.poll(() => tokenOf(page)).not.toBe('');
    expect(page.errors).toEqual([]);
  });

  it('resets a password, shows "重置密码成功", and back from sign-in skips the reset page', async () => {
    const page = await openWithPlatform('pages/user/resetpass');
    await page.getByText('重置密码').waitFor();
    await sendCode(page, '13800000001');
    await page.getByText('登录密码用于手机Tellomar与电脑Tellomar街道办平台登录').waitFor();
    await page.getByPlaceholder('请输入密码').fill('Newpass1');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('重置密码成功').waitFor();
    // The message appears while the reset page is still on top; the move to sign-in follows a
    // little later, hence the poll with its own time limit.
    expect((await paths(page)).at(-1)).toBe('pages/user/resetpass');
    await expect.poll(async () => (await paths(page)).at(-1), { timeout: 3000 }).toBe('pages/user/login');
    // Going back must drop just the last entry: a stack of [A, sign-in] becomes [A]. As the reset
    // page is not in this snapshot either, back cannot land on it.
    const before = await paths(page);
    await page.goBack();
    await expect.poll(() => paths(page)).toEqual(before.slice(0, -1));
    expect(before).not.toContain('pages/user/resetpass');
    expect(page.errors).toEqual([]);
  });

  it('with no platform known, the code link sends nothing anywhere and the page stays usable', async () => {
    const page = await suite.app.newPage();
    const sent: string[] = [];
    // Listens from before the app opens and records POST requests to any address, so start-up is
    // covered too. `void` discards the number that `push` returns.
    page.on('request', (r) => void (r.method() === 'POST' && sent.push(r.url())));
    await openApp(page, suite.app.base);
    await navigateTo(page, 'pages/user/register');
    await page.getByPlaceholder('请输入手机号').fill('13700000003');
    await page.getByRole('button', { name: '获取验证码' }).click();
    // A fixed wait, as there is no event to mark that no request was sent.
    await page.waitForTimeout(500);
    expect(await page.getByText('正在获取验证码').isVisible()).toBe(false);
    expect(sent).toEqual([]);
    await page.getByPlaceholder('请输入验证码').fill('123456');
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('123456');
    expect(page.errors).toEqual([]);
  });
});

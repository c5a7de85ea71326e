// My data: the head image (compression, counter, refusals), the nickname and the mobile number
// (with the sign-out that follows it), as the server and the Session see them.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText, signInAs, ORIGIN } from '@/test/harness';
import { navigateTo } from '@/platform/router';
import { restoreSession, session } from '@/app/session';
import { setPictureBackend } from '@/platform/media';
import { closeTopOverlay } from '@/platform/ui';
import { getStorage, setStorage } from '@/platform/storage';

const PAGE = 'subpages/myproject/child/gerenxinxi';

/**
 * The picture the stubbed chooser returns; null gives an empty list, as when the user picks
 * nothing, and the change then ends without an upload.
 */
let chosen: File | null;
let qualities: number[];
/**
 * "ok" yields a 1000-byte JPEG, "fails" throws, and "unavailable" returns null, which makes
 * changeHeadImage fall back to the chosen file.
 */
let compression: 'ok' | 'fails' | 'unavailable';

const suite = pageSuite([
  'pages/user/login',
  'subpages/myproject/child/renzhen',
  'subpages/myproject/child/renzhendetail',
]);

beforeEach(() => {
  chosen = null;
  qualities = [];
  compression = 'ok';
  // The stub reads these variables when it is called, not when it is installed, so a test can set
  // the picture or the outcome after the page is open and change it between two taps.
  setPictureBackend({
    choose: async () => (chosen ? [chosen] : []),
    compress: async (_file, quality) => {
      qualities.push(quality);
      if (compression === 'fails') throw new Error('decode');
      if (compression === 'unavailable') return null;
      return new Blob([new Uint8Array(1000)], { type: 'image/jpeg' });
    },
  });
});
afterEach(() => {
  setPictureBackend(null);
});

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const logged = (path: string) => suite.sim.store.log.filter((r) => r.path === `/p1${path}`);
/**
 * The content is only zero bytes; what matters to the compression tests is the file's size.
 */
const picture = (bytes: number, name = 'head.png') =>
  new File([new Uint8Array(bytes)], name, { type: 'image/png' });

async function open(mobile = '13800000001'): Promise<void> {
  signInAs(suite.sim, mobile);
  await navigateTo(PAGE);
  await settle();
}

async function tapRow(title: string): Promise<void> {
  await page()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!
    .trigger('click');
  await settle();
}

/** Types into the open popup's entry and taps "确定修改". */
async function submitPopup(kind: 'nickname' | 'mobile', text: string): Promise<void> {
  // The popup is looked up in the whole document, and a missing one throws a named error here
  // instead of failing later on a null element.
  const box = document.querySelector(`.info__popup--${kind}`);
  if (!box) throw new Error(`the ${kind} popup is not open`);
  const input = box.querySelector('input')!;
  input.value = text;
  // Setting the value from script fires no event, so the input event is sent by hand to let the
  // page's binding take up the text.
  input.dispatchEvent(new Event('input'));
  (box.querySelector('button') as HTMLButtonElement).click();
  await settle();
}

describe('the head image', () => {
  it('two uploads in one run carry the counter 0 then 1, and the row shows the new picture', async () => {
    await open();
    chosen = picture(2000);
    await tapRow('头像');
    // The counter is a module variable in headImage.ts that grows with each successful upload. The
    // expected 0 therefore holds only while no upload has succeeded since that module was loaded,
    // which matters if tests are added or reordered.
    await expect.poll(() => session.user.heardImage).toMatch(/\?dateI=0$/);
    await tapRow('头像');
    await expect.poll(noticeText).toBe('上传成功');
    await expect.poll(() => session.user.heardImage).toMatch(/\?dateI=1$/);
    const url = session.user.heardImage as string;
    expect(url.startsWith(`${ORIGIN}/files/p1/`)).toBe(true);
    expect(page().find('img.user-avatar').attributes('src')).toBe(`${url}?date=`);
    const sent = logged('/pt/attachment/uploadHead');
    expect(sent).toHaveLength(2);
    expect(sent[0].token).toBe('t-13800000001');
  });

  // The limit itself is not compressed, since the check is "greater than". One byte more gives
  // floor(51200000 / 512001) = 99, double the limit gives 50, and 60000000 bytes give 0.85, cut to
  // 0.
  it.each([
    [512000, []],
    [512001, [99]],
    [1024000, [50]],
    [60000000, [0]],
  ])('a picture of %i bytes is compressed at %j', async (bytes, expected) => {
    await open();
    chosen = picture(bytes);
    await tapRow('头像');
    await expect.poll(() => logged('/pt/attachment/uploadHead').length).toBe(1);
    expect(qualities).toEqual(expected);
  });

  it('a failed compression uploads nothing; a platform without compression uploads the picture as chosen', async () => {
    await open();
    chosen = picture(600000);
    compression = 'fails';
    await tapRow('头像');
    // Nothing visible marks the end of a failed compression, so the test waits a while before
    // checking that no request went out.
    await settle(10);
    expect(logged('/pt/attachment/uploadHead')).toHaveLength(0);
    compression = 'unavailable';
    await tapRow('头像');
    // The log is not emptied between the two attempts, so a count of exactly 1 belongs to the
    // second one and confirms again that the first sent nothing.
    await expect.poll(() => logged('/pt/attachment/uploadHead').length).toBe(1);
  });

  it('a refused upload shows `data.msg` before `msg` and changes nothing', async () => {
    await open();
    // At 13 bytes the text file is far below the compression limit, so it goes to the server as it
    // is and the refusal comes from there.
    chosen = new File(['not a picture'], 'notes.txt', { type: 'text/plain' });
    await tapRow('头像');
    await expect.poll(noticeText).toBe('头像只能是图片');
    expect(session.user.heardImage).toBe('');
  });

  it('a transfer without a usable answer says so; a body that is no JSON shows nothing', async () => {
    await open();
    chosen = picture(2000);
    suite.sim.store.faults.push({ path: '/pt/attachment/uploadHead', kind: 'http500' });
    await tapRow('头像');
    await expect.poll(noticeText).toBe('上传失败');
    // Assigning a new list drops any earlier fault, so the second tap meets only the answer that
    // is not JSON.
    suite.sim.store.faults = [{ path: '/pt/attachment/uploadHead', kind: 'notJson' }];
    // Gives the first notice time to disappear; otherwise its text would still be showing when the
    // test expects no notice at all.
    await vi.advanceTimersByTimeAsync(2000);
    await tapRow('头像');
    await settle(10);
    expect(noticeText()).toBe('');
    expect(session.user.heardImage).toBe('');
  });
});

describe('the nickname', () => {
  // Blanks and tabs are removed inside the name as well as at its ends. The second name has
  // exactly 20 characters, the longest that is accepted.
  it.each([
    [' 张 三\t丰 ', '张三丰'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
  ])('%j is sent and stored as %j', async (typed, stored) => {
    await open();
    await tapRow('昵称');
    await submitPopup('nickname', typed);
    await expect.poll(noticeText).toBe('修改成功');
    // The new name is followed through four places: the request, the session, the server's account
    // and the text on the page.
    expect(logged('/qx/customerUser/updateUser')[0].body).toEqual({ id: 'u1001', name: stored });
    expect(session.user.name).toBe(stored);
    expect(suite.sim.store.account('13800000001')!.user.name).toBe(stored);
    expect(page().text()).toContain(stored);
  });

  // A name of blanks counts as empty once they are removed, and 21 characters are one over the
  // limit.
  it.each([
    ['   ', '请输入昵称'],
    ['一二三四五六七八九十一二三四五六七八九十一', '长度不能超过20字'],
  ])('%j shows %j and sends nothing', async (typed, message) => {
    await open();
    await tapRow('昵称');
    await submitPopup('nickname', typed);
    await expect.poll(noticeText).toBe(message);
    expect(logged('/qx/customerUser/updateUser')).toHaveLength(0);
  });

  it('a staff account changes it on the user path; a refusal keeps the popup and the name', async () => {
    await open('13900000001');
    await tapRow('昵称');
    suite.sim.store.faults.push({ path: '/qx/user/updateUser', kind: 'stateFalse' });
    await submitPopup('nickname', '新名字');
    await expect.poll(noticeText).toBe('模拟失败');
    expect(session.user.name).toBe('孙八');
    // A closed popup stays in the document with "display: none", so its presence proves nothing;
    // the style has to be checked to know that it is still open.
    expect(
      document.querySelector('.info__popup--nickname')?.closest('.van-popup')?.getAttribute('style'),
    ).not.toContain('display: none');
    expect(logged('/qx/customerUser/updateUser')).toHaveLength(0);
  });
});

describe('the popups', () => {
  it('the back button closes an open popup, not the page, and the entry keeps its text', async () => {
    await open();
    await tapRow('昵称');
    const input = () => document.querySelector<HTMLInputElement>('.info__popup--nickname input')!;
    input().value = '半句';
    input().dispatchEvent(new Event('input'));
    // Called directly in place of a press of the back button; true means that an overlay was there
    // and took the press.
    expect(closeTopOverlay()).toBe(true);
    await settle();
    expect(suite.app.top().path).toBe(PAGE);
    expect(
      document.querySelector('.info__popup--nickname')?.closest('.van-popup')?.getAttribute('style'),
    ).toContain('display: none');
    await tapRow('昵称');
    // Closing only hides the popup, so the half-typed text must still be there when it opens
    // again.
    expect(input().value).toBe('半句');
  });
});

describe('the mobile number', () => {
  it('a number typed with blanks is changed, and 1500 ms later the user is signed out on the mine tab, platform kept', async () => {
    // Stored beforehand so that the sign-out has something to remove; the check further down
    // expects it gone.
    setStorage('search_cache', ['社区']);
    await open();
    await tapRow('手机号码');
    await submitPopup('mobile', '138 0000 0066');
    await expect.poll(noticeText).toBe('修改成功，请重新验证');
    expect(logged('/qx/customerUser/updateUser')[0].body).toEqual({ id: 'u1001', mobile: '13800000066' });
    // The notice comes first and the sign-out only after the delay, so the token must still be
    // present here.
    expect(session.token).not.toBe('');
    await vi.advanceTimersByTimeAsync(1600);
    // The whole stack must be replaced by the mine tab, leaving no signed-in page to go back to.
    await expect.poll(suite.app.paths).toEqual(['pages/tarbar/myproject']);
    expect(session.token).toBe('');
    expect(session.user).toEqual({});
    expect(session.baseurl).toBe(`${ORIGIN}/p1`);
    expect(getStorage('search_cache')).toBeUndefined();
    // Storage is checked as well as memory, because the next start reads the session from there:
    // token and user are emptied while the platform address stays.
    expect(getStorage('lifeData')).toMatchObject({ token: '', user: {}, baseurl: `${ORIGIN}/p1` });
    restoreSession(); // a restart: signed out, on the same platform
    expect([session.token, session.baseurl]).toEqual(['', `${ORIGIN}/p1`]);
    await expect
      .poll(() => suite.app.wrapper.find('[data-page="pages/tarbar/myproject"]').text())
      .toContain('立即登录');
  });

  // The second number has 10 digits, one short of a mobile number.
  it.each([
    ['', '请输入手机号'],
    ['1380000006', '请输入正确手机号'],
  ])('%j shows %j and sends nothing', async (typed, message) => {
    await open();
    await tapRow('手机号码');
    await submitPopup('mobile', typed);
    await expect.poll(noticeText).toBe(message);
    expect(logged('/qx/customerUser/updateUser')).toHaveLength(0);
  });

  it('a second tap while the change is under way sends nothing more', async () => {
    await open();
    await tapRow('手机号码');
    // The answer is held back for 300 ms, so the second tap falls while the first request is still
    // open.
    suite.sim.store.faults.push({ path: '/qx/customerUser/updateUser', kind: 'delay', ms: 300 });
    await submitPopup('mobile', '13800000066');
    (document.querySelector('.info__popup--mobile button') as HTMLButtonElement).click();
    // 400 ms outlast the delay, so the first change has been answered before the requests are
    // counted.
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(logged('/qx/customerUser/updateUser')).toHaveLength(1);
  });
});

describe('the real-name row', () => {
  // The two accounts differ in certification: the first is led to the form, the second to its
  // details.
  it.each([
    ['13800000001', '未认证', 'subpages/myproject/child/renzhen'],
    ['13800000002', '已认证', 'subpages/myproject/child/renzhendetail'],
  ])('%s reads %s and leads to %s', async (mobile, state, target) => {
    await open(mobile);
    expect(page().find('.info__row--realname .van-cell__value').text()).toBe(state);
    await tapRow('实名认证');
    expect(suite.app.top().path).toBe(target);
  });
});

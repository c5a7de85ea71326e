// Settings: what shows signed in and out, the password choice, the cache, the version check with
// the update download, the agreements and sign-out.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { settle, noticeText, signInAs, ORIGIN } from '@/test/harness';
import { navigateTo, switchTab } from '@/platform/router';
import { restoreSession, session } from '@/app/session';
import { settings } from '@/app/settings';
import { setCacheBackend } from '@/platform/cache';
import { setMediaBackend } from '@/platform/media';
import { setStorage } from '@/platform/storage';
import { profileState } from '@sim/routes/profile';

const PAGE = 'subpages/myproject/child/setting';
const LOGIN = 'pages/user/login';
const EDIT = 'subpages/myproject/child/editpassword';
const SET = 'subpages/myproject/child/setPassword';

/**
 * Size in bytes that the fake cache backend reports. The backend closures read it at call time, so
 * clearing sets it to 0 and the next measurement sees that 0.
 */
let cache: number;
let saved: { name: string; size: number }[];

const suite = pageSuite([LOGIN, EDIT, SET, 'subpages/myproject/web-view']);

beforeEach(() => {
  cache = 1536;
  saved = [];
  // Both fakes go in before a test opens the page, so measuring, clearing and saving act on the
  // two variables above. 1536 bytes is chosen for its fraction: 1536 / 1024 shows as "1.5KB".
  setCacheBackend({ size: async () => cache, clear: async () => void (cache = 0) });
  setMediaBackend({
    save: async (blob, name) => void saved.push({ name, size: blob.size }),
    albumPermission: async () => 'granted',
    openPermissionSettings: async () => undefined,
  });
});
// Taken out again after each test, so that no later test works with closures over these variables.
afterEach(() => {
  setCacheBackend(null);
  setMediaBackend(null);
});

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const rowTitles = () =>
  page()
    .findAll('.van-cell__title')
    .map((t) => t.text());
/**
 * The log holds paths with the platform prefix `/p1`, which is added here. Faults are pushed with
 * the bare path, so the two forms must not be mixed up.
 */
const logged = (path: string) => suite.sim.store.log.filter((r) => r.path === `/p1${path}`);

/**
 * Without a mobile the page opens signed out. Sign-in comes before the navigation so that the page
 * is built for that account, and the tab switch puts the mine tab at the bottom of the stack,
 * where the sign-out test expects it.
 */
async function open(mobile?: string): Promise<void> {
  if (mobile) signInAs(suite.sim, mobile);
  await switchTab('pages/tarbar/myproject');
  await navigateTo(PAGE);
  await settle(10);
}

/** The item of the update sheet opened last (a closed sheet leaves the document a moment later). */
const sheetItem = () =>
  [...document.querySelectorAll('.van-action-sheet__item')].pop() as HTMLElement | undefined;

/**
 * Matches the whole title, not a part of it. A missing row makes `find` return undefined and the
 * tap throw, so a call also proves that the row is there.
 */
async function tapRow(title: string): Promise<void> {
  await page()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!
    .trigger('click');
  await settle(10);
}

describe('what the page shows', () => {
  it('signed out: only the cache, the version and the agreements', async () => {
    await open();
    // The exact list also proves the absence of the password row, which signed-in accounts get as
    // their first row.
    expect(rowTitles()).toEqual(['清除缓存', '版本更新', '用户协议', '隐私协议']);
    expect(page().text()).not.toContain('退出登录');
    expect(page().find('.setting__cache .van-cell__value').text()).toBe('1.5KB');
  });

  // The addresses are wrapped in functions because the table is built while tests are collected.
  // Calling them inside the test reads `settings` as it is at that moment.
  it.each([
    ['用户协议', () => settings.agreementUrl],
    ['隐私协议', () => settings.privacyUrl],
  ])('"%s" opens the web page of its agreement under its own title', async (title, url) => {
    await open();
    await tapRow(title);
    expect(suite.app.top().path).toBe('subpages/myproject/web-view');
    expect(suite.app.top().query).toEqual({ url: url(), name: title });
  });
});

describe('the password row', () => {
  it.each([
    ['an account with a password', false, EDIT],
    ['an account without one', true, SET],
  ])('%s opens its form', async (_label, passwordless, target) => {
    // Membership in this set decides the answer of the server for the account. The row has the
    // same title in both cases, so the form that opens depends on the answer fetched after the
    // tap.
    if (passwordless) profileState(suite.sim.store, 'p1').passwordless.add('13800000001');
    await open('13800000001');
    expect(rowTitles()[0]).toBe('更改登录密码');
    await tapRow('更改登录密码');
    expect(suite.app.top().path).toBe(target);
    expect(logged('/qx/customerUser/isHavePsd')[0].body).toEqual({ id: 'u1001' });
  });

  it('opens nothing without an answer', async () => {
    await open('13800000001');
    // Pushed after the page is open, so it meets the request that the tap sends. Without a
    // readable answer neither form may be guessed, and settings stays on top.
    suite.sim.store.faults.push({ path: '/qx/customerUser/isHavePsd', kind: 'notJson' });
    await tapRow('更改登录密码');
    expect(suite.app.top().path).toBe(PAGE);
  });
});

describe('the cache', () => {
  // The roles of the two dialog buttons are swapped: the element with the cancel class carries
  // "确认" and clears, the one with the confirm class closes without effect. A test that went by the
  // class names would expect the opposite.
  it('the left button "确认" clears and measures again; the right button "取消" does nothing', async () => {
    await open();
    await tapRow('清除缓存');
    await expect
      .poll(() => document.querySelector('.van-dialog')?.textContent ?? '')
      .toContain('确定清除缓存吗?');
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('确认');
    // This is the button labelled "取消", in spite of its class, so the size must still be 1536
    // afterwards.
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle(10);
    expect(cache).toBe(1536);
    await tapRow('清除缓存');
    await expect.poll(() => document.querySelector('.van-dialog__cancel')).not.toBeNull();
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await expect.poll(noticeText).toBe('清除成功');
    // The fake's 0 reaches the row only if the page measures again after clearing; a value kept
    // from the first measurement would still read "1.5KB".
    expect(page().find('.setting__cache .van-cell__value').text()).toBe('0B');
  });
});

describe('the version check', () => {
  // 0.9.10 tells a comparison part by part from one of joined digits: by parts 0 is less than 1
  // and it is older than 1.0.0, while with the dots removed 910 would beat 100 and offer an
  // update.
  it.each([
    ['1.0.0', 'the same version'],
    ['0.9.10', 'an older one'],
  ])('server %s (%s): "已是最新版本"', async (value) => {
    profileState(suite.sim.store, 'p1').version!.value = value;
    await open();
    await tapRow('版本更新');
    await expect.poll(noticeText).toBe('已是最新版本');
    // The notice alone would not rule out an offer, so the absence of the sheet is checked too.
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });

  it('a newer version offers its package; the download shows its progress and hands the file to the downloads', async () => {
    profileState(suite.sim.store, 'p1').version!.value = '1.0.10';
    await open();
    expect(page().text()).toContain(session.version);
    await tapRow('版本更新');
    await expect
      .poll(() => sheetItem()?.querySelector('.van-action-sheet__name')?.textContent)
      .toBe('下载更新');
    expect(sheetItem()?.querySelector('.van-action-sheet__subname')?.textContent).toBe('发现新版本 1.0.1');
    sheetItem()!.click();
    await expect.poll(() => saved).toEqual([{ name: 'tellomar-1.0.1.apk', size: 300 * 1024 }]);
    // Gives the page time to take the progress display away after the file was handed over; the
    // next check expects it gone.
    await settle();
    expect(page().find('.setting__progress').exists()).toBe(false);
    expect(noticeText()).toContain('安装包已下载');
  });

  it('an address that is not http(s) downloads nothing', async () => {
    // The value is far above the running version so that the update is offered and the tap reaches
    // the address in `remark`. With an older value the test would end before the address is looked
    // at.
    profileState(suite.sim.store, 'p1').version = {
      id: 'app_version',
      value: '9.0.0',
      remark: 'javascript:alert(1)',
    };
    await open();
    await tapRow('版本更新');
    // `sheetItem` gives undefined while no sheet is in the document, so this waits for the sheet
    // before the click.
    await expect.poll(sheetItem).toBeDefined();
    sheetItem()!.click();
    await expect.poll(noticeText).toBe('下载失败');
    expect(saved).toEqual([]);
  });

  it('a download that fails says "下载失败"', async () => {
    // This address passes the http(s) check, so here the failure comes from the download itself.
    // The user sees the same notice as for a refused address, and no file is saved.
    profileState(suite.sim.store, 'p1').version = {
      id: 'app_version',
      value: '9.0.0',
      remark: `${ORIGIN}/downloads/gone`,
    };
    await open();
    await tapRow('版本更新');
    await expect.poll(sheetItem).toBeDefined();
    sheetItem()!.click();
    await expect.poll(noticeText).toBe('下载失败');
    expect(saved).toEqual([]);
  });
});

describe('sign-out', () => {
  it('leaves no storage but the empty session, no platform, and the sign-in page over settings; a restart stays signed out', async () => {
    // Something outside the session has to be stored first, or the later check that a single key
    // remains would prove little.
    setStorage('search_cache', ['社区']);
    await open('13800000003');
    const button = page()
      .findAll('button')
      .find((b) => b.text().includes('退出登录'))!;
    // Tapped twice in a row: the stack checked below must still hold one sign-in page, not two.
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    // Signing out is not immediate. Until the clock moves on, the button shows its loading state
    // and the token is still in place.
    expect(button.classes()).toContain('van-button--loading');
    expect(session.token).not.toBe('');
    await vi.advanceTimersByTimeAsync(1600);
    await expect.poll(noticeText).toBe('退出成功');
    await expect.poll(suite.app.paths).toEqual(['pages/tarbar/myproject', PAGE, LOGIN]);
    // Compares the complete list of keys, so the seeded `search_cache` must be gone while the
    // session's own entry stays, with its fields emptied.
    expect(Object.keys(localStorage)).toEqual(['lifeData']);
    expect(JSON.parse(localStorage.getItem('lifeData')!)).toMatchObject({
      token: '',
      baseurl: '',
      user: {},
      dataId: {},
    });
    expect(session).toMatchObject({ token: '', baseurl: '', user: {}, dataId: {} });
    expect(rowTitles()).not.toContain('更改登录密码');
    // Reads the session back from storage as a start of the app does. It would bring the account
    // back if sign-out had emptied just the object in memory.
    restoreSession();
    expect(session.token).toBe('');
  });
});

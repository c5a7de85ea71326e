// A meeting's detail: the sections, the check-in chain with its uploads and each way it fails,
// and a cancelled meeting.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { pageSuite } from '@/test/pageSuite';
import { noticeText, settle, signInAs } from '@/test/harness';
import { fakeDevice } from '@/test/location';
import { pressDialog } from '@/test/overlays';
import { buildPageUrl, navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { setPictureBackend, type ChooseImageOptions } from '@/platform/media';
import { set } from '@/app/session';
import { meetingsOf } from '@sim/routes/meetings';
import { filesOf } from '@sim/routes/attachments';
import type { Fault } from '@sim/store';

/**
 * Runs a meeting's detail page with a simulated server, device position and camera. The tests
 * click the check-in button and then compare three things: the requests in the log, the page, and
 * the clocks and files the server holds. The chain's steps depend on each other, so a failure at
 * one of them is expected to leave the later ones without effect. The camera and position are
 * replaced for each test and given back after it.
 */
const PAGE = 'subpages/dangjian/shyk/child/detail';
const suite = pageSuite();
let asked: ChooseImageOptions[];

beforeEach(() => {
  signInAs(suite.sim, '13800000003');
  set('dataId', { customerId: 'c1003', partyMemberId: 'pm1003' });
  asked = [];
  // Stands in for the camera: it notes the options of each call in `asked` and hands back one
  // small picture.
  setPictureBackend({
    choose: async (opts) => {
      asked.push(opts);
      return [new File([new Uint8Array([137, 80, 78, 71, 3])], 'site.png', { type: 'image/png' })];
    },
    compress: async () => null,
  });
  fakeDevice();
});
// The backends are set outside any page, so they would carry over into later tests if not reset to
// null.
afterEach(() => {
  setPictureBackend(null);
  setLocationBackend(null);
});

const page = () => suite.app.wrapper.find(`[data-page="${PAGE}"]`);
const logged = (path: string) => suite.sim.store.log.filter((e) => e.path === `/p1${path}`);
/**
 * Undefined when the button is not drawn, which the tests use to check its absence.
 */
const button = () =>
  page()
    .findAll('button')
    .find((b) => b.text() === '现场打卡');
const stamp = () => page().find('.meeting-info__stamp');
/**
 * Reads the server's own record of who checked in, so a test can tell a changed page from a
 * changed meeting.
 */
const clocks = (id: string) => meetingsOf(suite.sim.store, 'p1').find((m) => m.id === id)!.clocks;

async function open(id: string): Promise<void> {
  await navigateTo(buildPageUrl(PAGE, { id }));
  await vi.waitFor(() => expect(page().text()).toContain('会议类型'));
  await settle(10);
}
async function section(i: number): Promise<void> {
  await page().findAll('.segmented__item')[i].trigger('click');
  await settle(10);
}

describe('the sections', () => {
  it('shows the files with their texts, the attendees, and each minutes picture once after 0, 1, 0', async () => {
    await open('mt3');
    const release = page().findAll('.meeting-files__row');
    expect(release.map((r) => r.text())).toEqual([
      '关于召开支部委员会的通知及议程安排说明.1023字节',
      '会议签到表.xlsx2KB',
    ]);
    await section(1);
    expect(logged('/dj/mobile/threeLessons/conferenceUserList').at(-1)!.body).toEqual({ detailId: 'mt3' });
    expect(page().text()).toContain('本次参会共3人');
    // Section 1 has been shown once already; going through 0 and 1 again before the minutes would
    // reveal pictures added twice.
    await section(0);
    await section(1);
    await section(2);
    expect(page().text()).toContain('会议传达了上级精神');
    expect(page().findAll('.minutes__picture')).toHaveLength(2);
    expect(
      page()
        .findAll('.meeting-files__row')
        .map((r) => r.text()),
    ).toEqual(['会议纪要全文.docx1GB', '会议录像.mp4文件超过1TB']);
    // One request on opening and one on the return to section 0; the other sections do not ask for
    // the details again.
    expect(logged('/dj/mobile/threeLessons/details')).toHaveLength(2);
  });

  it('a cancelled meeting with a check-in on record shows no stamp, no check-in and no button', async () => {
    await open('mt6');
    expect(stamp().exists()).toBe(false);
    expect(page().find('.meeting-info__clock').exists()).toBe(false);
    expect(button()).toBeUndefined();
  });

  it('a late check-in on record shows the late stamp and no update after the end', async () => {
    await open('mt5');
    expect(stamp().attributes('data-state')).toBe('3');
    expect(page().find('.meeting-info__clock').text()).not.toContain('（更新打卡）');
    expect(page().find('.meeting-info__clock').text()).toContain('打卡 ');
  });
});

describe('the check-in', () => {
  it('asks, locates, takes a camera photo, uploads it with the token in Authorization, and records it once', async () => {
    await open('mt3');
    // The element is kept so that both clicks reach the same button. The second arrives while the
    // first chain is still running and must not start another, hence one `conferenceIsDaka`
    // request.
    const start = button()!;
    await start.trigger('click');
    await start.trigger('click');
    await vi.waitFor(() => expect(logged('/dj/mobile/threeLessons/clock')).toHaveLength(1));
    await settle(10);
    expect(logged('/dj/mobile/threeLessons/conferenceIsDaka')).toHaveLength(1);
    expect(asked).toEqual([{ source: 'camera', facing: 'environment' }]);
    const upload = logged('/pt/attachment/upload')[0];
    expect(upload.token).toBeUndefined();
    const body = logged('/dj/mobile/threeLessons/clock')[0].body as { fileId: string };
    expect(body).toEqual({ id: 'mt3', conferenceUser: 'pm1003', fileId: body.fileId });
    // The recorded `fileId` must name a file that the server really holds, with the fields sent
    // along with the upload.
    expect(filesOf(suite.sim.store, 'p1').get(body.fileId)!.fields).toMatchObject({
      moduleSign: 'app',
      moduleId: 'app',
      tableId: 'shyk',
      unLogin: '1',
    });
    // the page shows the check-in as present at once; the reload shows it late
    expect(stamp().attributes('data-state')).toBe('1');
    expect(button()).toBeUndefined();
    const block = page().find('.meeting-info__clock');
    expect(block.text()).toContain('湖墅南路');
    expect(block.text()).toContain('（更新打卡）');
    expect(block.find('img').attributes('src')).toMatch(/\/files\/p1\/\d+\/site\.png$/);
    expect(noticeText()).not.toMatch(/加载中|上传中/);
    // Leaving section 0 and coming back fetches the details again, and the state then comes from
    // the server: 3 in place of the 1 shown right after the check-in.
    await section(1);
    await section(0);
    expect(stamp().attributes('data-state')).toBe('3');
  });

  // Returns a function instead of adding the fault at once. The table is built while the tests are
  // being collected, but the fault has to reach the store of the running test, just before its
  // page opens.
  const fault = (path: string, kind: Fault['kind']) => () => void suite.sim.store.faults.push({ path, kind });
  // Only a refusal by the first request shows the server's message. The other three end the chain
  // silently, so their expected text is empty.
  it.each([
    ['the server refuses', fault('/dj/mobile/threeLessons/conferenceIsDaka', 'stateFalse'), '模拟失败'],
    ['the map service gives no answer', fault('/map/v3/geocode/regeo', 'http500'), ''],
    ['the upload is refused', fault('/pt/attachment/upload', 'stateFalse'), ''],
    ['the clock is refused', fault('/dj/mobile/threeLessons/clock', 'stateFalse'), ''],
  ])('when %s: the indicator closes, nothing changes, and the button stays', async (_, arrange, message) => {
    arrange();
    await open('mt3');
    await button()!.trigger('click');
    // The last request seen here may be an earlier step than the failing one; settling afterwards
    // lets the chain run to its end.
    await vi.waitFor(() =>
      expect(suite.sim.store.log.at(-1)!.path).toMatch(/conferenceIsDaka|regeo|upload|clock/),
    );
    await settle(20);
    const notices = noticeText();
    expect(notices).not.toMatch(/加载中|上传中/);
    if (message) expect(notices).toContain(message);
    else expect(notices.trim()).toBe('');
    expect(clocks('mt3')).toEqual({});
    expect(button()).toBeDefined();
    expect(page().find('.meeting-info__clock').exists()).toBe(false);
  });

  it('without a position and its permission, offers the settings and says whether it was granted', async () => {
    // Replaces the device set up before each test with one that gives no position.
    const device = fakeDevice('denied');
    device.permission = 'denied';
    await open('mt3');
    await button()!.trigger('click');
    await vi.waitFor(() => expect(noticeText()).toContain('是否授权当前位置'));
    await vi.waitFor(() => expect(noticeText()).not.toContain('加载中'));
    // Confirming opens the settings and then reads the permission a second time. It is still
    // denied, so the message reports failure and the chain ends before the camera.
    await pressDialog('confirm');
    await vi.waitFor(() => expect(noticeText()).toContain('授权失败'));
    expect(logged('/pt/attachment/upload')).toHaveLength(0);
  });

  it('leaves out conferenceUser for a user who is no party member', async () => {
    // The session has no `partyMemberId` now, so the request must go out without the key and still
    // be sent.
    set('dataId', { customerId: 'c1003' });
    await open('mt3');
    await button()!.trigger('click');
    await vi.waitFor(() => expect(logged('/dj/mobile/threeLessons/clock')).toHaveLength(1));
    expect(logged('/dj/mobile/threeLessons/clock')[0].body).not.toHaveProperty('conferenceUser');
  });
});

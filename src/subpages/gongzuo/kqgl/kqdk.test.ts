// The clock-in page against the simulator, at a set clock and device position.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { settle, noticeText, signInAs, ORIGIN } from '@/test/harness';
import { pageSuite } from '@/test/pageSuite';
import { fakeDevice } from '@/test/location';
import { navigateTo } from '@/platform/router';
import { setLocationBackend } from '@/platform/location';
import { setPictureBackend } from '@/platform/media';
import { attendanceOf, dayOn } from '@sim/routes/attendance';
import { FAR_POSITION, TEST_POSITION } from '@sim/fixtures/geo';

const PAGE = 'subpages/gongzuo/kqgl/kqdk';
const TODAY = new Date(2024, 4, 13, 8, 0, 0);
/**
 * Supplies the simulator as `t.sim` and the mounted application as `t.app` to the helpers and
 * cases below.
 */
const t = pageSuite();

beforeEach(() => {
  // Only `Date` is faked, so real timers still run and the waits in `settle` and `poll` can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY });
  const kq = attendanceOf(t.sim.store, 'p1');
  kq.today = dayOn(TODAY, 'kq-today');
  kq.yesterday = dayOn(new Date(2024, 4, 12), 'kq-yesterday');
  // Yesterday is given a start punch and no end punch here, which is what brings up its make-up
  // line. A case that wants that line gone must add the end punch before opening the page.
  kq.yesterday.clockInData = { time: '2024-05-12 08:20:00', address: '杭州市拱墅区', state: 1 };
  signInAs(t.sim, '13900000001');
});

afterEach(() => {
  setLocationBackend(null);
  setPictureBackend(null);
});

/**
 * Looked up anew on every call, because the page re-renders after loading and punching and an
 * earlier result could be stale.
 */
const view = () => t.app.wrapper.find(`[data-page="${PAGE}"]`);
const line = (name: string) => view().find(`.kqdk__line--${name}`);
const punches = () => t.sim.store.log.filter((r) => r.path === '/p1/app/kq/clockIn').map((r) => r.body);
/**
 * Dialogs are searched in the whole document, not under the page's element.
 */
const dialog = (name: string) => document.querySelector(`.kq-dialog--${name}`) as HTMLElement | null;
/**
 * A dialog may be absent or merely hidden by its style; both count as not shown.
 */
const shown = (name: string) => Boolean(dialog(name)) && dialog(name)!.style.display !== 'none';
const loadingShown = () =>
  [...document.querySelectorAll('.van-toast--loading')].some(
    (el) => (el as HTMLElement).style.display !== 'none',
  );

async function openPage(): Promise<void> {
  await navigateTo(PAGE);
  // Opening starts a chain of the day's answer, the position and then the classification, so the
  // page is given time to finish it before a case looks.
  await settle(20);
}

describe('clock-in page', () => {
  it('punches the start inside a place, shows the notice and reloads the day', async () => {
    fakeDevice(TEST_POSITION);
    attendanceOf(t.sim.store, 'p1').yesterday.clockOutData = {
      time: '2024-05-12 17:40:00',
      address: '',
      state: 3,
    };
    await openPage();
    expect(line('yesterday-end').exists()).toBe(false);
    expect(view().find('.kqdk__date').text()).toBe('2024.05.13星期一');
    expect(line('today-start').find('.punch-line__range').text()).toBe('已进入考勤范围:湖墅街道办事处');
    await line('today-start').find('.punch-line__button').trigger('click');
    await settle(20);
    // The whole body is compared: the coordinate has the longitude first, and the remark and file
    // id are empty because no field sheet was used.
    expect(punches()).toEqual([
      {
        attendanceId: 'kq-today',
        coordinate: `${TEST_POSITION.longitude},${TEST_POSITION.latitude}`,
        address: '杭州市拱墅区湖墅南路88号湖墅街道办事处',
        state: 1,
        isOut: 0,
        remark: '',
        fileId: '',
      },
    ]);
    expect(shown('startNotice')).toBe(true);
    expect(line('today-start').find('.punch-line__update').exists()).toBe(true);
    expect(line('today-start').find('.punch-line__record').text()).toMatch(/^打卡时间:2024-05-13 08:00:00/);
    // The reload after the punch raises `loding` to 1, which moves the button from the start line
    // to the end line.
    expect(line('today-end').find('.punch-line__button').text()).toContain('下班打卡');
    expect(loadingShown()).toBe(false);
  });

  it('before any answer a tap ends in the location prompt with the indicator closed', async () => {
    fakeDevice(TEST_POSITION);
    // The fault must be in place before the page opens, since loading begins there. Without an
    // answer the page returns before locating, so the address stays empty and the tap meets the
    // prompt instead of sending.
    t.sim.store.faults.push({ path: '/app/kq/queryAttendanceToday', kind: 'noAnswer' });
    await openPage();
    // The starting flags alone give this button: nothing punched, inside, state 1.
    expect(line('today-start').find('.punch-line__button').text()).toContain('上班打卡');
    await line('today-start').find('.punch-line__button').trigger('click');
    await expect.poll(noticeText).toContain('获取当前位置信息失败,请前往开启位置权限');
    expect(loadingShown()).toBe(false);
    expect(punches()).toEqual([]);
  });

  it('tells a user without the right to punch so, and neither locates nor classifies', async () => {
    const device = fakeDevice(TEST_POSITION);
    // Replaces the user signed in by the setup, and must come before the page loads the day.
    signInAs(t.sim, '13800000001');
    await openPage();
    expect(shown('noPermission')).toBe(true);
    // A day whose `sign` is 3 ends the load before the position is requested.
    expect(device.asked).toBe(0);
    expect(line('today-start').find('.punch-line__button').text()).toContain('上班打卡');
  });

  it('a double tap sends one punch', async () => {
    fakeDevice(TEST_POSITION);
    await openPage();
    const button = line('today-start').find('.punch-line__button');
    await button.trigger('click');
    // The first tap marks a punch as under way before it waits for the server, so the second
    // returns at once.
    await button.trigger('click');
    await settle(20);
    expect(punches()).toHaveLength(1);
  });

  it("makes up yesterday's missing end punch with yesterday's day and class", async () => {
    fakeDevice(TEST_POSITION);
    await openPage();
    expect(line('yesterday-start').find('.punch-line__record').text()).toContain(
      '打卡时间:2024-05-12 08:20:00',
    );
    expect(line('yesterday-end').find('.punch-line__title').text()).toBe('下班时间 17:30');
    // 08:00 on the 13th is past yesterday's 17:30 end, so the make-up is class 3 and is sent
    // directly, without the early-leave question.
    await line('yesterday-end').find('.punch-line__button').trigger('click');
    await settle(20);
    expect(punches()).toEqual([
      expect.objectContaining({ attendanceId: 'kq-yesterday', state: 3, isOut: 0 }),
    ]);
    expect(shown('endNotice')).toBe(true);
    // The reload finds yesterday's end punch recorded, which clears `loding1` and takes the line
    // away.
    expect(line('yesterday-end').exists()).toBe(false);
  });

  it('a field punch needs the photo and the reason; one missing empties both, and the photo id goes with it', async () => {
    // A position outside the places sets `isOut` to 1, so the button opens the field sheet instead
    // of punching.
    fakeDevice(FAR_POSITION);
    setPictureBackend({
      async choose({ source }) {
        // Fails the case if the photo is requested from anywhere but the camera.
        expect(source).toBe('camera');
        return [new File([new Uint8Array([137, 80, 78, 71])], 'shot.png', { type: 'image/png' })];
      },
      compress: async () => null,
    });
    await openPage();
    expect(line('today-start').find('.punch-line__range').text()).toBe('当前不在考勤范围内');
    await line('today-start').find('.punch-line__button').trigger('click');
    await settle(5);
    // The sheet is fetched again at each use, as are its photo and its button.
    const sheet = () => dialog('todayStartSheet')!;
    const photo = () => sheet().querySelector('.kq-sheet__photo')!.getAttribute('src');
    const ok = () => (sheet().querySelector('.centre-dialog__action--ok') as HTMLElement).click();
    (sheet().querySelector('.kq-sheet__photo') as HTMLElement).click();
    await settle(20);
    expect(photo()).toMatch(new RegExp(`^${ORIGIN}/files/p1/`));
    const upload = t.sim.store.log.find((r) => r.path === '/p1/pt/attachment/uploadImageAddWatermark');
    expect(upload).toBeDefined();
    // With the photo and no reason: the toast, and the photo is gone too.
    ok();
    await settle(10);
    expect(noticeText()).toContain('拍照和备注为必选项');
    // Confirming empties the sheet whether or not the punch goes out, so the photo has to be taken
    // again below.
    expect(photo()).not.toMatch(/\/files\//);
    expect(punches()).toEqual([]);
    // Both given: the punch carries the shown photo's id and the reason.
    (sheet().querySelector('.kq-sheet__photo') as HTMLElement).click();
    await settle(20);
    const textarea = sheet().querySelector('textarea')!;
    textarea.value = '外出走访';
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take up the reason.
    textarea.dispatchEvent(new Event('input'));
    await settle(2);
    ok();
    await settle(20);
    // The punch copies the reason and the photo id into its body before the sheet is emptied.
    // Emptying first would leave both blank here.
    expect(punches()).toEqual([
      expect.objectContaining({ state: 1, isOut: 1, remark: '外出走访', fileId: expect.any(String) }),
    ]);
    // `expect.any(String)` also accepts an empty text, so the id needs this separate check.
    expect((punches()[0] as { fileId: string }).fileId).not.toBe('');
    expect(shown('todayStartSheet')).toBe(false);
    // A field punch of class 1 closes its sheet and shows the field notice, unlike the punch
    // inside a place, which shows `startNotice`.
    expect(shown('fieldStartNotice')).toBe(true);
  });
});

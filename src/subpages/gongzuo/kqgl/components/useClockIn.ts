// The clock-in page's state and operations: loading the day, locating, the punches of today and of
// yesterday, the field sheets with their shared photo and reason, and the updates of a punch.
import { nextTick, reactive, ref } from 'vue';
import {
  clockIn,
  queryAttendanceToday,
  uploadFieldPhoto,
  type AttendanceDay,
  type ClockInRequest,
} from '@/api/attendance';
import { getLocation } from '@/platform/location';
import { takePhoto } from '@/platform/media';
import { openSystemSettings } from '@/platform/system';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import {
  applyDay,
  emptyPosition,
  getTime,
  outcomeOf,
  parseLocal,
  pointInsideCircle,
  positionOf,
  sjpd,
  startFlags,
  type Dialog,
  type Tap,
} from './attendance';

const DIALOGS: Dialog[] = [
  'late',
  'todayEarly',
  'yesterdayEarly',
  'todayStartSheet',
  'todayEndSheet',
  'yesterdaySheet',
  'startNotice',
  'endNotice',
  'fieldStartNotice',
  'fieldEndNotice',
  'noPermission',
];

export function useClockIn() {
  const days = reactive<{ today: AttendanceDay; yesterday: AttendanceDay }>({ today: {}, yesterday: {} });
  const flags = reactive(startFlags());
  const form = reactive(emptyPosition());
  const clock = reactive(getTime(new Date()));
  const open = reactive(Object.fromEntries(DIALOGS.map((d) => [d, false])) as Record<Dialog, boolean>);
  /** The field sheets' shared reason and photo. */
  const wqdkyy = ref('');
  const imgDataUrl = ref('');
  const photoId = ref<string | number>('');
  // One punch at a time: a tap while one is under way sends nothing more.
  let sending = false;

  const now = () => parseLocal(clock.timer2);
  const tick = () => Object.assign(clock, getTime(new Date()));

  async function queryaddress(): Promise<void> {
    let fix;
    try {
      fix = await getLocation({ type: 'wgs84', geocode: true });
    } catch {
      return; // no position: the address texts, the place test and the classes stay
    }
    Object.assign(form, positionOf(fix, fix.address));
    flags.isOut = pointInsideCircle(fix, days.today.placeList, flags.isOut);
    sjpd(now(), days.today, days.yesterday, flags);
  }

  async function dkxqjk(): Promise<void> {
    let res;
    try {
      res = await queryAttendanceToday();
    } catch {
      return;
    }
    if (res.state !== true || res.code !== 200 || !res.data || typeof res.data !== 'object') return;
    days.today = res.data.today && typeof res.data.today === 'object' ? res.data.today : {};
    days.yesterday = res.data.yesterday && typeof res.data.yesterday === 'object' ? res.data.yesterday : {};
    if (Number(days.today.sign) === 3) {
      open.noPermission = true;
      return;
    }
    applyDay(res.data, flags);
    sjpd(now(), days.today, days.yesterday, flags);
    await queryaddress();
  }

  function locationPrompt(): void {
    void showModal({ title: '提示', content: '获取当前位置信息失败,请前往开启位置权限' }).then((r) => {
      if (r.confirm) void openSystemSettings();
    });
  }

  function bodyOf(day: AttendanceDay, state: number): ClockInRequest {
    return {
      attendanceId: day.attendanceId,
      coordinate: form.coordinate,
      address: form.address,
      state,
      isOut: flags.isOut,
      remark: wqdkyy.value,
      fileId: photoId.value,
    };
  }

  async function send(which: 'today' | 'yesterday', body: ClockInRequest): Promise<void> {
    sending = true;
    try {
      const res = await clockIn(body);
      if (res.state !== true) return; // refused: nothing shows, the dialog stays
      const outcome = outcomeOf(which, body.isOut, body.state);
      if (!outcome) return;
      if (outcome.close) open[outcome.close] = false;
      if (outcome.show) open[outcome.show] = true;
      await nextTick(); // the day reloads once the screen shows the result
      void dkxqjk();
    } catch {
      // no answer: nothing changes
    } finally {
      sending = false;
    }
  }

  /** Today's punch. */
  async function sbzcdk(): Promise<void> {
    if (sending) return;
    showLoading('加载中...');
    if (!form.address) {
      locationPrompt();
      hideLoading();
      return;
    }
    try {
      await send('today', bodyOf(days.today, flags.state));
    } finally {
      hideLoading();
    }
  }

  /** The make-up of yesterday's end punch. */
  async function sbzcdk1(): Promise<void> {
    if (sending) return;
    if (!form.address) {
      locationPrompt();
      return;
    }
    await send('yesterday', bodyOf(days.yesterday, flags.state1));
  }

  /** The photo, the reason and the photo's id go together. */
  function emptySheet(): void {
    imgDataUrl.value = '';
    wqdkyy.value = '';
    photoId.value = '';
  }

  /** "确定" of a field sheet: today's (`waiqin`) or yesterday's (`waiqin1`). */
  function waiqin(which: 'today' | 'yesterday'): void {
    if (imgDataUrl.value && wqdkyy.value) {
      // The punch takes the photo and the reason before the sheet empties them.
      void (which === 'today' ? sbzcdk() : sbzcdk1());
    } else {
      void showToast({ title: '拍照和备注为必选项', type: 'error', position: 'top' });
    }
    emptySheet();
  }

  /** "不打了" of a field sheet. */
  function wqbdl(): void {
    open.todayStartSheet = false;
    open.todayEndSheet = false;
    open.yesterdaySheet = false;
    emptySheet();
  }

  /** The field photo: camera only, uploaded at once. */
  async function xj(): Promise<void> {
    const file = await takePhoto('environment');
    if (!file) return;
    try {
      const res = await uploadFieldPhoto(file, form.address);
      const first = Array.isArray(res.data) ? res.data[0] : undefined;
      if (!first || typeof first.fileUrl !== 'string' || !first.fileUrl) return;
      imgDataUrl.value = first.fileUrl;
      photoId.value = first.id ?? '';
    } catch {
      // the photo area stays as it was
    }
  }

  /** "更新打卡" of today's start line (`gxdk`) or end line (`gxdk1`): re-sends the recorded class. */
  function update(line: 'start' | 'end'): void {
    const entry = line === 'start' ? days.today.clockInData : days.today.clockOutData;
    const recorded = Number(entry && typeof entry === 'object' ? entry.state : NaN);
    flags.state = recorded;
    if (flags.isOut === 1) open[line === 'start' ? 'todayStartSheet' : 'todayEndSheet'] = true;
    else if (recorded === (line === 'start' ? 1 : 3)) void sbzcdk();
    else if (line === 'start' && recorded === 2) open.late = true;
    else if (line === 'end' && recorded === 4) open.todayEarly = true;
  }

  function tap(action: Tap): void {
    const actions: Record<Tap, () => void> = {
      punch: () => void sbzcdk(),
      lateConfirm: () => (open.late = true),
      todayStartSheet: () => (open.todayStartSheet = true),
      earlyConfirm: () => (open.todayEarly = true),
      todayEndSheet: () => (open.todayEndSheet = true),
      yesterdayPunch: () => void sbzcdk1(),
      yesterdayEarlyConfirm: () => (open.yesterdayEarly = true),
      yesterdaySheet: () => (open.yesterdaySheet = true),
    };
    actions[action]();
  }

  return {
    days,
    flags,
    form,
    clock,
    open,
    wqdkyy,
    imgDataUrl,
    tick,
    dkxqjk,
    sbzcdk,
    sbzcdk1,
    waiqin,
    wqbdl,
    xj,
    update,
    tap,
  };
}

// The rules of the clock-in page as plain functions: the day's flags, the clock, the place test,
// the classification of the next punch, the address texts, and the punch buttons as one table.
import type { AttendanceDay, AttendancePlace, AttendanceToday } from '@/api/attendance';
import type { AddressParts } from '@/platform/location';

export interface Flags {
  /** Today's punches: 0 none, 1 start recorded, 2 end recorded. */
  loding: number;
  /** 1 while yesterday's missing end punch can be made up. */
  loding1: number;
  /** The class of today's next punch. */
  state: number;
  /** The class of yesterday's make-up end punch. */
  state1: number;
  /** 0 inside a place, 1 outside every place. */
  isOut: number;
  /** 1 once the update window of today's start punch has closed. */
  temp: number | undefined;
}

export const startFlags = (): Flags => ({
  loding: 0,
  loding1: 0,
  state: 1,
  state1: 3,
  isOut: 0,
  temp: undefined,
});

/** "YYYY-MM-DD HH:mm:ss" (seconds optional) as local time, in ms; NaN when unreadable. */
export function parseLocal(text: unknown): number {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(
    String(text ?? ''),
  );
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Takes the day's answer into the flags: only ever raises `loding`. */
export function applyDay(data: AttendanceToday, f: Flags): void {
  const today = data.today ?? {};
  const yesterday = data.yesterday ?? {};
  // Absent: yesterday has no end punch. An explicit empty value leaves the flag as it was.
  if (
    !Object.prototype.hasOwnProperty.call(yesterday, 'clockOutData') ||
    yesterday.clockOutData === undefined
  )
    f.loding1 = 1;
  else if (present(yesterday.clockOutData)) f.loding1 = 0;
  if (present(today.clockInData)) {
    f.loding1 = 0;
    f.loding = Math.max(f.loding, 1);
  }
  if (present(today.clockOutData)) f.loding = 2;
}

const TWO_HOURS_MS = 7200000;

/** Classifies the next punches at `now` (ms): `temp`, `state1` and `state`. */
export function sjpd(now: number, today: AttendanceDay, yesterday: AttendanceDay, f: Flags): void {
  const start = parseLocal(today.startDateTime);
  const end = parseLocal(today.endDateTime);
  f.temp = now > start + TWO_HOURS_MS ? 1 : 0;
  if (f.temp === 1) f.loding1 = 0;
  if (f.loding1 === 1) f.state1 = now < parseLocal(yesterday.endDateTime) ? 4 : 3;
  if (f.loding === 0) f.state = now > start ? 2 : 1;
  else f.state = now < end ? 4 : 3;
}

const num = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : (v as number));

/**
 * The place test: 0 inside the first place whose circle holds the point (on the circle counts),
 * 1 outside all. The radius is turned into degrees at 100000 m a degree on both axes. An empty or
 * missing list leaves `isOut` as it was.
 */
export function pointInsideCircle(
  pos: { latitude: number; longitude: number },
  places: unknown,
  isOut: number,
): number {
  if (!Array.isArray(places) || places.length === 0) return isOut;
  for (const p of places as AttendancePlace[]) {
    const r = num(p?.radius) / 100000;
    const dLat = num(p?.latitude) - pos.latitude;
    const dLng = num(p?.longitude) - pos.longitude;
    if (dLat * dLat + dLng * dLng <= r * r) return 0;
  }
  return 1;
}

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const two = (n: number) => String(n).padStart(2, '0');

export interface Clock {
  /** 2021.05.12 */
  timer: string;
  /** 08:05 */
  timer1: string;
  /** 2021-05-12 08:05:09 */
  timer2: string;
  /** 星期三 */
  timer3: string;
}

export function getTime(d: Date): Clock {
  const date = [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())];
  const time = [two(d.getHours()), two(d.getMinutes())];
  return {
    timer: date.join('.'),
    timer1: time.join(':'),
    timer2: `${date.join('-')} ${time.join(':')}:${two(d.getSeconds())}`,
    timer3: WEEKDAYS[d.getDay()],
  };
}

export interface Position {
  latitude: number | string;
  longitude: number | string;
  coordinate: string;
  /** city, district, street, number and place name */
  address: string;
  /** province, city and district: the region of the header */
  address1: string;
  /** the place name beside an in-area button */
  address2: string;
}

export const emptyPosition = (): Position => ({
  latitude: '',
  longitude: '',
  coordinate: '',
  address: '',
  address1: '',
  address2: '',
});

/** The position fields of a WGS-84 fix and its address parts (a missing part counts as ""). */
export function positionOf(
  fix: { latitude: number; longitude: number },
  parts: Partial<AddressParts> = {},
): Position {
  const p = (k: keyof AddressParts) => parts[k] ?? '';
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    coordinate: `${fix.longitude},${fix.latitude}`,
    address: p('city') + p('district') + p('street') + p('streetNum') + p('poiName'),
    address1: p('province') + p('city') + p('district'),
    address2: p('poiName'),
  };
}

export type Line = 'yesterdayEnd' | 'todayStart' | 'todayEnd';
export type Face = 'normal' | 'late' | 'field';
export type Tap =
  | 'punch'
  | 'lateConfirm'
  | 'todayStartSheet'
  | 'earlyConfirm'
  | 'todayEndSheet'
  | 'yesterdayPunch'
  | 'yesterdayEarlyConfirm'
  | 'yesterdaySheet';

export interface PunchButton {
  line: Line;
  when: (f: Flags) => boolean;
  label: string;
  face: Face;
  tap: Tap;
}

/** Which button each line shows: the conditions of one line exclude each other. */
export const BUTTONS: PunchButton[] = [
  {
    line: 'todayStart',
    when: (f) => f.loding === 0 && f.isOut === 0 && f.state === 1,
    label: '上班打卡',
    face: 'normal',
    tap: 'punch',
  },
  {
    line: 'todayStart',
    when: (f) => f.isOut === 0 && f.state === 2,
    label: '迟到打卡',
    face: 'late',
    tap: 'lateConfirm',
  },
  {
    line: 'todayStart',
    when: (f) => f.loding === 0 && f.isOut === 1,
    label: '外勤打卡',
    face: 'field',
    tap: 'todayStartSheet',
  },
  {
    line: 'todayEnd',
    when: (f) => f.loding === 1 && f.isOut === 0 && f.state === 3,
    label: '下班打卡',
    face: 'normal',
    tap: 'punch',
  },
  {
    line: 'todayEnd',
    when: (f) => f.loding === 1 && f.isOut === 0 && f.state === 4,
    label: '下班打卡',
    face: 'normal',
    tap: 'earlyConfirm',
  },
  {
    line: 'todayEnd',
    when: (f) => f.loding === 1 && f.isOut === 1,
    label: '外勤打卡',
    face: 'field',
    tap: 'todayEndSheet',
  },
  {
    line: 'yesterdayEnd',
    when: (f) => f.isOut === 0 && f.state1 === 3,
    label: '下班打卡',
    face: 'normal',
    tap: 'yesterdayPunch',
  },
  {
    line: 'yesterdayEnd',
    when: (f) => f.isOut === 0 && f.state1 === 4,
    label: '早退打卡',
    face: 'normal',
    tap: 'yesterdayEarlyConfirm',
  },
  {
    line: 'yesterdayEnd',
    when: (f) => f.isOut === 1,
    label: '外勤打卡',
    face: 'field',
    tap: 'yesterdaySheet',
  },
];

export function buttonOf(line: Line, f: Flags): PunchButton | undefined {
  return BUTTONS.find((b) => b.line === line && b.when(f));
}

export type Dialog =
  | 'late'
  | 'todayEarly'
  | 'yesterdayEarly'
  | 'todayStartSheet'
  | 'todayEndSheet'
  | 'yesterdaySheet'
  | 'startNotice'
  | 'endNotice'
  | 'fieldStartNotice'
  | 'fieldEndNotice'
  | 'noPermission';

/** What a successful punch does, by the `isOut` and `state` it sent; null: nothing further. */
export function outcomeOf(
  day: 'today' | 'yesterday',
  isOut: number,
  state: number,
): { close?: Dialog; show?: Dialog } | null {
  if (day === 'today') {
    if (isOut === 0) {
      if (state === 1) return { show: 'startNotice' };
      if (state === 2) return { close: 'late' };
      if (state === 3) return { show: 'endNotice' };
      if (state === 4) return { close: 'todayEarly' };
    } else if (isOut === 1) {
      if (state === 1 || state === 2) return { close: 'todayStartSheet', show: 'fieldStartNotice' };
      if (state === 3 || state === 4) return { close: 'todayEndSheet', show: 'fieldEndNotice' };
    }
    return null;
  }
  if (isOut === 0) {
    if (state === 3) return { show: 'endNotice' };
    if (state === 4) return { close: 'yesterdayEarly' };
  } else if (isOut === 1 && (state === 3 || state === 4)) {
    return { close: 'yesterdaySheet', show: 'fieldEndNotice' };
  }
  return null;
}

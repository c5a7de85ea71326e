// Staff attendance: the day (today and yesterday) with its places and recorded punches, and the
// punch. Punches are stored; an update marks the punch of the same kind it replaces as cancelled,
// which the statistics show. The server judges every punch: the day must be the staff member's,
// a punch said to be inside must lie inside a place, and a field punch needs a reason and a photo.
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { ATTENDANCE_PLACES, WORK_HOURS, type PlaceFixture } from '../fixtures/attendance';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

export interface DayFixture {
  attendanceId: string;
  startTime: string;
  endTime: string;
  startDateTime: string;
  endDateTime: string;
  sign: number;
  placeList: PlaceFixture[];
  /** Set by a test to send the field as given (null: explicitly empty); else from the punches. */
  clockInData?: unknown;
  clockOutData?: unknown;
}

export interface PunchRecord {
  id: string;
  mobile: string;
  attendanceId: string;
  /** "start" or "end" */
  kind: 'start' | 'end';
  state: number;
  isOut: number;
  time: string;
  coordinate: string;
  address: string;
  remark: string;
  fileId: string;
  /** 1 once an update replaced it. */
  isCancel: number;
}

export interface AttendanceState {
  today: DayFixture;
  yesterday: DayFixture;
  punches: PunchRecord[];
  /** When set, the clock of the punches (ms) instead of the machine's. */
  now?: number;
}

const two = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) =>
  `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** A working day on a date, with the usual hours and places. */
export function dayOn(date: Date, id: string): DayFixture {
  const day = dateText(date);
  return {
    attendanceId: id,
    startTime: WORK_HOURS.start,
    endTime: WORK_HOURS.end,
    startDateTime: `${day} ${WORK_HOURS.start}:00`,
    endDateTime: `${day} ${WORK_HOURS.end}:00`,
    sign: 1,
    placeList: structuredClone(ATTENDANCE_PLACES),
  };
}

/** The attendance of a platform; tests change the days after a reset. */
export function attendanceOf(store: SimStore, platform: PlatformId): AttendanceState {
  return store.slot(platform, 'attendance', () => {
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    return {
      today: dayOn(now, `kq-${dateText(now)}`),
      yesterday: dayOn(yesterday, `kq-${dateText(yesterday)}`),
      punches: [],
    };
  });
}

const KIND_OF: Record<number, 'start' | 'end'> = { 1: 'start', 2: 'start', 3: 'end', 4: 'end' };

function recorded(state: AttendanceState, mobile: string, day: DayFixture, kind: 'start' | 'end') {
  const p = state.punches
    .filter(
      (x) => x.mobile === mobile && x.attendanceId === day.attendanceId && x.kind === kind && !x.isCancel,
    )
    .at(-1);
  return p ? { time: p.time, address: p.address, state: p.state } : undefined;
}

function dayAnswer(state: AttendanceState, mobile: string, day: DayFixture, staff: boolean) {
  const { clockInData, clockOutData, ...rest } = day;
  const out: Record<string, unknown> = { ...rest, sign: staff ? day.sign : 3 };
  const start = 'clockInData' in day ? clockInData : recorded(state, mobile, day, 'start');
  const end = 'clockOutData' in day ? clockOutData : recorded(state, mobile, day, 'end');
  if (start !== undefined) out.clockInData = start;
  if (end !== undefined) out.clockOutData = end;
  return out;
}

const isStaff = (role: string) => role === 'staff member';

function inside(places: PlaceFixture[], lng: number, lat: number): boolean {
  if (!places.length) return true;
  return places.some((p) => {
    const r = Number(p.radius) / 100000;
    return (Number(p.latitude) - lat) ** 2 + (Number(p.longitude) - lng) ** 2 <= r * r;
  });
}

export function attendanceRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/app/kq/queryAttendanceToday', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const st = attendanceOf(store, platform);
    const staff = isStaff(acc.role);
    return ok({
      today: dayAnswer(st, acc.mobile, st.today, staff),
      yesterday: dayAnswer(st, acc.mobile, st.yesterday, staff),
    });
  });

  app.post('/app/kq/clockIn', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const st = attendanceOf(store, platform);
    const day = [st.today, st.yesterday].find((d) => d.attendanceId === String(f.attendanceId ?? ''));
    if (!day || !isStaff(acc.role) || day.sign === 3) return fail('无打卡权限', 403);
    const [lng, lat] = String(f.coordinate ?? '')
      .split(',')
      .map((v) => (v.trim() === '' ? NaN : Number(v)));
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return fail('定位信息缺失', 400);
    const isOut = Number(f.isOut) === 1 ? 1 : 0;
    if (isOut === 0 && !inside(day.placeList, lng, lat)) return fail('当前不在考勤范围内', 400);
    const remark = String(f.remark ?? '');
    const fileId = String(f.fileId ?? '');
    if (isOut === 1 && (!remark.trim() || !fileId)) return fail('外勤打卡需拍照并填写原因', 400);
    const state = Number(f.state);
    // A state-0 punch can only be the update of a recorded state-0 punch.
    const zeroKind = (['start', 'end'] as const).find((k) => recorded(st, acc.mobile, day, k)?.state === 0);
    const kind = KIND_OF[state] ?? (state === 0 ? zeroKind : undefined);
    if (!kind) return fail('打卡状态有误', 400);
    if (day === st.yesterday && kind !== 'end') return fail('只能补打昨日下班卡', 400);
    for (const p of st.punches)
      if (p.mobile === acc.mobile && p.attendanceId === day.attendanceId && p.kind === kind) p.isCancel = 1;
    st.punches.push({
      id: `punch-${st.punches.length + 1}`,
      mobile: acc.mobile,
      attendanceId: day.attendanceId,
      kind,
      state,
      isOut,
      time: timeText(new Date(st.now ?? Date.now())),
      coordinate: `${lng},${lat}`,
      address: String(f.address ?? ''),
      remark,
      fileId,
      isCancel: 0,
    });
    // The day's recorded fields now come from the punches.
    delete day[kind === 'start' ? 'clockInData' : 'clockOutData'];
    return ok(null, { msg: '打卡成功' });
  });
}

/** The pictures of the clock-in page (faces, badges, illustrations, placeholder, icons). */
const KQ_COLOURS: Record<string, string> = {
  normal: '#1989fa',
  late: '#ff976a',
  field: '#07c160',
  early: '#ee0a24',
  zero: '#969799',
};

function kqPicture(name: string): string | undefined {
  const [kind, what] = name.replace(/\.(png|svg)$/, '').split('-');
  const colour = KQ_COLOURS[what] ?? '#1989fa';
  if (kind === 'face')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.75"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs><circle cx="120" cy="120" r="116" fill="url(#g)"/></svg>`;
  if (kind === 'badge') {
    const label = { normal: '正常', late: '迟到', early: '早退', zero: '其他', field: '外勤' }[what] ?? '';
    return `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="32" viewBox="0 0 72 32"><rect width="72" height="32" rx="6" fill="${colour}" fill-opacity="0.12" stroke="${colour}"/><text x="36" y="22" font-size="18" text-anchor="middle" fill="${colour}">${label}</text></svg>`;
  }
  if (kind === 'art')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><ellipse cx="120" cy="140" rx="90" ry="12" fill="#eef3fb"/><circle cx="120" cy="72" r="56" fill="${colour}" fill-opacity="0.15"/><path d="M92 74l20 20 38-40" fill="none" stroke="${colour}" stroke-width="10" stroke-linecap="round"/></svg>`;
  if (kind === 'camera')
    return '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="12" fill="#f2f3f5"/><rect x="60" y="76" width="80" height="56" rx="8" fill="none" stroke="#969799" stroke-width="6"/><circle cx="100" cy="104" r="14" fill="none" stroke="#969799" stroke-width="6"/><path d="M82 76l8-12h20l8 12" fill="none" stroke="#969799" stroke-width="6"/></svg>';
  if (kind === 'empty')
    return '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200"><ellipse cx="120" cy="180" rx="96" ry="12" fill="#eef3fb"/><rect x="64" y="40" width="112" height="120" rx="12" fill="#f2f3f5" stroke="#c8c9cc" stroke-width="4"/><path d="M88 80h64M88 104h64M88 128h40" stroke="#c8c9cc" stroke-width="6" stroke-linecap="round"/></svg>';
  if (kind === 'icon')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="12" fill="none" stroke="${colour}" stroke-width="3"/><circle cx="16" cy="16" r="4" fill="${colour}"/></svg>`;
  return undefined;
}

/** Served as a public image host would: the fixed addresses of the clock-in pictures. */
export function attendanceImageRoutes(app: FastifyInstance): void {
  app.get('/images/kq/:name', async (req, reply) => {
    const svg = kqPicture((req.params as { name: string }).name);
    if (!svg) return reply.code(404).send();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}

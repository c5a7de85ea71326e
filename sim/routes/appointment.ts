// Bookings (sign 1) and online applications (sign 2) of the government services: the days and
// slots a guide offers, and the records the forms create for the signed-in user.
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import {
  AFTERNOON,
  DAYS_OFFERED,
  dayFromToday,
  MORNING,
  NO_DATES,
  type SlotFixture,
} from '../fixtures/appointment';
import { guideDetailOf } from './guide';
import { now } from './attachments';

export interface AppointmentRow {
  id: string;
  /** The mobile number of the account that created it. */
  owner: string;
  sign: number;
  guideId: string;
  guideName: string;
  orderNumber: string;
  name: string;
  mobile: string;
  IDCard: string;
  sldw: string;
  departmentId: string;
  departmentName: string;
  date: string;
  dateTime: string;
  startTime: string;
  endTime: string;
  /** The materials as the form sent them: a list in a booking, JSON text in an application. */
  slcl: unknown;
  sbTime: string;
  isSl: string;
  state: string;
  quxiaoTime: string;
  quxiaoYy: string;
  sljg: Record<string, unknown>[];
  bccl: { time: string; fileIds: string[] }[];
}

interface AppointmentState {
  records: AppointmentRow[];
  /** Slots by processTimeId, each day its own copy. */
  slots: Map<string, { am: SlotFixture[]; pm: SlotFixture[] }>;
  /** Guides that offer no day; tests may add to it. */
  noDates: Set<string>;
  seq: number;
}

export function appointmentsOf(store: SimStore, platform: PlatformId): AppointmentState {
  return store.slot(platform, 'appointments', () => ({
    records: [],
    slots: new Map(),
    noDates: new Set(NO_DATES),
    seq: 0,
  }));
}

const processTimeId = (guideId: string, day: string) => `pt-${guideId}-${day}`;

function slotsOf(state: AppointmentState, id: string) {
  let s = state.slots.get(id);
  if (!s) {
    s = { am: structuredClone(MORNING), pm: structuredClone(AFTERNOON) };
    state.slots.set(id, s);
  }
  return s;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function appointmentRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const state = () => appointmentsOf(store, platform);

  app.get('/zwbs/guide/showData', async (req) => {
    const guideId = text(fields(req).guideId);
    const offered = guideDetailOf(store, platform, guideId) && !state().noDates.has(guideId);
    const date = offered
      ? Array.from({ length: DAYS_OFFERED }, (_, k) => {
          const day = dayFromToday(k + 1);
          return { date: day, processTimeId: processTimeId(guideId, day) };
        })
      : [];
    return ok({ guideId }, { date });
  });

  app.get('/zwbs/guide/timeData', async (req) => {
    const id = text(fields(req).id);
    if (!id.startsWith('pt-')) return fail('时间段不存在');
    const s = slotsOf(state(), id);
    return ok({ am: s.am.map((x) => ({ ...x })), pm: s.pm.map((x) => ({ ...x })) });
  });

  app.post('/zwbs/appointment/yuyue', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const sign = Number(f.sign);
    const guideId = text(f.guideId);
    const guide = guideDetailOf(store, platform, guideId);
    if (!guide || (sign !== 1 && sign !== 2)) return fail('参数错误');
    const st = state();
    if (sign === 1) {
      // The slot is found by its day and its start: "YYYY-MM-DD HH:mm".
      const date = text(f.date);
      const begin = text(f.startTime).slice(date.length + 1);
      const s = slotsOf(st, processTimeId(guideId, date));
      const slot = [...s.am, ...s.pm].find((x) => x.begin === begin);
      if (!slot || Number(slot.isActive) !== 1) return fail('该时段不可预约');
      if (slot.ableNum <= 0) return fail('该时段已约满，请选择其他时段');
      slot.ableNum -= 1;
      if (slot.ableNum === 0) slot.isActive = 0;
    }
    st.seq += 1;
    const unitName = text(f.sldw);
    const row: AppointmentRow = {
      id: `ap${st.seq}`,
      owner: acc.mobile,
      sign,
      guideId,
      guideName: text(guide.entity.name),
      orderNumber: `BS${String(20260000 + st.seq)}`,
      name: text(f.name),
      mobile: text(f.mobile),
      IDCard: text(f.IDCard),
      sldw: unitName,
      departmentId: text(f.departmentId),
      departmentName: unitName,
      date: text(f.date),
      dateTime: text(f.dateTime),
      startTime: text(f.startTime),
      endTime: text(f.endTime),
      slcl: f.slcl,
      sbTime: now(),
      isSl: '待受理',
      state: '',
      quxiaoTime: '',
      quxiaoYy: '',
      sljg: [],
      bccl: [],
    };
    st.records.push(row);
    return ok(row.id);
  });
}

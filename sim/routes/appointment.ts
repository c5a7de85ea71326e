// Bookings (sign 1) and online applications (sign 2) of the government services: the days and
// slots a guide offers, and the records the forms create for the signed-in user.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import {
  AFTERNOON,
  DAYS_OFFERED,
  dayFromToday,
  MORNING,
  NO_DATES,
  RECORDS,
  type RecordFileFixture,
  type RecordFixture,
  type SlotFixture,
} from '../fixtures/appointment';
import { guideDetailOf } from './guide';
import { now, storedRecords } from './attachments';

/** A file of a record: a fixture's (its address a path) or an upload's id. */
type FileRef = RecordFileFixture | { id: string };

/**
 * Seeded records and those created by the yuyue route share this shape, so the list, detail and
 * cancel handlers treat them alike.
 */
export interface AppointmentRow {
  id: string;
  /** The mobile number of the account that created it. */
  owner: string;
  /**
   * Only sign 1 uses up a slot and can be cancelled by the user; only sign 2 takes supplements.
   */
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
  /**
   * Starts with the day, as in "2026-12-20 09:00"; the booking and detail handlers cut the day off
   * using the length of `date`.
   */
  startTime: string;
  endTime: string;
  /** The materials as the form sent them: a list in a booking, JSON text in an application. */
  slcl: unknown;
  sbTime: string;
  /**
   * Separate from `state`: this one records whether the unit has dealt with the record, while
   * `state` is set when the user cancels. Either can block a cancellation.
   */
  isSl: string;
  state: string;
  quxiaoTime: string;
  quxiaoYy: string;
  /**
   * Decisions are appended, so a record can hold several, for example an incomplete one followed
   * by an acceptance.
   */
  sljg: { sign: number | string; deptName: string; time: string; declares: string; file: FileRef[] }[];
  bccl: { time: string; file: FileRef[] }[];
  /** The materials of a fixture record; a created one reads them from `slcl`. */
  materials?: RecordFixture['materials'];
}

interface AppointmentState {
  records: AppointmentRow[];
  /** Slots by processTimeId, each day its own copy. */
  slots: Map<string, { am: SlotFixture[]; pm: SlotFixture[] }>;
  /** Guides that offer no day; tests may add to it. */
  noDates: Set<string>;
  /**
   * Raised once for each record created; both the record id and the order number are derived from
   * it.
   */
  seq: number;
}

const UNIT = '街道便民服务中心';

/**
 * The position k drives the generated values: k = 0 gives order number BS20260001 and 2026-12-10
 * 09:00:00. The day is 10 + k, so k must stay at or below 21 for a valid December date.
 */
function seeded(f: RecordFixture, k: number): AppointmentRow {
  return {
    id: f.id,
    owner: f.owner,
    sign: f.sign,
    guideId: f.guideId,
    guideName: f.guideName,
    orderNumber: `BS2026${String(k + 1).padStart(4, '0')}`,
    name: '李四',
    mobile: '13800000002',
    IDCard: '110101199003078515',
    sldw: UNIT,
    departmentId: 'u1',
    departmentName: UNIT,
    date: f.date ?? '',
    dateTime: '',
    startTime: f.startTime ?? '',
    endTime: f.endTime ?? '',
    slcl: f.sign === 2 ? '[]' : [],
    sbTime: `2026-12-${String(10 + k).padStart(2, '0')} 09:00:00`,
    isSl: f.isSl,
    state: f.state ?? '',
    quxiaoTime: f.quxiaoTime ?? '',
    quxiaoYy: f.quxiaoYy ?? '',
    sljg: (f.sljg ?? []).map((r) => ({
      sign: r.sign,
      deptName: UNIT,
      time: '2026-12-19 16:00:00',
      declares: r.declares,
      file: r.file ?? [],
    })),
    bccl: structuredClone(f.bccl ?? []),
    materials: f.materials ? structuredClone(f.materials) : undefined,
  };
}

/**
 * The set is built anew from NO_DATES, so a guide added by a test does not alter the constant.
 */
export function appointmentsOf(store: SimStore, platform: PlatformId): AppointmentState {
  return store.slot(platform, 'appointments', () => ({
    records: RECORDS.map(seeded),
    slots: new Map(),
    noDates: new Set(NO_DATES),
    seq: 0,
  }));
}

/**
 * showData hands this id out, timeData receives it back, and a booking rebuilds it from guide and
 * day. All must use the same form, or a booking would reduce slots other than those shown.
 */
const processTimeId = (guideId: string, day: string) => `pt-${guideId}-${day}`;

/**
 * Creates a day's slots on first request and returns the stored objects themselves, so a caller's
 * change to a slot persists.
 */
function slotsOf(state: AppointmentState, id: string) {
  let s = state.slots.get(id);
  if (!s) {
    // Without the clones, a booking on one day would lower the places left on every other day.
    s = { am: structuredClone(MORNING), pm: structuredClone(AFTERNOON) };
    state.slots.set(id, s);
  }
  return s;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function appointmentRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // A function rather than a value, so each request works on what the store holds at that moment.
  const state = () => appointmentsOf(store, platform);

  app.get('/zwbs/guide/showData', async (req) => {
    const guideId = text(fields(req).guideId);
    // An unknown guide and one without days both answer successfully with an empty date list.
    const offered = guideDetailOf(store, platform, guideId) && !state().noDates.has(guideId);
    // Offsets start at 1, so today itself is not offered.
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
    // These are the same slots that bookings lower, so the places left are current.
    return ok({ am: s.am.map((x) => ({ ...x })), pm: s.pm.map((x) => ({ ...x })) });
  });

  app.post('/zwbs/appointment/yuyue', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const sign = Number(f.sign);
    const guideId = text(f.guideId);
    const guide = guideDetailOf(store, platform, guideId);
    // A missing sign becomes NaN, matches neither value and is refused here, before any slot is
    // touched.
    if (!guide || (sign !== 1 && sign !== 2)) return fail('参数错误');
    const st = state();
    if (sign === 1) {
      // The slot is found by its day and its start: "YYYY-MM-DD HH:mm".
      const date = text(f.date);
      // For date "2026-12-20" the length is 10, so slice(11) turns "2026-12-20 09:00" into
      // "09:00", dropping the day and the blank.
      const begin = text(f.startTime).slice(date.length + 1);
      const s = slotsOf(st, processTimeId(guideId, date));
      // The merged array is new but its slot objects are the stored ones, so the decrement below
      // is kept.
      const slot = [...s.am, ...s.pm].find((x) => x.begin === begin);
      if (!slot || Number(slot.isActive) !== 1) return fail('该时段不可预约');
      if (slot.ableNum <= 0) return fail('该时段已约满，请选择其他时段');
      // Reached only after all checks, so a refused booking costs no place. There is no await
      // between the check and this line, so two requests cannot both take the last place.
      slot.ableNum -= 1;
      // Taking the last place also closes the slot: ableNum goes from 1 to 0, and the next attempt
      // meets the inactive message instead of the fully booked one.
      if (slot.ableNum === 0) slot.isActive = 0;
    }
    // The first record created becomes "ap1" with order number BS20260101. The offset of 100 keeps
    // these numbers apart from the seeded ones, which count up from 0001.
    st.seq += 1;
    const unitName = text(f.sldw);
    const row: AppointmentRow = {
      id: `ap${st.seq}`,
      owner: acc.mobile,
      sign,
      guideId,
      guideName: text(guide.entity.name),
      orderNumber: `BS2026${String(100 + st.seq).padStart(4, '0')}`,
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
  // Matching on owner as well means another user's record looks the same as an unknown id.
  const mine = (req: FastifyRequest, owner: string) =>
    state().records.find((r) => r.id === text(fields(req).id) && r.owner === owner);

  app.post('/zwbs/appointment/queryListData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // Records are appended as they are created, so reversing puts the newest first. filter has
    // already made a new array, so the stored order survives the in-place reverse.
    const rows = state()
      .records.filter((r) => r.owner === acc.mobile && r.sign === Number(f.sign))
      .reverse()
      .map((r) => ({
        id: r.id,
        orderNumber: r.orderNumber,
        guideName: r.guideName,
        departmentName: r.departmentName,
        isSl: r.isSl,
        state: r.state,
        sbTime: r.sbTime,
        startTime: r.startTime,
      }));
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/zwbs/appointment/queryInfo', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const r = mine(req, acc.mobile);
    if (!r) return fail('未找到该记录');
    const files = (list: FileRef[]) => filesOf(req, list);
    // For a booking, yuyueTime joins the full start with the end stripped of its day: "2026-12-20
    // 09:00" and "2026-12-20 09:30" give "2026-12-20 09:00-09:30". Applications get an empty
    // string.
    return ok(
      {
        id: r.id,
        orderNumber: r.orderNumber,
        guideName: r.guideName,
        departmentName: r.departmentName,
        isSl: r.isSl,
        state: r.state,
        sbTime: r.sbTime,
        startTime: r.startTime,
        yuyueTime: r.sign === 1 ? `${r.startTime}-${r.endTime.slice(r.date.length + 1)}` : '',
        name: r.name,
        mobile: r.mobile,
        IDCard: r.IDCard,
        quxiaoTime: r.quxiaoTime,
        quxiaoYy: r.quxiaoYy,
      },
      {
        sljg: r.sljg.map((a) => ({ ...a, file: files(a.file) })),
        bccl: r.bccl.map((b) => ({ time: b.time, file: files(b.file) })),
        slcl: materialsOf(req, r),
      },
    );
  });

  app.post('/zwbs/appointment/quxiao', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const r = mine(req, acc.mobile);
    if (!r || r.sign !== 1) return fail('未找到该预约');
    if (r.state === '已取消' || r.isSl === '已受理') return fail('该预约已不能取消');
    const remark = text(fields(req).remark);
    // Spreading counts code points, so an emoji outside the basic plane counts as one where
    // `length` would say two. Blanks count, as the remark is not trimmed.
    if (![...remark].length || [...remark].length > 200) return fail('取消原因长度在1-200个字符之间');
    r.state = '已取消';
    r.quxiaoTime = now();
    r.quxiaoYy = remark;
    return ok(null, { msg: '取消成功' });
  });

  // Fixture files carry a path, which gets the request's origin and is escaped; uploads carry only
  // an id that storedRecords resolves to a list. flatMap merges both into one flat list.
  function filesOf(req: FastifyRequest, list: FileRef[]): Record<string, unknown>[] {
    return list.flatMap((f) =>
      'fileUrl' in f
        ? [{ ...f, fileUrl: origin(req) + encodeURI(f.fileUrl) }]
        : storedRecords(req, store, platform, f.id),
    );
  }

  function materialsOf(req: FastifyRequest, r: AppointmentRow): { name: string; fileList: unknown[] }[] {
    if (r.materials) return r.materials.map((m) => ({ name: m.name, fileList: filesOf(req, m.fileList) }));
    let sent: unknown = r.slcl;
    // Applications send JSON text. Text that does not parse counts as no materials, so the rest of
    // the detail still loads.
    if (typeof sent === 'string') {
      try {
        sent = JSON.parse(sent);
      } catch {
        sent = [];
      }
    }
    // Also covers text that parses to something other than a list, such as "{}" or "null".
    if (!Array.isArray(sent)) return [];
    // The form's key is `filelist`, while the answer uses `fileList`. An entry without a list gets
    // an empty one.
    return sent.map((m: { name?: unknown; filelist?: unknown }) => ({
      name: text(m?.name),
      fileList: Array.isArray(m?.filelist) ? m.filelist : [],
    }));
  }
}

/**
 * A supplement to one of the user's applications, when `id` names one: the dispute reports' handler
 * of "/zwbs/appointment/buchong" asks here first. Undefined when the id is no application.
 */
export function supplementApplication(
  store: SimStore,
  platform: PlatformId,
  id: string,
  fileIds: string[],
): { ok: boolean } | undefined {
  // Requiring sign 2 makes a booking's id yield undefined, just like an unknown id, so the caller
  // can go on to its own records.
  const r = appointmentsOf(store, platform).records.find((x) => x.id === id && x.sign === 2);
  if (!r) return undefined;
  // Distinct from undefined: the application exists, but nothing was supplied to add.
  if (!fileIds.length) return { ok: false };
  // Only upload ids are kept; they are resolved to files when queryInfo reads the record.
  r.bccl.push({ time: now(), file: fileIds.map((f) => ({ id: f })) });
  return { ok: true };
}

/** Test control: the accepting unit decides an application (2 accepted, 3 incomplete, other refused). */
export function appointmentControlRoutes(app: FastifyInstance, store: SimStore): void {
  app.post('/__sim/appointment/accept', async (req, reply) => {
    const b = (req.body ?? {}) as { id?: string; sign?: number; declares?: string; platform?: PlatformId };
    const platform = b.platform === 'p2' ? 'p2' : 'p1';
    const r = appointmentsOf(store, platform).records.find((x) => x.id === b.id);
    if (!r) return reply.code(404).send({ error: `no record ${b.id}` });
    // Without a sign the decision counts as an acceptance, and without `declares` the wording
    // follows from the sign.
    const sign = Number(b.sign ?? 2);
    r.sljg.push({
      sign,
      deptName: r.departmentName,
      time: now(),
      declares: b.declares ?? (sign === 3 ? '资料不全，请补充' : sign === 2 ? '予以受理' : '不符合受理条件'),
      file: [],
    });
    // Set whatever the decision, so a refused record reads the same here; the outcome itself is in
    // the `sljg` entry. From now on quxiao refuses to cancel it.
    r.isSl = '已受理';
    return { ok: true };
  });
}

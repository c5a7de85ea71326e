// Volunteer service. Staff launch activities (pending review, 0) that the reviewers they name
// approve (1) or refuse (2); a launcher may cancel a pending one (4); expired ones (3) are fixtures.
// The user tree is the platform's, read by the reviewer pickers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { Account, PlatformId } from '../fixtures/accounts';
import {
  ACTIVITIES,
  ACTIVITY_TYPES,
  APPLIES,
  ORGANIZATIONS,
  USER_TREE,
  VOLUNTEERS,
} from '../fixtures/volunteer';
import { CODE_LISTS, NATIONS } from '../fixtures/dictionary';
import { storedRecords } from './attachments';
import { joinDetail } from './volunteerJoins';
import { balanceOf, ledgerOf } from './volunteerPoints';

/**
 * Serves a simulated volunteer platform, from launching an activity to checking in at it, and
 * keeps the volunteers' own records. The store holds activities, sign-ups and volunteers per
 * platform, seeded from fixtures whose hour offsets become local times around the present. Routes
 * change those arrays and objects in place and write nothing back, so they rely on the slot
 * handing out the same objects again. A launched activity starts at state 0, a reviewer's approval
 * puts it in the public list, a volunteer signs up, the test control approves the sign-up, and the
 * check-in then stamps it. `applyFlags` holds the timing and quota rules that the detail, sign-up,
 * check-in and own-list routes share.
 */
export interface SimActivity {
  id: string;
  name: string;
  type: string;
  typeName: string;
  /**
   * The four time fields stay texts, stored as the form sends them; `applyFlags` parses them at
   * each use.
   */
  enlistTimeStart: string;
  enlistTimeEnd: string;
  activitiesTimeStart: string;
  activitiesTimeEnd: string;
  serviceLength: string;
  /**
   * Kept as text and turned into a number in `applyFlags`, where an empty value counts as 0 places
   * and so closes the sign-up.
   */
  enlistPersonNum: string;
  address: string;
  introduction: string;
  /** A content path of the simulator, or the uploaded cover's id. */
  cover?: string;
  /**
   * When set, it takes precedence over `cover` in `coverImg`.
   */
  fileId?: string;
  /** The launcher's mobile. */
  launcher: string;
  /** The reviewers' user ids. */
  reviewers: string[];
  /**
   * The day alone, "YYYY-MM-DD", cut from a full date-time text.
   */
  releaseDate: string;
  state: number;
  /**
   * The reason for a refusal or a cancellation; an approval sets it to an empty text.
   */
  explains?: string;
  /**
   * The user name of whoever closed the pending state: the reviewer who decided, or the launcher
   * who cancelled.
   */
  examinePerson?: string;
  operationTime?: string;
  canCancle?: boolean;
}

/**
 * The fixed width matters: callers cut the date out with `slice(0, 10)`, which needs two-digit
 * months and days.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time text, "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(d: Date): string {
  // `getMonth` counts from 0, hence the added 1. The getters are the local ones, matching
  // `parseTime`, which reads the text back as local time.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Shifts `base` by a number of hours, negative for the past, and cuts to the full hour. With a
 * base of 14:37, -2 gives 12:00:00 and 0 gives 14:00:00, so an offset of 0 lies at or before the
 * present.
 */
function hoursFrom(base: number, hours: number): string {
  const d = new Date(base + hours * 3600_000);
  d.setMinutes(0, 0, 0);
  return dateTimeText(d);
}

const typeName = (id: string) => ACTIVITY_TYPES.find((t) => t.id === id)?.value ?? '';

/**
 * Builds the starting activities from the fixtures. The release date falls 24 hours before the
 * enlistment opens and the decision time 2 hours before it, the latter only where the fixture has
 * an explanation. An enlistment opening at -48 thus gives a release at -72 and a decision at -50.
 */
function seed(): SimActivity[] {
  // Read once, so that the offsets of different activities stay consistent with each other.
  const now = Date.now();
  // New objects, with the reviewers' array copied too, keep later state changes out of the shared
  // fixtures.
  return ACTIVITIES.map((a) => ({
    id: a.id,
    name: a.name,
    type: a.type,
    typeName: typeName(a.type),
    enlistTimeStart: hoursFrom(now, a.enlist[0]),
    enlistTimeEnd: hoursFrom(now, a.enlist[1]),
    activitiesTimeStart: hoursFrom(now, a.activity[0]),
    activitiesTimeEnd: hoursFrom(now, a.activity[1]),
    serviceLength: a.serviceLength,
    enlistPersonNum: a.enlistPersonNum,
    address: a.address,
    introduction: a.introduction,
    cover: a.cover,
    launcher: a.launcher,
    reviewers: [...a.reviewers],
    releaseDate: hoursFrom(now, a.enlist[0] - 24).slice(0, 10),
    state: a.state,
    explains: a.explains,
    examinePerson: a.examinePerson,
    operationTime: a.explains ? hoursFrom(now, a.enlist[0] - 2) : undefined,
    canCancle: a.canCancle ?? false,
  }));
}

/**
 * Returns the stored array itself, not a copy. Filter it freely, but sorting or splicing the
 * result would change what the other routes see.
 */
export function volunteerActivitiesOf(store: SimStore, platform: PlatformId): SimActivity[] {
  return store.slot(platform, 'volunteerActivities', seed);
}

/** One volunteer's sign-up to one activity. */
export interface SimApply {
  /**
   * Together with `volunteerId` this identifies a sign-up; the sign-up route refuses a second
   * record with the same pair.
   */
  activityId: string;
  volunteerId: string;
  /**
   * Starts false for a new sign-up, which already takes a place; check-in needs it to be true.
   */
  approved: boolean;
  applyTime: string;
  /**
   * Its presence is what marks the check-in as done, so leave it undefined until then.
   */
  clockTime?: string;
  clockPlace?: string;
  /** An uploaded photo's id, or a content picture of the fixtures. */
  fileId?: string;
  /**
   * Shown by the detail only when there is no `fileId`.
   */
  picture?: string;
}

/**
 * Seeded sign-ups share one application time, 60 hours back on the full hour. Those whose fixture
 * has a `clock` start out checked in, with its place and picture.
 */
export function appliesOf(store: SimStore, platform: PlatformId): SimApply[] {
  return store.slot(platform, 'volunteerApplies', () => {
    const now = Date.now();
    return APPLIES.map((a) => ({
      activityId: a.activityId,
      volunteerId: a.volunteerId,
      approved: a.approved,
      applyTime: hoursFrom(now, -60),
      clockTime: a.clock ? hoursFrom(now, a.clock.at) : undefined,
      clockPlace: a.clock?.place,
      picture: a.clock?.picture,
    }));
  });
}

/**
 * An unreadable text becomes NaN, and comparisons with NaN are false, so a bad or empty time shuts
 * the window it bounds instead of throwing.
 */
const at = (text: string) => parseTime(text) ?? NaN;

/** A local date-time text as milliseconds. */
function parseTime(text: string): number | undefined {
  // Accepts a date alone, or with hours and minutes and optional seconds, so "2024-5-1 8:30"
  // passes. The anchors reject extra text on either side.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  // Groups that did not match are undefined and become 0. A date alone therefore means midnight,
  // and an end given as "2024-05-01" is reached as that day begins.
  const [y, mo, d, h = 0, mi = 0, se = 0] = m.slice(1).map((v) => Number(v ?? 0));
  // The constructor counts months from 0 and rolls impossible days over: "2024-02-30" becomes 1
  // March instead of failing.
  return new Date(y, mo - 1, d, h, mi, se).getTime();
}

/** What the clock and the states allow a volunteer on an activity now. */
export function applyFlags(a: SimActivity, apply: SimApply | undefined, taken: number, now = Date.now()) {
  // Both ends are inclusive, here and in the activity window below.
  const enlistOpen = at(a.enlistTimeStart) <= now && now <= at(a.enlistTimeEnd);
  const running = at(a.activitiesTimeStart) <= now && now <= at(a.activitiesTimeEnd);
  // An unapproved sign-up counts as awaiting review only up to the start; from that moment
  // `canShenhe` is false.
  const beforeStart = now < at(a.activitiesTimeStart);
  // `canApply` wants no earlier sign-up, an approved activity, an open enlistment and a free
  // place: with 20 places, 19 taken still allows one and 20 does not. `canClock` wants an approved
  // sign-up without a check-in, while the activity runs.
  return {
    isApply: Boolean(apply),
    applyState: Boolean(apply?.approved),
    canShenhe: Boolean(apply) && !apply!.approved && beforeStart,
    canApply: !apply && a.state === 1 && enlistOpen && taken < Number(a.enlistPersonNum || 0),
    isClock: Boolean(apply?.clockTime),
    canClock: Boolean(apply?.approved) && !apply!.clockTime && running,
  };
}

/**
 * The fixture's shape widened with free keys, so the form fields can be written by name in a loop.
 */
export type SimVolunteer = (typeof VOLUNTEERS)[number] & Record<string, unknown>;

export function volunteersOf(store: SimStore, platform: PlatformId): SimVolunteer[] {
  // The deep clone keeps edits out of the fixtures, from which each platform's list is seeded.
  return store.slot(platform, 'volunteers', () => structuredClone(VOLUNTEERS) as SimVolunteer[]);
}

/**
 * Compares ids as text, so a number in a record still finds its entry. An unknown list or id gives
 * an empty name.
 */
const codeName = (sign: string, id: unknown) =>
  CODE_LISTS[sign]?.find((e) => e.id === String(id ?? ''))?.value ?? '';

/** A record as the detail answers it, with the names of its codes and the hours of its ledger. */
function volunteerRecord(store: SimStore, platform: PlatformId, v: SimVolunteer): Record<string, unknown> {
  // Takes the owner's mobile out of the answer. The local `fields` hides the imported function of
  // that name inside this method.
  const { account: _account, ...fields } = v;
  // The computed values follow the spread, so the hours come from the ledger even if the record
  // has a `serviceLength` of its own.
  return {
    ...fields,
    serviceLength: balanceOf(ledgerOf(store, platform, v.id)).serviceLength,
    organizationNames: ORGANIZATIONS.find((o) => o.id === v.organizationId)?.name ?? '',
    nationName: NATIONS.find((n) => n.id === String(v.nation ?? ''))?.name ?? '',
    politicsStatusName: codeName('political_state', v.politicsStatus),
    marryStatusName: codeName('marry_state', v.marryStatus),
    educationName: codeName('education', v.education),
    filePath: '',
  };
}

/**
 * Serves two routes: registration requires every one of these, and the update writes no key
 * outside the list, which keeps `id` and `account` out of a body's reach.
 */
const PERSON_FIELDS = [
  'organizationId',
  'name',
  'cardNo',
  'mobile',
  'sex',
  'nation',
  'nativePlace',
  'birthday',
  'politicsStatus',
  'marryStatus',
  'education',
  'address',
  'specialty',
] as const;

/** Digits of a form field, as typed. */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Registers the routes for one platform. The small helpers ask the store again at each call
 * instead of holding on to an array.
 */
export function volunteerRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const activities = () => volunteerActivitiesOf(store, platform);
  const find = (id: unknown) => activities().find((a) => a.id === text(id));
  const applies = () => appliesOf(store, platform);
  // Counts approved and unapproved sign-ups alike, so a pending one already uses up a place.
  const registered = (id: string) => applies().filter((x) => x.activityId === id).length;
  const applyOf = (activityId: string, volunteerId: string) =>
    volunteerId
      ? applies().find((x) => x.activityId === activityId && x.volunteerId === volunteerId)
      : undefined;

  // An uploaded cover wins. If its stored record cannot be found the answer is an empty text,
  // without falling back to `cover`.
  function coverImg(req: FastifyRequest, a: SimActivity): string {
    if (a.fileId) return storedRecords(req, store, platform, a.fileId)[0]?.fileUrl ?? '';
    return a.cover ? origin(req) + a.cover : '';
  }

  // Activities keep just the launcher's mobile; name and department are looked up when the detail
  // is answered, and may be absent.
  function launcherOf(a: SimActivity): Account | undefined {
    return store.account(a.launcher);
  }

  // The short form used by the lists, and the base that `detail` extends. The sign-up count is
  // taken at answer time rather than stored.
  function row(req: FastifyRequest, a: SimActivity) {
    return {
      id: a.id,
      name: a.name,
      address: a.address,
      coverImg: coverImg(req, a),
      registeredNum: registered(a.id),
      enlistPersonNum: a.enlistPersonNum,
      typeName: a.typeName,
      state: a.state,
    };
  }

  function detail(req: FastifyRequest, a: SimActivity) {
    const launcher = launcherOf(a);
    return {
      ...row(req, a),
      type: a.type,
      enlistTimeStart: a.enlistTimeStart,
      enlistTimeEnd: a.enlistTimeEnd,
      activitiesTimeStart: a.activitiesTimeStart,
      activitiesTimeEnd: a.activitiesTimeEnd,
      serviceLength: a.serviceLength,
      introduction: a.introduction,
      releaseDate: a.releaseDate,
      fqrName: text(launcher?.user.userName),
      departmentName: text(launcher?.user.depName),
      examinePerson: a.examinePerson ?? '',
      explains: a.explains ?? '',
      operationTime: a.operationTime ?? '',
      canCancle: a.canCancle ?? false,
    };
  }

  /** A list filtered by `state` (none when absent or empty) and by `search` in the name or the type. */
  function listOf(rows: SimActivity[], f: Record<string, unknown>): SimActivity[] {
    // Compared with the empty text below rather than tested for truth, because state 0 is a real
    // filter value.
    const state = text(f.state);
    // The review's outcome: 1 passed, 2 refused (the states of the same numbers).
    const audit = text(f.auditState);
    const search = text(f.search).trim();
    // The filters add up: state 1 together with auditState 2 leaves nothing. An empty search keeps
    // all rows.
    return rows
      .filter((a) => state === '' || a.state === Number(state))
      .filter((a) => audit === '' || a.state === Number(audit))
      .filter((a) => !search || a.name.includes(search) || a.typeName.includes(search));
  }

  app.post('/zyz/activitiesType/queryListData', async (req, reply) => {
    // Returning `reply` tells Fastify that the answer goes out through that object, so the handler
    // adds no body of its own.
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(ACTIVITY_TYPES.map((t) => ({ ...t })));
  });

  app.post('/zyz/activities/saveActivities', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // A comma-separated list of user ids with empty parts dropped: "u1,,u2" names two reviewers
    // and "," names none.
    const reviewers = text(f.examinePersonNameId).split(',').filter(Boolean);
    // A name and one reviewer are the only requirements; the other fields are stored as sent.
    if (!text(f.name) || !reviewers.length) return fail('活动信息不完整');
    // Of several uploaded ids the first is kept, so "f1,f2" stores f1; an empty field gives
    // undefined.
    const fileId = text(f.fileId).split(',').filter(Boolean)[0];
    const list = activities();
    // The id joins the list length to the current time in base 36, so the ninth activity gets
    // "va9-" and a suffix. The launcher is taken from the signed-in account, not from the form.
    const a: SimActivity = {
      id: `va${list.length + 1}-${Date.now().toString(36)}`,
      name: text(f.name),
      type: text(f.type),
      typeName: text(f.typeName) || typeName(text(f.type)),
      enlistTimeStart: text(f.enlistTimeStart),
      enlistTimeEnd: text(f.enlistTimeEnd),
      activitiesTimeStart: text(f.activitiesTimeStart),
      activitiesTimeEnd: text(f.activitiesTimeEnd),
      serviceLength: text(f.serviceLength),
      enlistPersonNum: text(f.enlistPersonNum),
      address: text(f.address),
      introduction: text(f.introduction),
      fileId,
      launcher: acc.mobile,
      reviewers,
      releaseDate: dateTimeText(new Date()).slice(0, 10),
      state: 0,
    };
    // Put in front so that the lists, which keep the stored order, show the newest launch first.
    list.unshift(a);
    return ok(null);
  });

  app.post('/zyz/activities/queryMyLaunchActivities', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const rows = listOf(
      activities().filter((a) => a.launcher === acc.mobile),
      f,
    );
    // Filtering comes before paging, so the page is cut from the matching rows and not from the
    // whole list.
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => row(req, a)),
      { total },
    );
  });

  app.post('/zyz/activities/queryMyToExamineActivities', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // Reviewer ids are stored as texts and `includes` compares strictly, so the account's id is
    // converted first.
    const me = text(acc.user.userId);
    const rows = listOf(
      activities().filter((a) => a.reviewers.includes(me)),
      f,
    );
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => row(req, a)),
      { total },
    );
  });

  app.post('/zyz/activities/getDetail', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const a = find(fields(req).id);
    return a ? ok(detail(req, a)) : fail('活动不存在');
  });

  app.post('/app/zyz/activities/getDetail', async (req) => {
    const f = fields(req);
    const a = find(f.id);
    if (!a) return fail('活动不存在');
    // Without a volunteer the answer is the plain detail; with one it gains the sign-up flags and
    // the check-in data.
    const volunteerId = text(f.volunteerId);
    if (!volunteerId) return ok(detail(req, a));
    const apply = applyOf(a.id, volunteerId);
    // Prefers the uploaded photo, then the fixture's picture under an id made from the activity's,
    // then an empty list.
    const clockFiles = apply?.fileId
      ? storedRecords(req, store, platform, apply.fileId)
      : apply?.picture
        ? [{ id: `${a.id}-clock`, fileUrl: origin(req) + apply.picture }]
        : [];
    return ok({
      ...detail(req, a),
      ...applyFlags(a, apply, registered(a.id)),
      clockTime: apply?.clockTime ?? '',
      clockPlace: apply?.clockPlace ?? '',
      clockFiles,
    });
  });

  app.post('/app/activities/apply/baoming', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = find(f.activitiesId);
    const volunteerId = text(f.volunteerId);
    if (!a) return fail('活动不存在');
    // The id in the body must equal the one linked to the account, so nobody signs up another
    // volunteer. An account without a link yields an empty text and cannot match.
    if (!volunteerId || text(acc.dataId.volunteerId) !== volunteerId) return fail('请先成为志愿者');
    const apply = applyOf(a.id, volunteerId);
    // Tested before the flags, because `canApply` is also false for a repeat and the caller would
    // then get the wrong message.
    if (apply) return fail('您已报名该活动');
    const flags = applyFlags(a, apply, registered(a.id));
    // The flag alone decides; the count below only picks the message. With 20 sign-ups for 20
    // places the answer says the activity is full.
    if (!flags.canApply)
      return fail(registered(a.id) >= Number(a.enlistPersonNum) ? '报名人数已满' : '不在报名时间内');
    // Takes a place at once. The check-in fields stay unset until the volunteer checks in.
    applies().push({ activityId: a.id, volunteerId, approved: false, applyTime: dateTimeText(new Date()) });
    return ok(null, { msg: '报名成功，请等待审核' });
  });

  app.post('/app/activities/apply/daka', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = find(f.id);
    const volunteerId = text(f.volunteerId);
    if (!a || !volunteerId || text(acc.dataId.volunteerId) !== volunteerId) return fail('签到失败');
    const apply = applyOf(a.id, volunteerId);
    // `canClock` already implies a sign-up; the second test is there so that the compiler knows
    // `apply` is defined below.
    if (!applyFlags(a, apply, registered(a.id)).canClock || !apply) return fail('当前不能签到');
    // The photo must be found in storage before anything is written, so a refused check-in leaves
    // the sign-up as it was.
    if (!storedRecords(req, store, platform, f.fileId).length) return fail('请上传签到照片');
    // Setting this turns `canClock` off, which is what stops a second check-in.
    apply.clockTime = dateTimeText(new Date());
    apply.clockPlace = text(f.clockPlace);
    apply.fileId = text(f.fileId);
    return ok(null, { msg: '签到成功' });
  });

  app.post('/app/zyz/activities/queryMyInvolvedActivities', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    const volunteerId = text(f.volunteerId);
    const sh = text(f.shState);
    const qd = text(f.qdState);
    // Starts from the sign-ups, so the result follows their order. An empty volunteer id matches
    // nothing, and sign-ups whose activity is not found are dropped.
    const rows = applies()
      .filter((x) => volunteerId && x.volunteerId === volunteerId)
      .map((x) => ({ x, a: find(x.activityId) }))
      .filter((r): r is { x: SimApply; a: SimActivity } => Boolean(r.a))
      .filter(({ x, a }) => {
        // A review filter of '1' or '2' returns first, so the check-in filter is then ignored. For
        // an unapproved sign-up to an activity starting at 09:00, '1' matches at 08:59 and '2'
        // from 09:00 on.
        const flags = applyFlags(a, x, registered(a.id));
        if (sh === '1') return !x.approved && flags.canShenhe;
        if (sh === '2') return !x.approved && !flags.canShenhe;
        if (qd === '0') return !x.clockTime;
        if (qd === '1') return Boolean(x.clockTime);
        return true;
      })
      .map(({ a }) => a);
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => row(req, a)),
      { total },
    );
  });

  app.post('/zyz/activities/examineActivities', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = find(f.id);
    if (!a) return fail('活动不存在');
    // Being signed in is not enough: the account must be among the reviewers the launcher named.
    if (!a.reviewers.includes(text(acc.user.userId))) return fail('您不是该活动的审核人员', 403);
    // A decision is final; the first reviewer to answer settles it for the others.
    if (a.state !== 0) return fail('该活动已审核');
    const state = Number(f.state);
    // Also catches a missing state, which converts to NaN, and an empty one, which converts to 0.
    if (state !== 1 && state !== 2) return fail('审核状态不正确');
    const explain = text(f.explain);
    // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once. A
    // refusal may have 1 to 500 of them.
    if (state === 2 && (!explain || [...explain].length > 500)) return fail('请输入拒绝原因');
    // Changes begin only after the last check, so a failed request leaves the activity pending.
    a.state = state;
    a.explains = state === 2 ? explain : '';
    a.examinePerson = text(acc.user.userName);
    a.operationTime = dateTimeText(new Date());
    return ok(null);
  });

  app.post('/zyz/activities/cancelActivities', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = find(f.id);
    // Another launcher's activity gets the same answer as one that does not exist.
    if (!a || a.launcher !== acc.mobile) return fail('活动不存在');
    // Once reviewed, or already cancelled, an activity can no longer be withdrawn here.
    if (a.state !== 0) return fail('该活动不能取消');
    const explain = text(f.explain);
    if (!explain || [...explain].length > 500) return fail('请输入取消原因');
    a.state = 4;
    a.explains = explain;
    a.examinePerson = text(acc.user.userName);
    a.operationTime = dateTimeText(new Date());
    return ok(null);
  });

  // ---- the residents' hub and the volunteer record ----

  app.post('/app/zyz/activities/getType', async () => ok(ACTIVITY_TYPES.map((t) => ({ ...t }))));

  app.post('/app/zyz/activities/queryDataList', async (req) => {
    const f = fields(req);
    const type = f.type === undefined ? undefined : text(f.type);
    // Only approved activities reach this list. An absent and an empty type both mean every type.
    const rows = activities().filter((a) => a.state === 1 && (!type || a.type === type));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((a) => row(req, a)),
      { total },
    );
  });

  app.post('/zyz/volunteer/getDetail', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    // In the answer the application's fields are spread last, so its `organizationNames` replaces
    // the volunteer's own.
    const v = volunteersOf(store, platform).find((x) => x.id === text(f.id));
    // an application named by `exoId` adds its state and its organisation
    return v
      ? ok({ ...volunteerRecord(store, platform, v), ...joinDetail(req, store, platform, f.exoId) })
      : fail('志愿者不存在');
  });

  app.post('/app/volunteer/querySelect', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(ORGANIZATIONS.map((o) => ({ ...o })));
  });

  app.post('/app/volunteer/savePerson', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // One account holds one volunteer record; the link set at the end of this route makes a repeat
    // fail here.
    if (acc.dataId.volunteerId) return fail('您已是志愿者', 500);
    const f = fields(req);
    // Testing the text instead of truthiness lets a `sex` of 0 count as filled in.
    const missing = PERSON_FIELDS.filter((k) => text(f[k]) === '');
    if (missing.length) return fail(`缺少${missing.join('、')}`, 500);
    const list = volunteersOf(store, platform);
    const id = `v${Date.now().toString(36)}${list.length}`;
    // `account` holds the owner's mobile, which the update route checks before it allows a change.
    const record = { id, account: acc.mobile } as SimVolunteer;
    // `sex` is stored as a number because the staff's application list compares it with 0
    // strictly; the rest are texts.
    for (const k of PERSON_FIELDS)
      (record as Record<string, unknown>)[k] = k === 'sex' ? Number(f[k]) : text(f[k]);
    list.push(record);
    // the account's link: the next getInfo carries it
    acc.dataId = { ...acc.dataId, volunteerId: id };
    return ok(null);
  });

  app.post('/app/volunteer/updateVolunteer', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const v = volunteersOf(store, platform).find((x) => x.id === text(f.id));
    if (!v || v.account !== acc.mobile) return fail('志愿者不存在');
    // A partial update: keys missing from the body keep their values, while an empty text sent on
    // purpose is stored. The organisation cannot be changed here.
    for (const k of PERSON_FIELDS)
      if (k in f && k !== 'organizationId')
        (v as Record<string, unknown>)[k] = k === 'sex' ? Number(f[k]) : text(f[k]);
    return ok(null);
  });

  app.post('/qx/user/ztree', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(USER_TREE.map((n) => ({ ...n })));
  });
}

/**
 * Test control: staff approve a sign-up; with `begin` the activity also starts now (its start moved
 * to a minute ago), so that the check-in opens without waiting for the day.
 */
export function volunteerControlRoutes(app: FastifyInstance, store: SimStore): void {
  app.post('/__sim/volunteer/approve', async (req, reply) => {
    const f = fields(req);
    // Anything other than 'p2' selects p1, including a missing platform.
    const platform = f.platform === 'p2' ? 'p2' : 'p1';
    const apply = appliesOf(store, platform).find(
      (x) => x.activityId === text(f.activitiesId) && x.volunteerId === text(f.volunteerId),
    );
    if (!apply) return reply.code(400).send({ error: 'no sign-up of that volunteer to that activity' });
    apply.approved = true;
    if (f.begin) {
      const a = volunteerActivitiesOf(store, platform).find((x) => x.id === apply.activityId)!;
      // A minute back puts the start safely in the past, so `canClock` sees a running activity at
      // once.
      a.activitiesTimeStart = dateTimeText(new Date(Date.now() - 60_000));
      // An end already past would keep the check-in shut, so it moves to an hour from now; a later
      // end is left alone.
      if (at(a.activitiesTimeEnd) <= Date.now())
        a.activitiesTimeEnd = dateTimeText(new Date(Date.now() + 3600_000));
    }
    return { ok: true, apply };
  });
}

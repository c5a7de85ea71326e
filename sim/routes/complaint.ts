// Complaints: the residents' family ("/complaint/resident/") and the staff's ("/app/complaint/",
// "/complaintManeger/dataList") on one store, so what a resident files is what staff list, work
// and close, and what the resident then evaluates. The acting user comes from the token; identity
// fields in a body must name that user.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, isStaff, paginate, requireAccount, type PlatformScope } from '../context';
import {
  COMPANIES,
  COMPLAINTS,
  COMPLAINT_TYPES,
  UNITS,
  type ComplaintFixture,
  type TrailFixture,
} from '../fixtures/complaints';
import { PROJECTS } from '../fixtures/building';
import { buildingState } from './building';
import { claimsState } from './claims';
import { filesOf, recordOf } from './attachments';
import type { Account, PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * `next` is shared by complaints and trail entries, so complaint numbers have gaps: filing the
 * first takes 100 for "ts100" and 101 for its trail entry "tr101", which leaves 102 for whatever
 * comes next.
 */
export interface ComplaintState {
  complaints: ComplaintFixture[];
  next: number;
}

export function complaintState(store: SimStore, platform: PlatformId): ComplaintState {
  // Cloned because the handlers change complaints and push onto their `records` in place.
  return store.slot(platform, 'complaints', () => ({ complaints: structuredClone(COMPLAINTS), next: 100 }));
}

/**
 * Local time in fixed-width text. `newestFirst` sorts it as text, `duration` parses it back, and
 * the order number takes its date part.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** "3天4小时" between two date-time texts (the server composes `duration`). */
function duration(from: string, to: string): string {
  // The 'T' turns the text into the ISO form, which `Date.parse` reads as local time. A negative
  // span counts as zero.
  const ms = Math.max(0, Date.parse(to.replace(' ', 'T')) - Date.parse(from.replace(' ', 'T')));
  // Whole hours, rounded down: 76 hours and 50 minutes count as 76, which gives 3 days (76 / 24)
  // and 4 hours (76 % 24).
  const hours = Math.floor(ms / 3600000);
  return `${Math.floor(hours / 24)}天${hours % 24}小时`;
}

const nameOf = (acc: Account) => String(acc.user.userName ?? acc.user.name ?? '');

export function complaintRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const st = () => complaintState(store, platform);
  // Searches by id alone, with no look at owner or state; `own` and `open` add those checks for
  // the handlers that change a complaint.
  const find = (id: unknown) => st().complaints.find((c) => c.id === String(id ?? ''));

  /** The signed-in user; `field` of the body, when given, must be their `userId`. */
  function actor(req: FastifyRequest, reply: FastifyReply, side: 'resident' | 'staff', field?: string) {
    // On undefined the refusal has already gone out, so callers return `reply`.
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    // Without a `field` the body's identity is not looked at, and the side check alone decides.
    const asked = field ? fields(req)[field] : undefined;
    // The check works both ways: residents are kept off staff routes, and staff off the resident
    // routes that call this.
    const wrongSide = side === 'staff' ? !isStaff(acc) : isStaff(acc);
    if (wrongSide || (asked !== undefined && asked !== '' && String(asked) !== String(acc.user.userId))) {
      void reply.send(fail('无权操作', 403));
      return undefined;
    }
    return acc;
  }

  function pictures(req: FastifyRequest, ids: string[] | undefined): Record<string, unknown>[] {
    const files = filesOf(store, platform);
    const origin = `${req.protocol}://${req.headers.host}`;
    // Ids found among the stored files get their full record. Others are taken for seed pictures
    // and get an address built from the host of this request. A missing list gives an empty array.
    return (ids ?? []).map((id) => {
      const f = files.get(id);
      if (f) return recordOf(req, platform, f);
      // pictures of the seed records
      return {
        id,
        fileUrl: `${origin}/content/complaint/${id}.png`,
        fileName: `${id}.png`,
        fileSuffix: 'png',
      };
    });
  }

  // Replaces the entry's file ids with picture records, so that clients do not see a bare
  // `fileIds`.
  function trail(req: FastifyRequest, t: TrailFixture): Record<string, unknown> {
    const { fileIds, ...rest } = t;
    return { ...rest, files: pictures(req, fileIds) };
  }

  function record(req: FastifyRequest, c: ComplaintFixture, staff: boolean): Record<string, unknown> {
    // The named fields are taken out of `rest`: the two resident ids reach nobody, and the
    // workflow fields go back in for staff. A field added to the fixture type goes to residents as
    // well unless it is named here.
    const {
      fileIds,
      records,
      customerId: _c,
      zhId: _z,
      flowPath,
      isAccept,
      isFinish,
      acceptUnit,
      ...rest
    } = c;
    return {
      ...rest,
      files: pictures(req, fileIds),
      records: records.map((t) => trail(req, t)),
      ...(staff ? { flowPath, isAccept, isFinish, acceptUnit } : {}),
    };
  }

  // One line of the staff lists. The time shown depends on the state, as set below.
  function row(c: ComplaintFixture): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: c.id,
      orderNo: c.orderNo,
      state: c.state,
      projectName: c.projectName,
      newComplaintPeople: c.newComplaintPeople,
      phone: c.phone,
      address: c.address,
      type: c.type,
      content: c.content,
      createTime: c.createTime,
    };
    // An open complaint's duration runs up to the present and grows with each request; a finished
    // one is fixed by `finishTime`. A cancelled one carries its cancel time instead of a duration.
    if (c.state === 1) out.duration = duration(c.createTime, now());
    if (c.state === 2) out.duration = duration(c.createTime, c.finishTime ?? now());
    if (c.state === 3) out.cancelTime = c.cancelTime ?? '';
    return out;
  }

  const newestFirst = (a: ComplaintFixture, b: ComplaintFixture) => b.createTime.localeCompare(a.createTime);

  // Builds a trail entry and takes a number from the shared counter, but leaves the pushing to the
  // caller. `more` is spread last, so a passed `operationTime` replaces the fresh one. Types used
  // here: 1 filed, 2 dispatched, 3 urged, 4 finished, 5 cancelled, 6 evaluated, 7 reported
  // upwards.
  function entry(acc: Account, type: number, more: Partial<TrailFixture> = {}): TrailFixture {
    return { id: `tr${st().next++}`, type, userName: nameOf(acc), operationTime: now(), ...more };
  }

  // ---- residents
  app.post('/complaint/resident/getComplaintType', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(COMPLAINT_TYPES.map((t) => ({ ...t })));
  });

  // The resident's approved properties, by their resident record.
  app.post('/complaint/resident/propertyInfoDropDownBox', async (req, reply) => {
    const acc = actor(req, reply, 'resident');
    if (!acc) return reply;
    const own = String(acc.dataId.customerId ?? '');
    // Asking for someone else's record gives an empty list, not a refusal.
    if (!own || String(fields(req).id ?? '') !== own) return ok([]);
    const rooms = buildingState(store, platform).tree.roomIndex;
    // Takes the approved claims from the claim store, so a staff approval there makes the property
    // selectable here. A room that is not in the tree keeps its id and gets an empty name.
    return ok(
      claimsState(store, platform)
        .claims.filter((c) => c.customerId === own && c.state === 1)
        .map((c) => {
          const r = rooms.get(c.propertyId);
          return {
            id: c.propertyId,
            propertyname: r ? `${r.project.name}${r.building.name}${r.unit.name}${r.name}` : '',
          };
        }),
    );
  });

  app.post('/complaint/resident/queryProjectCompany', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    // A project without companies gives an empty list.
    return ok((COMPANIES[String(fields(req).value ?? '')] ?? []).map((c) => ({ ...c })));
  });

  app.post('/complaint/resident/save', async (req, reply) => {
    // `customerId` in these routes is the account's `userId`. The resident record's id is a
    // different value, which is stored as `zhId` below.
    const acc = actor(req, reply, 'resident', 'customerId');
    if (!acc) return reply;
    const f = fields(req);
    // Trimmed, so content made of spaces alone counts as empty.
    const text = (k: string) => String(f[k] ?? '').trim();
    const type = COMPLAINT_TYPES.find((t) => t.id === text('type'));
    if (!type) return fail('请选择投诉类型', 500);
    if (!text('content')) return fail('请输入投诉内容', 500);
    let place: Pick<
      ComplaintFixture,
      'projectName' | 'companyName' | 'address' | 'newComplaintPeople' | 'phone'
    >;
    // Two ways to name the place. With a room, the project, address, name and phone come from the
    // room tree and the account, and the body's versions are ignored. Without one, the body picks
    // a project and supplies the rest.
    if (text('propertyId')) {
      const r = buildingState(store, platform).tree.roomIndex.get(text('propertyId'));
      if (!r) return fail('请选择房产信息', 500);
      // The room gives no company choice, so the project's first company is used; the name stays
      // undefined if the project has none.
      const company = COMPANIES[r.project.id]?.[0]?.name;
      place = {
        projectName: r.project.name,
        companyName: company,
        address: `${r.project.address}${r.building.name}${r.unit.name}${r.name}`,
        newComplaintPeople: nameOf(acc),
        phone: acc.mobile,
      };
    } else {
      const project = PROJECTS.find((p) => p.id === text('projectId'));
      if (!project) return fail('请选择小区名称', 500);
      place = {
        projectName: project.name,
        companyName: COMPANIES[project.id]?.find((c) => c.id === text('companyId'))?.name,
        address: text('address'),
        newComplaintPeople: text('complaintPeople'),
        phone: text('phone'),
      };
    }
    // Reached after the checks above, so a refused complaint uses up no number.
    const s = st();
    const seq = s.next++;
    // Read once, so the order number, `createTime` and the first trail entry agree even across a
    // change of second or day.
    const time = now();
    // Number 100 filed on 5 March 2024 becomes "ts100" with order number "TS20240305100". It
    // starts open (state 1) with unit "d11", from which `updateReporting` climbs.
    s.complaints.push({
      id: `ts${seq}`,
      orderNo: `TS${time.slice(0, 10).replace(/-/g, '')}${String(seq).padStart(3, '0')}`,
      state: 1,
      customerId: String(acc.user.userId),
      zhId: String(acc.dataId.customerId ?? ''),
      ...place,
      type: type.value,
      content: text('content'),
      createTime: time,
      fileIds: text('fileIds') ? text('fileIds').split(',') : [],
      records: [entry(acc, 1, { operationTime: time })],
      flowPath: 1,
      isAccept: 1,
      isFinish: 1,
      acceptUnit: 'd11',
    });
    return ok(null, { msg: '投诉成功' });
  });

  app.post('/complaint/resident/queryList', async (req, reply) => {
    const acc = actor(req, reply, 'resident', 'customerId');
    if (!acc) return reply;
    const f = fields(req);
    // Matches the `userId` stored at filing. A missing or non-numeric `state` becomes NaN, which
    // equals nothing, so the list is empty.
    const rows = st()
      .complaints.filter((c) => c.customerId === String(acc.user.userId) && c.state === Number(f.state))
      .sort(newestFirst)
      .map((c) => ({
        id: c.id,
        orderNo: c.orderNo,
        projectName: c.projectName,
        address: c.address,
        content: c.content,
        createTime: c.createTime,
      }));
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  /** The resident's own complaint of a request, or a refusal. */
  function own(req: FastifyRequest, reply: FastifyReply) {
    const acc = actor(req, reply, 'resident');
    if (!acc) return undefined;
    const c = find(fields(req).id);
    // Someone else's complaint gets the same answer as a missing one. The state is not checked
    // here; that is left to the handlers.
    if (!c || c.customerId !== String(acc.user.userId)) {
      void reply.send(fail('投诉不存在', 500));
      return undefined;
    }
    return { acc, c };
  }

  app.post('/complaint/resident/getDetail', async (req, reply) => {
    const found = own(req, reply);
    // `false` leaves out the workflow fields meant for staff.
    return found ? ok(record(req, found.c, false)) : reply;
  });

  app.post('/complaint/resident/updateReportAbolish', async (req, reply) => {
    const found = own(req, reply);
    if (!found) return reply;
    const { acc, c } = found;
    // Cancelling works on an open complaint; states 2 and 3 are end states.
    if (c.state !== 1) return fail('该投诉已办结或已取消', 500);
    const reason = String(fields(req).content ?? '');
    c.state = 3;
    c.records.push(entry(acc, 5, { explains: reason }));
    // Copied from the entry just pushed, so the list and the trail show the same moment.
    c.cancelTime = c.records.at(-1)!.operationTime;
    return ok(null, { msg: '取消成功' });
  });

  app.post('/complaint/resident/reportAppraise', async (req, reply) => {
    const found = own(req, reply);
    if (!found) return reply;
    const { acc, c } = found;
    const f = fields(req);
    const score = Number(f.score);
    if (c.state !== 2) return fail('该投诉尚未办结', 500);
    // Whole numbers from 1 to 5: the text "5" is converted and passes, while 0, 4.5 and a missing
    // score are refused.
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分', 500);
    // The evaluation exists as a trail entry; the complaint itself stays in state 2.
    c.records.push(entry(acc, 6, { score, explains: String(f.appraise ?? '') }));
    return ok(null, { msg: '评价成功' });
  });

  // ---- staff
  function staffList(req: FastifyRequest, reply: FastifyReply, state: number) {
    // Answers with the envelope, or with `reply` when `actor` has refused, so the routes below can
    // return its result directly.
    if (!actor(req, reply, 'staff')) return reply;
    const f = fields(req);
    const search = String(f.search ?? '').trim();
    // An empty search keeps every complaint of the state; otherwise the text must occur in the
    // order number or the project name. Sorting comes before `row`, on the stored complaints, and
    // `filter` has already made a separate array.
    const rows = st()
      .complaints.filter(
        (c) => c.state === state && (!search || c.orderNo.includes(search) || c.projectName.includes(search)),
      )
      .sort(newestFirst)
      .map(row);
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  }

  // Open complaints have a route of their own with the state fixed at 1. The next route serves
  // finished (2) and cancelled (3) ones, and asking it for state 1 gives an empty list.
  app.post('/complaintManeger/dataList', async (req, reply) => staffList(req, reply, 1));
  app.post('/app/complaint/dataList', async (req, reply) => {
    const state = Number(fields(req).state);
    return state === 2 || state === 3 ? staffList(req, reply, state) : ok([], { total: 0 });
  });

  app.post('/app/complaint/queryDetails', async (req, reply) => {
    if (!actor(req, reply, 'staff')) return reply;
    const c = find(fields(req).id);
    // Staff may read a complaint in whatever state it is; `open` is for those who change it.
    return c ? ok(record(req, c, true)) : fail('投诉不存在', 500);
  });

  /** An open complaint that a staff member acts on. */
  function open(req: FastifyRequest, reply: FastifyReply) {
    const acc = actor(req, reply, 'staff', 'userId');
    if (!acc) return undefined;
    const c = find(fields(req).id);
    // One test for both cases, with a message that tells a closed complaint from one that does not
    // exist. Past this point handlers can rely on state 1.
    if (!c || c.state !== 1) {
      void reply.send(fail(c ? '该投诉已办结或已取消' : '投诉不存在', 500));
      return undefined;
    }
    return { acc, c };
  }

  app.post('/app/complaint/updateToUrge', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    // Urging leaves a trail entry and changes neither the state nor the unit.
    found.c.records.push(entry(found.acc, 3));
    return ok(null, { msg: '督办成功' });
  });

  app.post('/app/complaint/acceptingSelect', async (req, reply) => {
    if (!actor(req, reply, 'staff', 'userId')) return reply;
    const f = fields(req);
    const c = find(f.id);
    // Offers the targets for `updateDispatch`. Type 1 lists units that have a parent, so a top
    // unit is not offered.
    if (Number(f.type) === 1) {
      return ok(UNITS.filter((u) => u.parentId).map((u) => ({ value: u.id, text: u.name })));
    }
    if (Number(f.type) === 2) {
      // The complaint keeps its project's name but not its id, so the project is found by name. An
      // unknown complaint or project ends in an empty list.
      const project = PROJECTS.find((p) => p.name === c?.projectName);
      return ok((COMPANIES[project?.id ?? ''] ?? []).map((co) => ({ value: co.id, text: co.name })));
    }
    return fail('请选择派单类型', 500);
  });

  app.post('/app/complaint/updateDispatch', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const f = fields(req);
    const kind = Number(f.acceptType);
    // Type 1 looks among the units; other values look among the companies of all projects,
    // flattened into one list.
    const target =
      kind === 1
        ? UNITS.find((u) => u.id === String(f.acceptUnitId))
        : Object.values(COMPANIES)
            .flat()
            .find((co) => co.id === String(f.acceptUnitId));
    if (!target) return fail('请选择单位或物业', 500);
    found.c.records.push(entry(found.acc, 2, { acceptName: target.name }));
    // A company does not become the accepting unit, so after such a dispatch `updateReporting`
    // still climbs from the unit set before.
    if (kind === 1) found.c.acceptUnit = target.id;
    return ok(null, { msg: '派单成功' });
  });

  app.post('/app/complaint/updateReporting', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const { acc, c } = found;
    // Climbs one step: from the accepting unit to the unit named by its `parentId`. A top unit or
    // an unknown one has nothing above it and is refused before anything is written.
    const unit = UNITS.find((u) => u.id === c.acceptUnit);
    const above = UNITS.find((u) => u.id === unit?.parentId);
    if (!above) return fail('没有可上报的上级单位', 500);
    c.records.push(entry(acc, 7, { acceptName: above.name, explains: String(fields(req).explains ?? '') }));
    // Moving the unit up makes the next report start from here, so repeated reports climb one
    // level at a time until the top is reached.
    c.acceptUnit = above.id;
    c.flowPath = 1;
    return ok(null, { msg: '上报成功' });
  });

  app.post('/app/complaint/updateFinish', async (req, reply) => {
    const found = open(req, reply);
    if (!found) return reply;
    const { acc, c } = found;
    const f = fields(req);
    // Kept as text first because ''.split(',') gives [''], which would show up as one picture with
    // an empty id.
    const ids = String(f.fileIds ?? '');
    // One reading for both the trail entry and `finishTime`, the latter being what fixes the
    // duration in the staff list.
    const time = now();
    c.records.push(
      entry(acc, 4, {
        operationName: String(acc.user.depName ?? ''),
        explains: String(f.explains ?? ''),
        fileIds: ids ? ids.split(',') : [],
        operationTime: time,
      }),
    );
    // Closes the complaint: `open` and the resident's cancel refuse it from now on, and
    // `reportAppraise` begins to accept it.
    c.state = 2;
    c.finishTime = time;
    return ok(null, { msg: '办结成功' });
  });
}

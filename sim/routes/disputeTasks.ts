// Residents' dispute reports and the handler's dispute tasks. A resident report becomes a task of
// the default handler at once; a staff report becomes one once the test control accepts it. The
// check-in adds a step; the handling closes the task and gives the resident report its outcome.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';
import { now, storedRecords } from './attachments';
import { disputeOf, full } from './dispute';
import {
  DEFAULT_HANDLER,
  HANDLING_METHODS,
  HANDLING_UNIT,
  RESIDENT_LEVELS,
  RESIDENT_REPORTS,
  RESIDENT_ROOMS,
  RESIDENT_STATE_TEXT,
  RESIDENT_TYPES,
  STAFF_TASK_REPORT,
  TASKS,
  type ResidentReportFixture,
  type TaskFixture,
} from '../fixtures/disputeTasks';

/**
 * Resident reports and the tasks of both kinds. A task points to its report through `from` (kind
 * and id) instead of copying it, so the report has to stay in its list as long as the task exists.
 */
export interface DisputeTaskState {
  reports: ResidentReportFixture[];
  tasks: TaskFixture[];
  /** Staff reports already made tasks. */
  fromStaff: Set<string>;
  /**
   * Shared by a resident report and its task: number 100 gives "mj100" and "rw100". Staff tasks
   * don't use it, since their id is built from the report id.
   */
  next: number;
}

/**
 * Building this state also touches the staff state: the seeded staff report receives its handler
 * here, so that syncStaffTasks can turn it into a task once it is accepted.
 */
export function disputeTasksOf(store: SimStore, platform: PlatformId): DisputeTaskState {
  return store.slot(platform, 'disputeTasks', () => {
    const st: DisputeTaskState = {
      reports: structuredClone(RESIDENT_REPORTS),
      tasks: structuredClone(TASKS),
      fromStaff: new Set(),
      next: 100,
    };
    const seeded = disputeOf(store, platform).reports.find((r) => r.id === STAFF_TASK_REPORT);
    // `??=` keeps a handler that is already set, for example by the accept control running before
    // this state was first asked for.
    if (seeded) seeded.handlerUserId ??= DEFAULT_HANDLER;
    return st;
  });
}

/**
 * The date part of the current time, compared as text with a padded "YYYY-MM-DD" in the resident's
 * save.
 */
const today = () => now().slice(0, 10);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Makes a task of every accepted staff report that names a handler. */
function syncStaffTasks(store: SimStore, platform: PlatformId): void {
  // Tasks are not made at the moment of acceptance but here, when a handler's request comes in.
  // Every route that looks up tasks must therefore run this first, which ownTask and the task list
  // do.
  const st = disputeTasksOf(store, platform);
  for (const r of disputeOf(store, platform).reports) {
    // `fromStaff` makes the step repeatable: a report yields one task however often this runs. It
    // also means that a later change of the report's handler does not move a task that exists.
    if (r.isSl !== '已受理' || !r.handlerUserId || st.fromStaff.has(r.id)) continue;
    st.fromStaff.add(r.id);
    // The task dates from the latest answer of the accepting unit; a report without an answer
    // falls back to its own creation time.
    const time = r.sljg.at(-1)?.time ?? r.createTime;
    const f = r.form;
    // Report "jf100" becomes task "rwjf100", which cannot collide with the "rw100" of a resident
    // report. `party` takes the display texts where the form has both code and text, and is a
    // copy: later changes to the form do not reach it.
    st.tasks.push({
      id: `rw${r.id}`,
      from: { kind: 'staff', id: r.id },
      handlerUserId: r.handlerUserId,
      createTime: time,
      party: {
        zydsrxm: f.zydsrxm,
        zydsrxb: Number(f.zydsrxb) === 2 ? '女' : '男',
        zydsrlxfs: f.zydsrlxfs,
        zydsrmz: f.zydsrmzText,
        zydsrsfzhm: f.zydsrsfzhm,
        zydsrxl: f.zydsrxlText,
        zydsrrylb: f.zydsrrylbText,
        zydsrxxzz: f.zydsrxxzz,
        sjjs: f.sjjs,
      },
      steps: [{ operation: 1, operationContent: '请尽快到现场核实处理', createTime: time }],
      parties: [],
    });
  }
}

export function disputeTaskRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // Looked up at each use and not kept in a variable, so the routes follow the store when its
  // state is built anew.
  const state = () => disputeTasksOf(store, platform);
  const storedFiles = (req: FastifyRequest, ids: unknown) => storedRecords(req, store, platform, ids);

  /** The dispute's own fields, as the task's steps carry them. */
  function disputeFields(req: FastifyRequest, t: TaskFixture): Record<string, unknown> {
    if (t.from.kind === 'resident') {
      // The `!` relies on the link in `from`: resident tasks are saved together with their report,
      // and no route removes one.
      const r = state().reports.find((x) => x.id === t.from.id)!;
      // `party` is spread after the report's fields and wins over them. `sjjs` comes after the
      // spread, because a party without that text must still show the one the resident wrote; a
      // new resident task has an empty party.
      return {
        serialNumber: r.serialNumber,
        name: r.form.name,
        sbrName: r.sbrName,
        sbrMobile: r.sbrMobile,
        source: '群众上报',
        deptName: '第一网格',
        happenDate: r.form.happenDate,
        type: r.form.type,
        level: r.form.level,
        sjdw: '',
        sjrs: 2,
        address: r.form.pidName,
        files: r.files.map((f) => full(req, f)),
        ...t.party,
        sjjs: text(t.party.sjjs) || r.form.sjjs,
      };
    }
    const r = disputeOf(store, platform).reports.find((x) => x.id === t.from.id)!;
    const f = r.form;
    // The pictures of all material groups are joined into one flat list, the same shape as the
    // files of a resident report.
    return {
      serialNumber: r.serialNumber,
      name: f.name,
      sbrName: '孙八',
      sbrMobile: '13900000001',
      source: f.sourceText,
      deptName: f.gridText,
      happenDate: f.happenDate,
      type: f.type,
      level: f.level,
      sjdw: f.sjdw,
      sjrs: f.sjrs,
      address: f.address,
      files: r.slcl.flatMap((m) => m.fileList.map((x) => full(req, x))),
      ...t.party,
    };
  }

  // The state is not stored but read from the steps, so adding a step is all it takes to move a
  // task on. Operation 5 is tested first, because a handled task usually still holds its check-in
  // step 3.
  const stateOf = (t: TaskFixture) =>
    t.steps.some((s) => Number(s.operation) === 5)
      ? '已办结'
      : t.steps.some((s) => Number(s.operation) === 3)
        ? '处理中'
        : '待处理';

  // Finds a task for the signed-in handler. When it returns undefined the reply has already been
  // sent, so a caller must return `reply` at once and send nothing more.
  function ownTask(req: FastifyRequest, reply: FastifyReply, id: unknown) {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    // Run before the search, so a staff report accepted a moment ago is found on the first
    // request.
    syncStaffTasks(store, platform);
    const t = state().tasks.find((x) => x.id === text(id));
    // Only the handler the task was given to may read or change it.
    if (!t || t.handlerUserId !== text(acc.user.userId)) {
      // A missing task and another handler's task get the same answer.
      void reply.send(fail('未找到该任务', 500));
      return undefined;
    }
    return { acc, t };
  }

  // Undefined for a staff task, so the check-in and the handling update a resident report only
  // where there is one.
  const residentReport = (t: TaskFixture) =>
    t.from.kind === 'resident' ? state().reports.find((r) => r.id === t.from.id) : undefined;

  // The task list (paged, with `search`) and, with `id`, the task's detail.
  app.post('/zz/myDealWith/appQueryDataList', async (req, reply) => {
    const f = fields(req);
    // An `id` switches the route from list to detail. This branch comes before the account check
    // below because ownTask does its own check and its own reply.
    if (text(f.id)) {
      const found = ownTask(req, reply, f.id);
      if (!found) return reply;
      const { t } = found;
      const own = disputeFields(req, t);
      // One row per step, each repeating the dispute's fields, so a task with three steps gives
      // three rows. The step is spread last, and its own values win over equal names. A step
      // without pictures gets an empty list.
      const data = t.steps.map((s) => ({
        ...own,
        ...s,
        cardImg: Array.isArray(s.cardImg)
          ? (s.cardImg as { id: string; fileUrl: string }[]).map((x) => full(req, x))
          : [],
      }));
      return ok(data, { entityList: structuredClone(t.parties) });
    }
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    syncStaffTasks(store, platform);
    const search = text(f.search).trim();
    // Ownership is applied first, then the order, then the search on the finished rows. Paging
    // follows at the end, so `total` counts the hits and not all of the handler's tasks.
    const rows = state()
      .tasks.filter((t) => t.handlerUserId === text(acc.user.userId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((t) => {
        const d = disputeFields(req, t);
        return {
          id: t.id,
          serialNumber: d.serialNumber,
          state: stateOf(t),
          name: d.name,
          happenDate: d.happenDate,
          type: d.type,
          level: d.level,
        };
      })
      .filter((r) => !search || [r.serialNumber, r.name, r.type].some((v) => text(v).includes(search)));
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/dissensionMobile/taskdetail/clfsSelect', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(structuredClone(HANDLING_METHODS));
  });

  app.post('/dissensionMobile/taskdetail/savedk', async (req, reply) => {
    const f = fields(req);
    const found = ownTask(req, reply, f.id);
    if (!found) return reply;
    const { t } = found;
    // A closed task takes no further steps; otherwise a check-in could follow the handling that
    // ended it.
    if (stateOf(t) === '已办结') return fail('该任务已办结', 500);
    // Only the first uploaded picture is kept, and a check-in needs both a picture and an address.
    const picture = storedFiles(req, f.addImgs)[0];
    if (!picture || !text(f.address)) return fail('打卡信息不完整', 500);
    // This step alone turns the task to "处理中". Repeated check-ins are allowed and each adds a
    // step; the time sent by the client is preferred to the server's.
    t.steps.push({
      operation: 3,
      operationContent: '现场打卡',
      createTime: text(f.time) || now(),
      newAddress: text(f.address),
      cardImg: [picture],
    });
    const r = residentReport(t);
    // Moves forward from "1" only, so a second check-in changes nothing on the report.
    if (r && r.state2 === '1') r.state2 = '2';
    return ok(null, { msg: '打卡成功' });
  });

  app.post('/dissensionMobile/taskdetail/handlingSave', async (req, reply) => {
    const f = fields(req);
    const found = ownTask(req, reply, f.id);
    if (!found) return reply;
    const { acc, t } = found;
    if (stateOf(t) === '已办结') return fail('该任务已办结', 500);
    if (!['5', '6'].includes(text(f.cljg)) || !text(f.operationType) || !text(f.operationContent))
      return fail('请填写处理信息', 500);
    // Anything but an array counts as no helpers, which is allowed. Each row that is sent must be
    // complete, and `x?.` makes a null row fail that check instead of throwing.
    const rows = Array.isArray(f.xzrArray) ? (f.xzrArray as Record<string, unknown>[]) : [];
    if (rows.some((x) => !text(x?.name) || !text(x?.gridId) || !text(x?.phoneNo)))
      return fail('协作人信息不完整', 500);
    const files = storedFiles(req, f.addImgs);
    // The steps are copied before reversing, because `reverse` works in place and would turn the
    // stored history around. With operations 1, 3, 3 it finds the second check-in.
    const checkIn = [...t.steps].reverse().find((s) => Number(s.operation) === 3);
    // The closing step repeats the address and picture of the latest check-in. A task can also be
    // closed without one, and then both fields are left out.
    t.steps.push({
      operation: 5,
      operationContent: text(f.operationContent),
      createTime: now(),
      cljg: text(f.cljg),
      handling: { operationType: text(f.operationType), typeText: text(f.typeText), xzrArray: rows },
      ...(checkIn ? { newAddress: checkIn.newAddress, cardImg: checkIn.cardImg } : {}),
    });
    const r = residentReport(t);
    // The resident sees the result through the report, not the task: `state2` changes the text in
    // the list, and `outcome` is what queryDetail answers.
    if (r) {
      r.state2 = '3';
      r.outcome = {
        userName: acc.user.name,
        deptName: HANDLING_UNIT,
        mobile: acc.user.mobile,
        operationTypeName: text(f.typeText),
        operationContent: text(f.operationContent),
        fileList: files,
      };
    }
    return ok(null, { msg: '提交成功' });
  });

  // ---- the resident's side -----------------------------------------------------------------------

  const customerOf = (acc: { dataId: Record<string, unknown> }) => text(acc.dataId.customerId);

  app.post('/customer/dissension/getPropertyByCustomerId', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // An account without a resident record, or one that has no rooms, gets an empty list and no
    // error.
    return ok(structuredClone(RESIDENT_ROOMS[customerOf(acc)] ?? []));
  });

  app.post('/customer/dissension/select', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const sign = text(fields(req).sign);
    if (sign === 'zz_jf_type') return ok(structuredClone(RESIDENT_TYPES));
    if (sign === 'zz_jf_level') return ok(structuredClone(RESIDENT_LEVELS));
    return ok([]);
  });

  app.post('/customer/dissension/save', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const customerId = customerOf(acc);
    if (!customerId) return fail('请先完成实名认证', 500);
    // The room is searched among the resident's own, so a foreign `pid` is refused and the stored
    // room name comes from the fixture, not from the request.
    const room = (RESIDENT_ROOMS[customerId] ?? []).find((x) => x.propertyId === text(f.pid));
    if (!room) return fail('请选择本人的房间', 500);
    for (const k of ['name', 'happenDate', 'type', 'level', 'sjjs'])
      if (!text(f[k])) return fail('上报信息不完整', 500);
    // Pads month and day: "2026-3-5" becomes "2026-03-05". Unpadded, it would compare as later
    // than "2026-03-10", since "3" sorts after "0", and a past date would be refused. The report
    // itself stores the date as it was sent.
    const day = text(f.happenDate)
      .split('-')
      .map((p, i) => (i ? p.padStart(2, '0') : p))
      .join('-');
    // Today itself is accepted, as only a greater text is refused.
    if (day > today()) return fail('发生日期不能晚于今天', 500);
    const st = state();
    const n = st.next++;
    // One time for the report, its task and the first step, so all three agree.
    const at = now();
    const files = storedFiles(req, f.hidetpId);
    const report: ResidentReportFixture = {
      id: `mj${n}`,
      serialNumber: `MJ${at.replace(/\D/g, '').slice(0, 8)}${n}`,
      customerId,
      sbrName: text(acc.user.name),
      sbrMobile: text(acc.user.mobile),
      createTime: at,
      form: {
        pid: room.propertyId,
        pidName: room.propertyNames,
        name: text(f.name),
        happenDate: text(f.happenDate),
        happenDateName: text(f.happenDateName),
        type: text(f.typeName) || text(f.type),
        level: text(f.levelName) || text(f.level),
        sjjs: text(f.sjjs),
      },
      files,
      state2: '1',
    };
    st.reports.unshift(report);
    // The task is made in the same request, so the default handler sees it without any acceptance.
    // The empty `party` lets disputeFields fall back on the report's text.
    st.tasks.push({
      id: `rw${n}`,
      from: { kind: 'resident', id: report.id },
      handlerUserId: DEFAULT_HANDLER,
      createTime: at,
      party: {},
      steps: [{ operation: 1, operationContent: '请尽快到现场核实处理', createTime: at }],
      parties: [],
    });
    return ok(null, { msg: '上报成功' });
  });

  app.post('/customer/dissension/dataList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const search = text(f.search).trim();
    // The reports of the token's resident record, whatever `customerId` the body names.
    const rows = state()
      .reports.filter((r) => r.customerId === customerOf(acc) && customerOf(acc) !== '')
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((r) => ({
        id: r.id,
        serialNumber: r.serialNumber,
        state: RESIDENT_STATE_TEXT[r.state2],
        state2: r.state2,
        name: r.form.name,
        happenDate: r.form.happenDate,
        type: r.form.type,
        level: r.form.level,
      }))
      .filter((r) => !search || [r.serialNumber, r.name, r.type].some((v) => text(v).includes(search)));
    const { page, total } = paginate(rows, f);
    // `pageCount` carries the number of rows of the search, as the list reads it.
    return ok(page, { pageCount: total });
  });

  app.post('/customer/dissension/queryDetail', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const r = state().reports.find((x) => x.id === text(fields(req).dissensionId));
    // Another resident's report is answered like one that doesn't exist.
    if (!r || r.customerId !== customerOf(acc)) return fail('未找到该记录', 500);
    // Until the handling is saved there is no outcome, and the answer is an empty object and not a
    // failure.
    if (!r.outcome) return ok({});
    const o = r.outcome;
    return ok({
      ...o,
      fileList: ((o.fileList as { id: string; fileUrl: string }[]) ?? []).map((x) => full(req, x)),
    });
  });
}

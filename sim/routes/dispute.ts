// The dispute flow: option lists, the staff report and its list, the acceptance detail in the
// layout of an application record, and the supplement. A report waits as "待受理" until the test
// control accepts it (/__sim/dispute/accept), which also makes it a task of a staff member.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { supplementApplication } from './appointment';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';
import { storedRecords } from './attachments';
import { GRIDS, NATIONS, PERSON_KINDS, REPORTS, SERVER_TYPES, type ReportFixture } from '../fixtures/dispute';

/**
 * State of the staff flow for one platform. The routes, the test control and the task code in
 * disputeTasks.ts all work on the same object, so a change to a report in one of them shows in the
 * others.
 */
export interface DisputeState {
  reports: ReportFixture[];
  /**
   * One number gives both the id and the tail of the serial number. It starts at 100, so the first
   * saved report is "jf100".
   */
  next: number;
}

/**
 * The state is built on first use from a deep copy, because the routes unshift reports and change
 * them in place, and the fixtures must stay as they were for the next build.
 */
export function disputeOf(store: SimStore, platform: PlatformId): DisputeState {
  return store.slot(platform, 'dispute', () => ({ reports: structuredClone(REPORTS), next: 100 }));
}

/**
 * Local time as "YYYY-MM-DD HH:mm:ss". The zero padding matters: the lists sort these strings with
 * localeCompare, which matches time order only at fixed width.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Built from the request's own protocol and Host header, so file addresses lead back to the host
 * name the client used.
 */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;
/**
 * Only null and undefined become empty. A 0 turns into "0" and so counts as filled in where a
 * field is required.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A stored path as a full address. */
export function full<T extends { fileUrl: string }>(req: FastifyRequest, f: T): T {
  // A relative path is completed on a copy, so the stored record keeps its path and can be read
  // through another host later. A record with an absolute address is returned as it is.
  return /^https?:/.test(f.fileUrl) ? f : { ...f, fileUrl: origin(req) + f.fileUrl };
}

export function disputeRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  /** The stored files of ids joined by ",", as attachment records. */
  const storedFiles = (req: FastifyRequest, ids: unknown) => storedRecords(req, store, platform, ids);
  // Makes a handler for a fixed option list: it checks the account and answers a fresh clone for
  // each request.
  const list = (rows: unknown[]) => async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok(structuredClone(rows));
  };

  app.post('/qx/util/queryOperatorSelects', list(GRIDS));
  app.post('/zzMobile/dispute/typeSelect', list(SERVER_TYPES));
  app.post('/zzMobile/dispute/mzSelect', list(NATIONS));
  app.post('/zzMobile/dispute/rylbSelect', list(PERSON_KINDS));
  // The education list comes from "/appInfo/queryDataList" (routes/profile.ts).

  app.post('/zzMobile/dispute/reportSave', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // An empty value in one of these stops the save before a number is used up. The value is not
    // trimmed, so a lone space passes.
    for (const required of ['name', 'source', 'gridId', 'happenDate', 'type', 'level', 'zydsrxm', 'sjjs']) {
      if (!text(f[required])) return fail('保存失败：信息不完整', 500);
    }
    const st = disputeOf(store, platform);
    const n = st.next++;
    // Read once, so that the date inside the serial number and `createTime` cannot fall on two
    // sides of midnight.
    const now = new Date();
    const images = storedFiles(req, f.addImgIds);
    // New reports go to the front, which keeps the newest first even when two share a second,
    // since the later sort is stable. On 2026-03-05 with n = 100 the stamp is stripped to digits,
    // cut to "20260305" and gives "JF20260305100". In `form` the display texts replace the codes
    // of type and level when they were sent.
    st.reports.unshift({
      id: `jf${n}`,
      serialNumber: `JF${stamp(now).replace(/\D/g, '').slice(0, 8)}${n}`,
      userId: text(acc.user.userId),
      createTime: stamp(now),
      form: { ...f, type: text(f.typeText) || text(f.type), level: text(f.levelText) || text(f.level) },
      isSl: '待受理',
      sljg: [],
      slcl: images.length ? [{ name: '现场照片', fileList: images }] : [],
      bccl: [],
    });
    return ok(null, { msg: '上报成功' });
  });

  app.post('/zzMobile/dispute/dataList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // Below, `filter` makes a new array before `sort` reorders it, so the stored order stays
    // untouched.
    const f = fields(req);
    // The reports of the token's user, whatever `userId` the body names.
    const rows = disputeOf(store, platform)
      .reports.filter((r) => r.userId === text(acc.user.userId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((r) => ({
        id: r.id,
        serialNumber: r.serialNumber,
        state: r.isSl,
        name: r.form.name,
        createTime: r.createTime,
        type: r.form.type,
        level: r.form.level,
      }));
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/dissensionMobile/taskdetail/queryMobileDetailByid', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const r = disputeOf(store, platform).reports.find((x) => x.id === text(fields(req).id));
    if (!r) return fail('未找到该记录', 500);
    return ok(
      {
        id: r.id,
        orderNumber: r.serialNumber,
        guideName: r.form.name,
        name: r.form.zydsrxm,
        mobile: r.form.zydsrlxfs,
        IDCard: r.form.zydsrsfzhm,
        departmentName: r.form.gridText,
        isSl: r.isSl,
      },
      {
        sljg: r.sljg.map((a) => ({ ...a, file: a.file.map((x) => full(req, x)) })),
        slcl: r.slcl.map((m) => ({ ...m, fileList: m.fileList.map((x) => full(req, x)) })),
        bccl: r.bccl.map((b) => ({ ...b, file: b.file.map((x) => full(req, x)) })),
      },
    );
  });

  app.post('/zwbs/appointment/buchong', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    // Reports are searched first; the application lookup runs only when no report has this id.
    const r = disputeOf(store, platform).reports.find((x) => x.id === text(f.id));
    if (!r) {
      // One handler serves the path: an id that is no report may be an online application.
      const ids = storedFiles(req, f.fileIds).map((x) => x.id);
      // The answer has three cases: nothing when no application has the id, a result with `ok`
      // false when the materials are refused, and success.
      const application = supplementApplication(store, platform, text(f.id), ids);
      if (!application) return fail('未找到该申请', 500);
      return application.ok ? ok(null, { msg: '提交成功' }) : fail('请上传补充材料', 500);
    }
    // Checked before the push, so a supplement without files leaves no empty entry in `bccl`. The
    // report's `isSl` stays as it is.
    const files = storedFiles(req, f.fileIds);
    if (!files.length) return fail('请上传补充材料', 500);
    r.bccl.push({ time: stamp(), file: files });
    return ok(null, { msg: '提交成功' });
  });
}

/** Test control: the accepting unit answers a report (2 accepted, 3 materials incomplete, other refused). */
export function disputeControlRoutes(app: FastifyInstance, store: SimStore): void {
  app.post('/__sim/dispute/accept', async (req, reply) => {
    // A request without a body becomes an empty object, finds no report and gets the 404.
    const b = (req.body ?? {}) as {
      id?: string;
      sign?: number;
      declares?: string;
      platform?: PlatformId;
      handlerUserId?: string;
    };
    const platform = b.platform === 'p2' ? 'p2' : 'p1';
    const r = disputeOf(store, platform).reports.find((x) => x.id === b.id);
    if (!r) return reply.code(404).send({ error: `no report ${b.id}` });
    const sign = Number(b.sign ?? 2);
    // Answers are appended, so a repeated call adds a further one. The last entry is the latest,
    // and its time becomes the creation time of the staff task.
    r.sljg.push({
      sign,
      deptName: '示范街道综治中心',
      time: stamp(),
      declares: b.declares ?? (sign === 3 ? '资料不全，请补充' : sign === 2 ? '予以受理' : '不符合受理条件'),
      file: [],
    });
    r.isSl = '已受理';
    // Without a named handler the task falls to the reporter. A handler is needed here, because
    // syncStaffTasks passes over reports that have none.
    r.handlerUserId = b.handlerUserId ?? r.userId;
    return { ok: true };
  });
}

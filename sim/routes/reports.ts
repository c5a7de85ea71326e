// Conduct reports of the discipline office ("/zhjd/windReport/"): residents file and list their
// own, staff list them all and reply. The acting user comes from the token, never from the body.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { REPORT_FILES, WIND_REPORTS, type WindReportFixture } from '../fixtures/reports';
import { COMMUNITIES } from '../fixtures/letters';
import { filesOf, now, storedRecords } from './attachments';
import type { Account, PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

export interface ReportsState {
  wind: WindReportFixture[];
  next: number;
}

/** The reports of a platform; their seed files are stored with the attachment service at first use. */
export function reportsState(store: SimStore, platform: PlatformId): ReportsState {
  return store.slot(platform, 'reports', () => {
    const files = filesOf(store, platform);
    for (const f of REPORT_FILES) {
      const dot = f.name.lastIndexOf('.');
      const suffix = dot > 0 ? f.name.slice(dot + 1) : '';
      files.set(f.id, {
        id: f.id,
        name: f.name,
        suffix,
        mime: suffix === 'png' ? 'image/png' : 'application/octet-stream',
        bytes: Buffer.from(f.text),
        fields: { moduleId: 'woyaojvbao', sign: 'woyaojvbao', tableId: '1' },
        updateTime: '2026-11-20 09:00:00',
      });
    }
    return { wind: structuredClone(WIND_REPORTS), next: 100 };
  });
}

const isStaff = (acc: Account) => Number(acc.user.systemType) !== 2;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

const WIND_REQUIRED = [
  'type',
  'category',
  'title',
  'content',
  'informants',
  'informantsDept',
  'positionOfInformant',
  'deptId',
  'reflectedObject',
  'rank',
] as const;

export function reportRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const st = () => reportsState(store, platform);

  /** Residents see their own reports, staff every report. */
  const visible = (acc: Account, r: { owner: string }) => isStaff(acc) || r.owner === acc.user.userId;

  function staffOnly(req: FastifyRequest, reply: FastifyReply): Account | undefined {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    if (!isStaff(acc)) {
      void reply.send(fail('无权操作', 403));
      return undefined;
    }
    return acc;
  }

  // ---- four-winds reports
  app.post('/zhjd/windReport/queryListData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const rows = st()
      .wind.filter((r) => visible(acc, r) && r.state === Number(f.state))
      .sort((a, b) => b.reportTime.localeCompare(a.reportTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((r) => ({
        id: r.id,
        title: r.title,
        typeName: r.typeName,
        categoryName: r.categoryName,
        reportTime: r.reportTime,
        state: r.state,
      })),
      { total },
    );
  });

  app.post('/zhjd/windReport/getDetail', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const r = st().wind.find((x) => x.id === String(fields(req).id ?? ''));
    if (!r || !visible(acc, r)) return fail('举报不存在', 500);
    const entity: Record<string, unknown> = { ...r };
    delete entity.owner;
    return ok({ entity, files: storedRecords(req, store, platform, r.fileIds) });
  });

  app.post('/zhjd/windReport/saveReport', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const missing = WIND_REQUIRED.find((k) => !text(f[k]));
    if (missing) return fail(`缺少${missing}`, 500);
    if (text(f.title).length > 50 || text(f.content).length > 500) return fail('内容过长', 500);
    const ids = text(f.fileIds).split(',').filter(Boolean);
    if (ids.length > 4 || ids.some((id) => !filesOf(store, platform).has(id))) return fail('附件不存在', 500);
    const dept = COMMUNITIES.find((c) => c.id === text(f.deptId));
    const r: WindReportFixture = {
      id: `wr${++st().next}`,
      owner: String(acc.user.userId),
      type: text(f.type),
      typeName: text(f.typeName),
      category: text(f.category),
      categoryName: text(f.categoryName),
      title: text(f.title),
      content: text(f.content),
      informants: text(f.informants),
      informantsDept: text(f.informantsDept),
      positionOfInformant: text(f.positionOfInformant),
      deptId: text(f.deptId),
      deptName: dept?.name ?? text(f.deptIdName),
      reflectedObject: text(f.reflectedObject),
      reflectedObjectName: text(f.reflectedObjectName),
      rank: text(f.rank),
      rankName: text(f.rankName),
      ...(f.reporter !== undefined ? { reporter: text(f.reporter) } : {}),
      ...(f.reporterMobile !== undefined ? { reporterMobile: text(f.reporterMobile) } : {}),
      fileIds: ids.join(','),
      reportTime: now(),
      state: 0,
    };
    st().wind.push(r);
    return ok(null, { msg: '提交成功' });
  });

  app.post('/zhjd/windReport/updateReply', async (req, reply) => {
    const acc = staffOnly(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const r = st().wind.find((x) => x.id === String(f.id ?? ''));
    if (!r) return fail('举报不存在', 500);
    if (r.state === 1) return fail('该举报已处理', 500);
    Object.assign(r, {
      state: 1,
      replyContent: String(f.replyContent ?? ''),
      replyUserName: String(acc.user.userName ?? ''),
      replyTime: now(),
    });
    return ok(null, { msg: '处理成功' });
  });
}

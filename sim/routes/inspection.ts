// The merchant inspection: the options it is scored against, the merchants by initial, one
// merchant's base score and the saved inspections; and the uploads of the inspection mock, which
// go to a full address beside the stored files (no platform prefix, no token).
import type { FastifyInstance } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, requireStaff, type PlatformScope } from '../context';
import {
  GRADE_BANDS,
  INSPECTED_MERCHANTS,
  INSPECTION_STANDARDS,
  RATED_MERCHANTS,
  STAR_PERIODS,
} from '../fixtures/inspection';
import { filesOf, now, readMultipart, recordOf } from './attachments';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * Serves the merchant inspection, the star-rating overview and a separate upload address, each
 * from its own registering function. Inspection routes ask for an account and star-rating routes
 * for staff, and both stop as soon as that check has answered the request. Merchants, standards
 * and ratings are read from fixtures; only saved inspections and uploaded files are written, to
 * the store. An upload lands among p1's stored files whichever platform the app is using.
 */
export interface InspectionState {
  saved: Record<string, unknown>[];
}

export function inspectionState(store: SimStore, platform: PlatformId): InspectionState {
  return store.slot(platform, 'inspection', () => ({ saved: [] }));
}

/**
 * Turns a missing field into '' but keeps 0 and false as "0" and "false", so the checks below can
 * treat '' as not given.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function inspectionRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/jsld/moblie/merchantInspection/querySelect', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    // The fixtures are shared by every platform, so copies are sent and the originals stay as they
    // are.
    return ok({ grades: structuredClone(GRADE_BANDS), standards: structuredClone(INSPECTION_STANDARDS) });
  });

  app.post('/jsld/moblie/merchantInspection/queryMerchant', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const search = text(fields(req).search).trim();
    const index: Record<string, { id: string; name: string }[]> = {};
    for (const m of INSPECTED_MERCHANTS) {
      if (search && !m.name.includes(search)) continue;
      // The group of an initial is made when its first match turns up, so initials without a match
      // are absent from the answer rather than empty.
      (index[m.initial] ??= []).push({ id: m.id, name: m.name });
    }
    return ok(index);
  });

  app.post('/jsld/moblie/merchantInspection/queryMerchantDetails', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const m = INSPECTED_MERCHANTS.find((x) => x.id === text(fields(req).id));
    if (!m) return fail('未找到商户', 500);
    // `remark` is left out when the merchant has none, instead of being sent as an empty value.
    return ok({ id: m.id, name: m.name, ...(m.remark === undefined ? {} : { remark: m.remark }) });
  });

  app.post('/jsld/moblie/merchantInspection/save', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    if (!INSPECTED_MERCHANTS.some((m) => m.id === text(f.merchantId))) return fail('请选择商户', 500);
    if (!text(f.address).trim()) return fail('请输入位置信息', 500);
    // The sent fields are spread first, so the inspector and the time set here win over fields of
    // the same name in the body.
    inspectionState(store, platform).saved.push({ ...f, inspector: acc.user.userId, createTime: now() });
    return ok(null, { msg: '保存成功' });
  });
}

/** The star-rating overview: the periods, the count of merchants per grade, the rated merchants. */
export function starGradeRoutes(scope: PlatformScope): void {
  const { app } = scope;
  app.post('/jsld/star/grade/getSelectData', async (req, reply) => {
    if (!requireStaff(scope, req, reply)) return reply;
    return ok({ allPeriod: STAR_PERIODS.map((period) => ({ period })) });
  });
  app.post('/jsld/star/grade/querySumData', async (req, reply) => {
    if (!requireStaff(scope, req, reply)) return reply;
    const period = text(fields(req).period);
    // Counts per grade for one period: ratings 5, 4, 5 give 5 with 2 and 4 with 1, in the order
    // the grades are first met. A grade without merchants has no row, and an unknown period gives
    // an empty list.
    const counts = new Map<number, number>();
    for (const r of RATED_MERCHANTS)
      if (r.period === period) counts.set(r.grade, (counts.get(r.grade) ?? 0) + 1);
    return ok([...counts].map(([grade, num]) => ({ grade, num })));
  });
  app.post('/jsld/star/grade/queryListData', async (req, reply) => {
    if (!requireStaff(scope, req, reply)) return reply;
    const f = fields(req);
    // The period has to match exactly, while an empty grade lets every grade through. Grades are
    // compared as text because the field may arrive as a string.
    const rows = RATED_MERCHANTS.filter(
      (r) => r.period === text(f.period) && (!text(f.grade) || String(r.grade) === text(f.grade)),
    );
    const { page } = paginate(rows, f);
    const base = origin(req);
    return ok(
      page.map(({ period: _p, fileUrl, ...r }) => ({ ...r, fileUrl: fileUrl ? base + fileUrl : '' })),
    );
  });
}

/** The mock's upload address: under the stored-files root, kept among platform p1's files. */
export function inspectionUploadRoutes(app: FastifyInstance, store: SimStore): void {
  // The counter is raised before use, so the first upload is x5001. It lives in this function and
  // not in a store slot, so it does not start over when the slots are made anew.
  let next = 5000;
  app.post('/files/xcx/file/upload.do', async (req) => {
    const body = await readMultipart(req);
    if (!body?.file) return fail('请选择文件', 500);
    // Keeps only the last part of a path with either kind of slash: "a\b/c.jpg" becomes "c.jpg". A
    // name that ends in a slash leaves '' and falls back to "file".
    const name = body.file.name.split(/[\\/]/).pop() || 'file';
    const dot = name.lastIndexOf('.');
    // The suffix is what follows the last dot, so "a.tar.gz" gives "gz". A name without a dot, or
    // with its only dot in front, gets ''.
    const stored = {
      id: `x${++next}`,
      name,
      suffix: dot > 0 ? name.slice(dot + 1) : '',
      mime: body.file.mime || 'application/octet-stream',
      bytes: body.file.bytes,
      fields: body.fields,
      updateTime: now(),
    };
    filesOf(store, 'p1').set(stored.id, stored);
    return ok([recordOf(req, 'p1', stored)]);
  });
}

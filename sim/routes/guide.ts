// The service guides of the government services: the index, each guide's detail, the search by
// name, and the ".do" list that the acceptance-unit placeholder asks.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, type PlatformScope } from '../context';
import {
  allGuides,
  FORMS,
  GUIDE,
  plainDetail,
  type GuideFixture,
  type GuideDetailFixture,
} from '../fixtures/guide';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

/** The guides of a platform; tests may change them after a reset. */
export function guideOf(store: SimStore, platform: PlatformId): GuideFixture {
  return store.slot(platform, 'guide', () => structuredClone(GUIDE));
}

/** A guide's detail, when the guide is in the index or has a detail of its own. */
export function guideDetailOf(
  store: SimStore,
  platform: PlatformId,
  id: string,
): GuideDetailFixture | undefined {
  const g = guideOf(store, platform);
  if (g.details[id]) return g.details[id];
  const summary = allGuides(g).find((s) => s.id === id);
  return summary ? plainDetail(summary) : undefined;
}

export function guideRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const processTime = (id: string) => String(guideDetailOf(store, platform, id)?.entity.processTime ?? '');

  app.get('/app/zwbs/guide/zwbsQueryAll', async () => {
    const g = guideOf(store, platform);
    const bszn: Record<string, { data: { id: string; name: string }[] }> = {};
    for (const [name, list] of g.bszn) bszn[name] = { data: list.map((s) => ({ ...s })) };
    return ok({ bszn, rmfw: g.rmfw.map((s) => ({ ...s, processTime: processTime(s.id) })) });
  });

  const detail = async (req: FastifyRequest) => {
    const id = String(fields(req).id ?? '');
    const d = guideDetailOf(store, platform, id);
    if (!d) return fail('办事指南不存在');
    const base = origin(req);
    return ok({
      entity: { id, ...d.entity },
      byGuideId: d.byGuideId.map((m) => ({
        ...m,
        fileUrl: m.fileUrl ? `${base}/${platform}${encodeURI(m.fileUrl)}` : '',
      })),
      operationUnit: d.operationUnit.map((u) => ({ ...u })),
    });
  };
  app.post('/app/zwbs/guide/queryDetail', detail);
  app.post('/zwbs/guide/queryDetail', detail);

  app.get('/zwbs/forms/:name', async (req, reply) => {
    const form = FORMS[(req.params as { name: string }).name];
    if (form === undefined) return reply.code(404).send('not found');
    return reply.type('application/octet-stream').send(form);
  });

  // By literal substring of the name; a blank text matches every name that holds it.
  app.post('/app/zwbs/guide/sxList', async (req) => {
    const text = String(fields(req).name ?? '');
    const rows = allGuides(guideOf(store, platform))
      .filter((s) => s.name.includes(text))
      .map((s) => ({
        id: s.id,
        name: s.name,
        operationUnit: String(guideDetailOf(store, platform, s.id)?.entity.operationUnit ?? ''),
      }));
    return ok(rows, { total: rows.length });
  });

  // The placeholder's list: rows the app never shows.
  app.post('/xcx/sqhd/dataList.do', async (req) => {
    const units = Array.from({ length: 7 }, (_, i) => ({ id: `dl${i + 1}`, name: `受理点${i + 1}` }));
    const { page, total } = paginate(units, fields(req));
    return ok(page, { parms: { totalCount: total } });
  });
}

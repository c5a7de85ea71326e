// Party showcases: pioneers (GET), excellent organisations, and the party organisation of a member
// with its place (GET, answering `code` 500 for an unknown one).
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, type PlatformScope } from '../context';
import { GOOD_ORGANIZATIONS, PARTY_ORGANIZATIONS, PIONEERS } from '../fixtures/showcases';

const content = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host}/content${path}`;

export function showcaseRoutes(scope: PlatformScope): void {
  const { app } = scope;

  app.get('/dj/partymemberpioneer/queryListData', async (req) => {
    const { page, total } = paginate([...PIONEERS], fields(req));
    return ok(
      page.map((p) => ({ ...p, filePath: content(req, p.filePath) })),
      { total },
    );
  });

  app.get('/dj/partymemberpioneer/getDetail', async (req) => {
    const p = PIONEERS.find((x) => x.id === String(fields(req).id ?? ''));
    return p ? ok({ ...p, filePath: content(req, p.filePath) }) : fail('未找到', 500);
  });

  // The list with `isapp`, one organisation's article (as a list of one) with `id`.
  app.post('/dj/goodOrganization/app/queryList', async (req) => {
    const f = fields(req);
    const rows = GOOD_ORGANIZATIONS.map((o) => ({ ...o, fileUrl: content(req, o.fileUrl) }));
    if (f.id !== undefined && f.id !== '') {
      const one = rows.filter((o) => o.id === String(f.id));
      return ok(one, { total: one.length });
    }
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.get('/dj/partyAffairsManage/findOne', async (req) => {
    const o = PARTY_ORGANIZATIONS.find((x) => x.id === String(fields(req).id ?? ''));
    if (!o) return fail('党组织不存在', 500);
    const { picture, ...rest } = o;
    return ok({
      entity: {
        ...rest,
        touxiang: picture ? { id: `${o.id}-pic`, fileUrl: content(req, picture), fileName: 'org.png' } : '',
      },
    });
  });
}

// The street's official accounts: the list by name (the server decides what matches) and one account.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, type PlatformScope } from '../context';
import { OFFICIAL_ACCOUNTS, type OfficialAccountFixture } from '../fixtures/showcases';

function row(a: OfficialAccountFixture, req: FastifyRequest): Record<string, unknown> {
  // A picture address as the server writes it: the origin, then its path with backslashes.
  return { ...a, fileUrl: a.fileUrl ? `${req.protocol}://${req.headers.host}/content${a.fileUrl}` : '' };
}

export function officialAccountRoutes(scope: PlatformScope): void {
  const { app } = scope;

  app.post('/app/dj/wxjz/dataList', async (req) => {
    const f = fields(req);
    const name = typeof f.name === 'string' ? f.name.trim() : '';
    const rows = OFFICIAL_ACCOUNTS.filter((a) => !name || a.name.includes(name));
    const { page, total } = paginate([...rows], f);
    return ok(
      page.map((a) => row(a, req)),
      { total },
    );
  });

  app.post('/app/dj/wxjz/dataList.do', async (req) => {
    const a = OFFICIAL_ACCOUNTS.find((x) => x.id === String(fields(req).id ?? ''));
    return a ? ok([row(a, req)]) : fail('公众号不存在', 500);
  });
}

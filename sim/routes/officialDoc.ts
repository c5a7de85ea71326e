// Official documents: the inbox by read state with its top-level `totalCount`, and the detail,
// which counts a document as read by the member who asked for it.
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { DOCUMENTS } from '../fixtures/officialDocs';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

/** The ids each member has read beyond the fixtures' read ones, by mobile. */
export function documentReadsOf(store: SimStore, platform: PlatformId): Map<string, Set<string>> {
  return store.slot(platform, 'officialDocReads', () => new Map<string, Set<string>>());
}

export function officialDocRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const isRead = (mobile: string, id: string) =>
    DOCUMENTS.find((d) => d.id === id)?.read ||
    Boolean(documentReadsOf(store, platform).get(mobile)?.has(id));

  app.post('/oa/officialDoc/queryListData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const want = Number(f.readState) === 1;
    const rows = DOCUMENTS.filter((d) => isRead(acc.mobile, d.id) === want);
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((d) => ({ id: d.id, title: d.title, deptName: d.deptName, publishTime: d.publishTime })),
      { totalCount: total },
    );
  });

  app.post('/oa/officialDoc/getDetails', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const d = DOCUMENTS.find((x) => x.id === String(fields(req).id ?? ''));
    if (!d) return fail('公文不存在', 500);
    const reads = documentReadsOf(store, platform);
    const mine = reads.get(acc.mobile) ?? new Set<string>();
    mine.add(d.id);
    reads.set(acc.mobile, mine);
    const base = `${req.protocol}://${req.headers.host}`;
    const { read: _read, ...doc } = d;
    return ok({
      ...doc,
      content: doc.content.replaceAll('src="/content', `src="${base}/content`),
      discussList: doc.discussList.map((c) => ({ ...c })),
    });
  });
}

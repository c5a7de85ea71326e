// Party dues of the signed-in member: the server lists the token's own member, whatever `member`
// a page sends, and refuses another member's.
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import { DUES, type DuesFixture } from '../fixtures/dues';

/**
 * Serves the dues list from one copy of the fixture per platform, cloned so that changes to the
 * stored rows leave `DUES` as it was. A request passes the account check, the member check and the
 * filters before it is paged.
 */
export function duesOf(store: SimStore, platform: PlatformId): DuesFixture[] {
  return store.slot(platform, 'dues', () => structuredClone(DUES));
}

export function duesRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/dj/money/queryMoneyListData', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const member = acc.dataId.partyMemberId;
    if (!member) return fail('未查询到您的党员信息');
    // An empty or missing `member` passes; both sides become strings, so 12 matches "12".
    if (f.member !== undefined && f.member !== '' && String(f.member) !== String(member))
      return fail('无权查看其他党员的党费');
    // Undefined means no filter on payment; otherwise 1 or "1" keeps the paid rows and 0 the
    // unpaid ones.
    const paid = f.isPay === '' || f.isPay === undefined ? undefined : Number(f.isPay) === 1;
    const month = String(f.yearMonth ?? '');
    const rows = duesOf(store, platform).filter(
      (d) =>
        d.partyMemberId === member &&
        (paid === undefined || (Number(d.isPay) === 1) === paid) &&
        (!month || d.payMonth === month),
    );
    const { page, total } = paginate(rows, f);
    return ok(
      page.map(({ payMonth, payable, isPay }) => ({ payMonth, payable, isPay })),
      { total },
    );
  });
}

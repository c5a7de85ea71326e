// Community introductions (sign 9 of the department list) and the residents' payment records.
import { ok } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { COMMUNITIES, PAYMENTS, type CommunityFixture, type PaymentFixture } from '../fixtures/community';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

/** The communities of a platform; tests may change them after a reset. */
export function communitiesOf(store: SimStore, platform: PlatformId): CommunityFixture[] {
  // Cloned so that changes to the list leave the fixtures alone. Callers get the held list, not a
  // copy, so what they change is what the route serves.
  return store.slot(platform, 'communities', () => structuredClone(COMMUNITIES));
}

export function paymentsOf(store: SimStore, platform: PlatformId): PaymentFixture[] {
  return store.slot(platform, 'payments', () => structuredClone(PAYMENTS));
}

export function gridScopeOf(c: CommunityFixture): string {
  // A `gridScope` that is set wins, even when it is ''. Otherwise the areas become JSON, then
  // UTF-8 bytes, then base64: an empty array is truthy, so it gives "W10=" and not ''.
  if (c.gridScope !== undefined) return c.gridScope;
  return c.areas ? Buffer.from(JSON.stringify(c.areas), 'utf8').toString('base64') : '';
}

export function communityRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/wgh/wg/app/queryAllDeptInfo', async (req) => {
    const f = fields(req);
    // Any other `sign` gets a successful reply with an empty list, not an error.
    const rows = Number(f.sign) === 9 ? communitiesOf(store, platform) : [];
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((c) => ({
        id: c.id,
        name: c.name,
        mobile: c.mobile,
        address: c.address,
        introduce: c.introduce,
        gridScope: gridScopeOf(c),
        deptType: 9,
      })),
      { total },
    );
  });

  app.post('/zwbs/jmjf/queryList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // A resident sees only the payments of their own record.
    const own = String(acc.dataId.customerId ?? '');
    // An absent or empty bound leaves that side of the range open. Bounds are compared as text
    // with `payable`, and both ends are included.
    const start = f.payableStart === undefined || f.payableStart === '' ? undefined : String(f.payableStart);
    const end = f.payableEnd === undefined || f.payableEnd === '' ? undefined : String(f.payableEnd);
    // The body must also name the resident's own record. A different id gives an empty list here,
    // unlike the 403 of the claim routes. The `own !== ''` test keeps an account without a
    // resident record from matching on an empty id.
    const rows = paymentsOf(store, platform).filter(
      (p) =>
        own !== '' &&
        p.customerId === own &&
        p.customerId === String(f.customerId ?? '') &&
        p.sign === Number(f.sign) &&
        (start === undefined || p.payable >= start) &&
        (end === undefined || p.payable <= end),
    );
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((p) => ({ payable: p.payable, payMoney: p.payMoney })),
      { total },
    );
  });
}

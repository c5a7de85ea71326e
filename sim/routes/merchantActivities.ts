// Merchant activities in the merchant store: the residents' list of approved ones, the owner's by
// state with deletion, publishing, the detail with its goods, the staff review list and decision;
// and the merchant adverts of the hub.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, requireStaff, type PlatformScope } from '../context';
import { ADVERTS, type ActivityFixture } from '../fixtures/merchant';
import { filesOf, now, recordOf } from './attachments';
import { fileOut, merchantState } from './merchant';

/**
 * Serves merchant activities from the same slot that holds the merchants, plus a fixed list of
 * adverts. An owner publishes under an approved merchant, the activity starts at state 0, and a
 * staff check moves it once to 1 or 2. The residents' list shows only state 1, while the owner and
 * staff lists pick a state from the request. All three lists go through one helper that sorts,
 * pages and shapes the rows.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function merchantActivityRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const st = () => merchantState(store, platform);
  const find = (id: unknown) => st().activities.find((a) => a.id === text(id));
  // An activity has no owner of its own; it belongs to whoever owns its merchant now. Once that
  // merchant is deleted this is false for everybody, so the activity leaves its former owner's
  // list and can no longer be deleted through it.
  const owns = (mobile: string, a: ActivityFixture) =>
    st().merchants.some((m) => m.id === a.merchantId && m.owner === mobile);
  // An empty search matches everything; otherwise the text must occur in the activity's name or
  // the merchant's name, with case counting.
  const matches = (a: ActivityFixture, search: unknown) =>
    !text(search) || a.name.includes(text(search)) || a.merchantName.includes(text(search));

  function row(req: FastifyRequest, a: ActivityFixture) {
    // Takes the first file of the first goods entry that has any. With a first entry without files
    // and a second with two, the second entry's first file is used; with no files at all the row
    // has no fileUrl key.
    const picture = a.goods.find((g) => g.file[0])?.file[0];
    return {
      id: a.id,
      merchantName: a.merchantName,
      name: a.name,
      activityStart: a.activityStart,
      state: a.state,
      ...(picture ? { fileUrl: fileOut(req, picture).fileUrl } : {}),
    };
  }
  const page = (req: FastifyRequest, rows: ActivityFixture[]) => {
    // Sorts a copy so the caller's array keeps its order, newest first by text comparison of
    // createTime. Sorting must come before paging, or each page would be ordered only within
    // itself.
    const sorted = [...rows].sort((x, y) => y.createTime.localeCompare(x.createTime));
    const { page: part, total } = paginate(sorted, fields(req));
    return ok(
      part.map((a) => row(req, a)),
      { total },
    );
  };

  app.post('/merchant/activity/app/activeList', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    return page(
      req,
      st().activities.filter((a) => a.state === 1 && matches(a, f.name)),
    );
  });

  app.post('/merchant/activity/myActiveList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // A request without a state gives NaN, which equals nothing, so the list comes back empty
    // rather than unfiltered.
    return page(
      req,
      st().activities.filter((a) => owns(acc.mobile, a) && a.state === Number(f.state) && matches(a, f.name)),
    );
  });

  app.post('/merchant/activity/queryList', async (req, reply) => {
    if (!requireStaff(scope, req, reply)) return reply;
    const f = fields(req);
    return page(
      req,
      st().activities.filter((a) => a.state === Number(f.state) && matches(a, f.search2)),
    );
  });

  app.post('/merchant/activity/deleteActivity', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const a = find(fields(req).id);
    // An activity still waiting for its review at state 0 cannot be deleted; decided ones at 1 or
    // 2 can. All three refusals give the same message.
    if (!a || !owns(acc.mobile, a) || a.state === 0) return fail('删除失败', 500);
    st().activities.splice(st().activities.indexOf(a), 1);
    return ok(null, { msg: '删除成功' });
  });

  app.post('/merchant/activity/saveActivity', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // The owner is part of the lookup, so another person's merchant is simply not found. The next
    // line also demands that the merchant is approved and not blacklisted.
    const m = st().merchants.find((x) => x.id === text(f.merchantId) && x.owner === acc.mobile);
    if (!m || m.state !== 1 || Number(m.isBlack) === 1) return fail('请选择商户', 500);
    const name = text(f.name).trim();
    if (!name || name.length > 50) return fail('请填写活动名称', 500);
    if (!text(f.activityStart) || !text(f.activityEnd)) return fail('请选择活动时间', 500);
    // Anything but an array publishes the activity without goods instead of failing.
    const rows = Array.isArray(f.hdspJson) ? (f.hdspJson as Record<string, unknown>[]) : [];
    // merchantName is a copy taken at publishing. The lists and the search read this copy, so
    // renaming the merchant later does not change its earlier activities.
    const a: ActivityFixture = {
      id: `a${st().next++}`,
      merchantId: m.id,
      merchantName: m.name,
      name,
      address: text(f.address),
      detail: text(f.detail),
      activityStart: text(f.activityStart),
      activityEnd: text(f.activityEnd),
      state: 0,
      createTime: now(),
      goods: rows.map((g) => ({
        commodity: {
          name: text(g.name),
          originalPrice: text(g.originalPrice),
          rulingPrice: text(g.rulingPrice),
        },
        file: text(g.fileIds)
          .split(',')
          .filter(Boolean)
          .map((id) => filesOf(store, platform).get(id))
          .filter((x) => x !== undefined)
          .map((x) => {
            // Keeps just the id and address of the upload. Ids with no stored file were dropped
            // before this step, so a goods entry may end up with no files.
            const r = recordOf(req, platform, x) as { id: string; fileUrl: string };
            return { id: r.id, fileUrl: r.fileUrl };
          }),
      })),
    };
    st().activities.push(a);
    return ok(null, { msg: '提交成功' });
  });

  app.post('/merchant/activity/getDetail', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const a = find(fields(req).id);
    if (!a) return fail('未找到活动', 500);
    // The goods are split off because they are sent beside the entity, with their file addresses
    // completed.
    const { goods, ...enetiy } = a;
    return ok({
      enetiy,
      commodityList: goods.map((g) => ({ commodity: g.commodity, file: g.file.map((x) => fileOut(req, x)) })),
    });
  });

  app.post('/merchant/activity/check', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const a = find(f.id);
    if (!a) return fail('未找到活动', 500);
    // A decision is final: there is no way back to state 0 here, since activities have no edit
    // route.
    if (a.state !== 0) return fail('该活动已审核', 500);
    const state = Number(f.state);
    if (state !== 1 && state !== 2) return fail('审核状态不正确', 500);
    if (state === 2 && !text(f.reason)) return fail('请输入拒绝原因', 500);
    // All review fields are written together, after every check has passed, so a refused request
    // leaves no half-made decision.
    Object.assign(a, {
      state,
      reason: state === 2 ? text(f.reason) : '',
      checkDeptName: text(acc.user.depName),
      checkUserName: text(acc.user.userName ?? acc.user.name),
    });
    return ok(null, { msg: '审核成功' });
  });

  app.post('/merchant/advert/app/list', async (req) => {
    const base = origin(req);
    // Joins the origin without the test fileOut makes, so the advert addresses must be paths that
    // start with a slash.
    return ok(ADVERTS.map((ad) => ({ ...ad, fileUrl: base + ad.fileUrl })));
  });
}

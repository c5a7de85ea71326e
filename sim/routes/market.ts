// The second-hand market ("/tzsc/commodity/"): approved goods for everyone, a seller's own goods,
// wants toggled per account, and the staff review. Fixture pictures are content photos; pictures
// a seller uploads are stored files of the attachment service.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, requireStaff, type PlatformScope } from '../context';
import { GOODS, type GoodsFixture } from '../fixtures/market';
import { CODE_LISTS } from '../fixtures/dictionary';
import { FORUM_AUTHORS } from '../fixtures/forum';
import { filesOf, now, recordOf } from './attachments';
import type { Account } from '../fixtures/accounts';

/**
 * Keeps one list of goods per platform and moves each item through review: state 0 waits, 1 is
 * approved and publicly listed, 2 is rejected. Saving creates an item in state 0, the staff check
 * turns it into 1 or 2, and a seller may edit only a rejected item, which returns it to 0. Wants
 * are stored on the item itself, so the want routes search and change the same goods list. The
 * list routes share one row shape, and pictures resolves the ids behind covers and details.
 */
export interface MarketState {
  goods: GoodsFixture[];
  /**
   * Number for the next new item's id; it lives with the goods, so both start over together.
   */
  next: number;
}

export function marketState(scope: PlatformScope): MarketState {
  // The clone keeps edits, wants and reviews out of the shared fixtures. New ids start at "g100".
  return scope.store.slot(scope.platform, 'market', () => ({ goods: structuredClone(GOODS), next: 100 }));
}

/**
 * Splits a comma-joined field: " a, ,b" gives "a" and "b". Anything but a string gives an empty
 * list.
 */
const idList = (v: unknown): string[] =>
  typeof v === 'string'
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];

export function marketRoutes(scope: PlatformScope): void {
  const { app, store, platform } = scope;
  // Asks the store on each call, so handlers do not hold on to state from before a reset.
  const st = () => marketState(scope);
  const find = (id: unknown) => st().goods.find((g) => g.id === String(id ?? ''));
  // Names and head pictures come from the forum authors and mobile numbers from the accounts; a
  // user absent from either gets an empty string there.
  const nameOf = (userId: string) => FORUM_AUTHORS[userId]?.name ?? '';
  const mobileOf = (userId: string) =>
    String(store.accounts.find((a) => String(a.user.userId) === userId)?.mobile ?? '');
  const headOf = (req: FastifyRequest, userId: string) => {
    const p = FORUM_AUTHORS[userId]?.picture;
    return p ? `${origin(req)}/content/${p}` : '';
  };
  // Ids without an entry in the code list are left out of the joined names.
  const typeNames = (g: GoodsFixture) =>
    idList(g.typeIds)
      .map((id) => CODE_LISTS.commodityType.find((t) => t.id === id)?.value ?? '')
      .filter(Boolean)
      .join(',');

  // A stored upload is tried first, then an id starting with "gp" is turned into a content photo's
  // URL. Other ids are skipped, so the result can be shorter than `g.pictures`.
  function pictures(req: FastifyRequest, g: GoodsFixture): Record<string, unknown>[] {
    const files = filesOf(store, platform);
    return g.pictures.flatMap((id) => {
      const f = files.get(id);
      if (f) return [recordOf(req, platform, f)];
      if (!id.startsWith('gp')) return [];
      return [{ id, fileUrl: `${origin(req)}/content/goods/${id}.jpg`, fileName: `${id}.jpg` }];
    });
  }
  // The first picture that resolves, or an empty string; the order of `pictures` therefore decides
  // the cover.
  const cover = (req: FastifyRequest, g: GoodsFixture) => String(pictures(req, g)[0]?.fileUrl ?? '');
  const row = (req: FastifyRequest, g: GoodsFixture) => ({
    id: g.id,
    name: g.name,
    price: g.price,
    fileUrl: cover(req, g),
    wantBuyCount: g.wants.length,
    state: g.state,
    shop: g.shop,
  });
  // Falsy for a missing item as well as for someone else's, so callers need only one check for
  // both.
  const own = (acc: Account, g: GoodsFixture | undefined) => g && g.userId === String(acc.user.userId);

  // Asks for no account; the filter on state 1 keeps pending and rejected goods out.
  app.post('/tzsc/commodity/appCommodityList', async (req) => {
    const f = fields(req);
    const name = String(f.name ?? '').trim();
    const type = String(f.type ?? '');
    // The type is compared with whole ids, so "1" does not match an item of type "11". An empty
    // name or type filters nothing.
    const rows = st().goods.filter(
      (g) => g.state === 1 && (!name || g.name.includes(name)) && (!type || idList(g.typeIds).includes(type)),
    );
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((g) => row(req, g)),
      { total },
    );
  });

  app.post('/tzsc/commodity/myCommodityList', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const name = String(f.name ?? '').trim();
    // Undefined stands for "any state". A plain truthiness test would not do, because 0 is a real
    // state.
    const state = f.state === undefined || f.state === '' ? undefined : Number(f.state);
    const rows = st().goods.filter(
      (g) => own(acc, g) && (state === undefined || g.state === state) && (!name || g.name.includes(name)),
    );
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((g) => row(req, g)),
      { total },
    );
  });

  app.post('/tzsc/commodity/getDetail', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const g = find(fields(req).id);
    if (!g) return fail('商品不存在');
    const userId = String(acc.user.userId);
    return ok(null, {
      entity: {
        id: g.id,
        name: g.name,
        price: g.price,
        detail: g.detail,
        typeIds: g.typeIds,
        typeName: typeNames(g),
        state: g.state,
        userName: nameOf(g.userId),
        userFile: headOf(req, g.userId),
        createTime: g.createTime,
        checkTime: g.checkTime,
        checkDeptName: g.checkDeptName,
        checkUserName: g.checkUserName,
        reson: g.reson,
        myWant: g.wants.some((w) => w.userId === userId),
        wantBuyCount: g.wants.length,
      },
      fileList: pictures(req, g),
    });
  });

  app.post('/tzsc/commodity/saveWanttobuy', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const g = find(fields(req).commodityId);
    // Only approved goods can be toggled here, in either direction; deleteByList removes a want
    // whatever the item's state.
    if (!g || g.state !== 1) return fail('商品不存在或未上架');
    const userId = String(acc.user.userId);
    // Taken before the list changes, because the message below depends on what it was. The toggle
    // keeps one want per user.
    const wanted = g.wants.some((w) => w.userId === userId);
    g.wants = wanted
      ? g.wants.filter((w) => w.userId !== userId)
      : [...g.wants, { userId, createTime: now() }];
    return ok(null, { msg: wanted ? '已取消想要' : '已添加到我想要的' });
  });

  // One item's wants (its seller only), or the asking user's own wants, paged.
  app.post('/tzsc/commodity/getWantList', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const userId = String(acc.user.userId);
    // The mere presence of the field picks the seller's view, even when it is empty; leave it out
    // to get one's own wants.
    if (f.commodityId !== undefined) {
      const g = find(f.commodityId);
      // The next list contains mobile numbers, so only the item's seller gets past this. It also
      // proves that `g` exists, on which `g!` relies.
      if (!own(acc, g)) return fail('无权查看', 403);
      const rows = g!.wants.map((w) => ({
        userFileUrl: headOf(req, w.userId),
        wanttobuyUserName: nameOf(w.userId),
        wanttobuyUserMobile: mobileOf(w.userId),
        createTime: w.createTime,
      }));
      return ok(rows, { total: rows.length });
    }
    const mine = st().goods.filter((g) => g.wants.some((w) => w.userId === userId));
    const { page, total } = paginate(mine, f);
    // A want has no id of its own, so one is made as "goodsId:userId", the form deleteByList takes
    // apart.
    return ok(
      page.map((g) => ({
        id: `${g.id}:${userId}`,
        commodityId: g.id,
        commodityUserFileUrl: headOf(req, g.userId),
        commodityUserName: nameOf(g.userId),
        commodityFileUrl: cover(req, g),
        name: g.name,
        price: g.price,
      })),
      { total },
    );
  });

  app.post('/tzsc/commodity/deleteByList', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const userId = String(acc.user.userId);
    const ids = idList(fields(req).ids);
    for (const id of ids) {
      // "g100:7" gives goods "g100" and user "7". An entry naming another user or an unknown item
      // is passed over, and the answer is still a success.
      const [goodsId, who] = id.split(':');
      const g = find(goodsId);
      if (g && who === userId) g.wants = g.wants.filter((w) => w.userId !== userId);
    }
    return ok(null, { msg: '删除成功' });
  });

  app.post('/tzsc/commodity/saveCommodity', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const name = typeof f.name === 'string' ? f.name.trim() : '';
    const detail = typeof f.detail === 'string' ? f.detail.trim() : '';
    // Accepts a string or a number; 12.5 becomes "12.5", and the price is stored as text.
    const price = typeof f.price === 'string' ? f.price.trim() : String(f.price ?? '');
    const types = idList(f.typeIds);
    if (!name || name.length > 20) return fail('商品名称须在1到20个字之间');
    if (!detail || detail.length > 500) return fail('商品详情须在1到500个字之间');
    // Digits with at most two decimals: "12" and "12.50" pass, while "12.", ".5", "-1" and "1.234"
    // do not.
    if (!/^\d+(\.\d{1,2})?$/.test(price)) return fail('价格格式不正确');
    if (types.length < 1 || types.length > 3) return fail('请选择1到3个商品类别');
    const given = f.id !== undefined && f.id !== '' ? find(f.id) : undefined;
    // An id that is sent must belong to the asker's own rejected item; otherwise the save fails
    // instead of creating a new one.
    if (f.id !== undefined && f.id !== '' && (!own(acc, given) || given!.state !== 2))
      return fail('商品不存在');
    const removed = new Set(idList(f.delFileIds));
    // A file named in both lists is removed. The order sent is kept, and with it the choice of
    // cover.
    const kept = idList(f.fileIds).filter((id) => !removed.has(id));
    // For an edit this is the stored object, so the assignment below updates the list directly.
    // The right side of `??` runs only for a new item, so an edit uses up no number. The blank
    // types and pictures are filled in below.
    const g: GoodsFixture = given ?? {
      id: `g${st().next++}`,
      userId: String(acc.user.userId),
      customerId: String(acc.dataId.customerId ?? ''),
      name,
      price,
      detail,
      typeIds: '',
      state: 0,
      createTime: now(),
      checkTime: '',
      checkDeptName: '',
      checkUserName: '',
      reson: '',
      pictures: [],
      wants: [],
      shop: '幸福里社区',
    };
    // an edited item goes back to review
    Object.assign(g, {
      name,
      price,
      detail,
      typeIds: types.join(','),
      pictures: kept,
      state: 0,
      createTime: now(),
      reson: '',
    });
    // A new item goes to the front; an edited one is already in the list and keeps its place.
    if (!given) st().goods.unshift(g);
    return ok(null, { msg: given ? '修改成功，请等待审核' : '发布成功，请等待审核' });
  });

  app.post('/tzsc/commodity/delete', async (req, rep) => {
    const acc = requireAccount(scope, req, rep);
    if (!acc) return rep;
    const g = find(fields(req).id);
    if (!own(acc, g)) return fail('商品不存在');
    // The item's wants disappear with it, as they are stored nowhere else.
    st().goods = st().goods.filter((x) => x !== g);
    return ok(null, { msg: '删除成功' });
  });

  app.post('/tzsc/commodity/queryCheckList', async (req, rep) => {
    if (!requireStaff(scope, req, rep)) return rep;
    const f = fields(req);
    // A missing state becomes NaN, which equals nothing, so the list comes back empty.
    const state = Number(f.state);
    const { page, total } = paginate(
      st().goods.filter((g) => g.state === state),
      f,
    );
    return ok(
      page.map((g) => row(req, g)),
      { total },
    );
  });

  app.post('/tzsc/commodity/check', async (req, rep) => {
    const acc = requireStaff(scope, req, rep);
    if (!acc) return rep;
    const f = fields(req);
    const g = find(f.id);
    const state = Number(f.state);
    // A verdict is given once; another is possible only after a rejected item has been edited and
    // is pending again.
    if (!g || g.state !== 0) return fail('该商品不在待审核状态');
    if (state !== 1 && state !== 2) return fail('审核状态不正确');
    const reson = String(f.reson ?? '');
    if (state === 2 && (!reson || reson.length > 200)) return fail('拒绝理由须在1到200个字之间');
    // Approval clears the reason even when one was sent.
    Object.assign(g, {
      state,
      reson: state === 2 ? reson : '',
      checkTime: now(),
      checkDeptName: String(acc.user.depName ?? '示范街道办事处'),
      checkUserName: String(acc.user.userName ?? ''),
    });
    return ok(null, { msg: state === 1 ? '审核通过' : '已驳回' });
  });
}

// The merchant store: registration and its options, the owner's and the staff's lists, the detail,
// the staff review, the deletion, the blacklist and the owner's merchants of the menu gate. Later
// merchant families (activities, complaints) keep their records beside the merchants here.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, requireStaff, type PlatformScope } from '../context';
import {
  CARD_TYPES,
  MERCHANTS,
  MERCHANT_TYPES,
  STREET_COMMUNITIES,
  STREET_OFFICES,
  type MerchantFile,
  type MerchantFixture,
} from '../fixtures/merchant';
import { filesOf, now, recordOf } from './attachments';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * Keeps one platform's merchants in a store slot and serves the requests that read and change
 * them. Each handler checks the account or staff member first, then reads the request fields, then
 * works on the shared slot. A merchant enters with state 0 through save, a staff check moves it to
 * 1 or 2, and an edit by its owner puts it back to 0. Upload ids are looked up among the
 * platform's stored files, and names of streets, communities and types are resolved from fixture
 * tables only when a record goes out.
 */
export interface MerchantState {
  merchants: MerchantFixture[];
  /**
   * Number for the next id, raised after use and never lowered, so deleting a merchant does not
   * free its id. The activity and complaint routes draw from it too: m100 may be followed by a101
   * and mc102.
   */
  next: number;
}

/**
 * The fixtures are cloned because the routes splice this array and write to its records in place;
 * without the clone those changes would reach MERCHANTS itself.
 */
export function merchantState(store: SimStore, platform: PlatformId): MerchantState {
  return store.slot(platform, 'merchant', () => ({ merchants: structuredClone(MERCHANTS), next: 100 }));
}

/**
 * Only null and undefined become empty; 0 turns into "0" and false into "false", so those still
 * count as filled in.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Tests the shape only: two characters, six digits, then ten characters, 18 in all. The letters I,
 * O, S, V and Z are left out, and lower case does not match.
 */
const CREDIT_CODE = /^[0-9A-HJ-NP-RTUWXY]{2}\d{6}[0-9A-HJ-NP-RTUWXY]{10}$/;

export const streetName = (id: string) => STREET_OFFICES.find((d) => d.id === id)?.name ?? '';
/**
 * Flattens the communities of all offices into one list, so the id can be looked up without
 * knowing its office. An unknown id gives an empty name.
 */
export const communityName = (id: string) =>
  Object.values(STREET_COMMUNITIES)
    .flat()
    .find((c) => c.id === id)?.name ?? '';
const typeName = (id: string) => MERCHANT_TYPES.find((t) => t.id === id)?.value ?? '';

/**
 * Returns a copy, so the stored record keeps its host-free path. A path such as /content/a.png
 * gets the request's origin in front; an address that does not start with a slash goes out as it
 * is.
 */
function fileOut(req: FastifyRequest, f: MerchantFile): MerchantFile {
  return { ...f, fileUrl: f.fileUrl.startsWith('/') ? origin(req) + f.fileUrl : f.fileUrl };
}

/** The record as the detail carries it under `enetiy`. */
export function merchantEntity(m: MerchantFixture): Record<string, unknown> {
  // The owner's mobile stays out of the answer, and both file lists are removed because the detail
  // route sends them beside the entity with full addresses.
  const { owner: _owner, shFiles: _sh, zjFiles: _zj, ...rest } = m;
  return {
    ...rest,
    deptName: streetName(m.gridId),
    shequName: communityName(m.shequId),
    typeName: typeName(m.merchantType),
  };
}

/**
 * The list form of a merchant. Its picture is the first entry of shFiles, or empty when there is
 * none. Here merchantType carries the type's name, whereas merchantEntity keeps the id there and
 * adds the name as typeName.
 */
function row(req: FastifyRequest, m: MerchantFixture): Record<string, unknown> {
  return {
    id: m.id,
    name: m.name,
    address: m.address ?? '',
    state: m.state,
    isBlack: m.isBlack,
    fileUrl: m.shFiles[0] ? fileOut(req, m.shFiles[0]).fileUrl : '',
    gridName: streetName(m.gridId),
    shequName: communityName(m.shequId),
    merchantType: typeName(m.merchantType),
    fddbr: m.fddbr ?? '',
  };
}

/**
 * Accepts an array or a comma-separated string and drops empty parts: "a,,b" gives a and b, and a
 * missing value gives an empty list.
 */
const idsOf = (v: unknown) => (Array.isArray(v) ? v.map(String) : text(v).split(',')).filter(Boolean);

export function merchantRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // A function rather than a value, so each request asks the store again and does not hold on to a
  // state from before a reset.
  const st = () => merchantState(store, platform);
  const find = (id: unknown) => st().merchants.find((m) => m.id === text(id));
  // Gives undefined for an id with no stored file; save filters those out or falls back to the
  // file the edited merchant already had.
  const stored = (req: FastifyRequest, id: string) => {
    const f = filesOf(store, platform).get(id);
    return f ? (recordOf(req, platform, f) as { id: string; fileUrl: string }) : undefined;
  };

  app.post('/mobile/merchant/info/querySelect', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    return ok({ merchantType: MERCHANT_TYPES, cardType: CARD_TYPES, dept: STREET_OFFICES });
  });

  app.post('/carManagement/socialCarManagement/querySelectData', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    // An office id without communities answers with an empty list, not a failure.
    return ok(STREET_COMMUNITIES[text(fields(req).id)] ?? []);
  });

  app.post('/merchant/activity/myMerchantList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    return ok(
      st()
        .merchants.filter((m) => m.owner === acc.mobile)
        .map((m) => ({ id: m.id, name: m.name, state: m.state, isBlack: m.isBlack })),
    );
  });

  app.post('/mobile/merchant/info/checkList', async (req, reply) => {
    const f = fields(req);
    // A sign of 1 switches both the permission check and the filter: staff see the merchants in
    // the requested state, anyone else sees their own in every state.
    const staff = Number(f.sign) === 1;
    const acc = staff ? requireStaff(scope, req, reply) : requireAccount(scope, req, reply);
    if (!acc) return reply;
    // The filter has already made a new array, so sorting it leaves the stored order alone. Newest
    // come first by comparing the stamps as text, which relies on their text order being their
    // time order.
    const rows = st()
      .merchants.filter((m) => (staff ? m.state === Number(f.state) : m.owner === acc.mobile))
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((m) => row(req, m)),
      { total },
    );
  });

  app.post('/mobile/merchant/info/checkDetail', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const m = find(fields(req).id);
    // Accounts with systemType 2 may open only their own merchants. Another owner's merchant gets
    // the same answer as a missing one.
    if (!m || (Number(acc.user.systemType) === 2 && m.owner !== acc.mobile)) return fail('未找到商户', 500);
    return ok(null, {
      enetiy: merchantEntity(m),
      shFiles: m.shFiles.map((x) => fileOut(req, x)),
      zjFiles: m.zjFiles.map((x) => fileOut(req, x)),
    });
  });

  // Serves both registration and editing. All checks come before the first write, so a refused
  // request leaves the merchants as they were.
  async function save(req: FastifyRequest, reply: FastifyReply, f: Record<string, unknown>) {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const name = text(f.name).trim();
    if (!name || name.length > 20) return fail('请填写商户名称', 500);
    if (!CREDIT_CODE.test(text(f.tyshxydm))) return fail('社会统一信用代码不正确', 500);
    if (!STREET_OFFICES.some((d) => d.id === text(f.gridId))) return fail('请选择归属街道办', 500);
    // The fallback applies only when shequId is null or undefined; an empty string is kept and
    // then fails the community check.
    const shequId = text(f.shequId ?? f.projectId);
    // The community must belong to the chosen office; one that exists under a different office is
    // refused.
    if (!(STREET_COMMUNITIES[text(f.gridId)] ?? []).some((c) => c.id === shequId))
      return fail('请选择归属社区', 500);
    const editing = f.id !== undefined && f.id !== null && f.id !== '' ? find(f.id) : undefined;
    // An id that is unknown or belongs to someone else fails here instead of quietly registering a
    // new merchant.
    if (f.id && (!editing || editing.owner !== acc.mobile)) return fail('未找到商户', 500);
    const shFiles = idsOf(f.fileIds)
      .map((id) => stored(req, id))
      .filter((x) => x !== undefined)
      .map((r) => ({ id: r.id, fileUrl: r.fileUrl }));
    const zjFiles: MerchantFile[] = [];
    // Each entry is a group of files of one kind, and every file in it takes the group's zjlxName
    // and zjlx. Anything but an array counts as no groups.
    for (const t of Array.isArray(f.zjTypes) ? (f.zjTypes as Record<string, unknown>[]) : []) {
      for (const id of idsOf(t?.fileIds)) {
        const r = stored(req, id);
        // An edit may send back ids of files it already had. Such a file stays even when it is not
        // among the stored ones, with its old address but the name and remark of this request.
        const kept = editing?.zjFiles.find((z) => z.id === id);
        if (r || kept)
          zjFiles.push({
            id,
            fileUrl: r?.fileUrl ?? kept!.fileUrl,
            fileName: text(t.zjlxName),
            remark: text(t.zjlx),
          });
      }
    }
    // Photos the edit kept from the fixture are not among the stored files.
    for (const id of idsOf(f.fileIds)) {
      const kept = editing?.shFiles.find((x) => x.id === id);
      // The second test prevents duplicates. Kept photos land after the stored ones whatever their
      // order in the request: for "a,b" with only b stored, the list becomes b, a.
      if (kept && !shFiles.some((x) => x.id === id)) shFiles.push(kept);
    }
    const time = now();
    // An edit builds a whole new record instead of patching the old one. The id and createTime
    // carry over, state 0 sends it through the staff review again, and the earlier review's reason
    // and reviewer are gone.
    const record: MerchantFixture = {
      id: editing?.id ?? `m${st().next++}`,
      owner: acc.mobile,
      name,
      gridId: text(f.gridId),
      shequId,
      merchantType: text(f.merchantType),
      fddbr: text(f.fddbr),
      mobile: text(f.mobile),
      tyshxydm: text(f.tyshxydm),
      address: text(f.address),
      startTime: f.startTime ? `${text(f.startTime).split(' ')[0]} 00:00:00` : '',
      endTime: f.endTime ? `${text(f.endTime).split(' ')[0]} 00:00:00` : '',
      introduce: text(f.introduce),
      state: 0,
      isBlack: 0,
      createTime: editing?.createTime ?? time,
      updateTime: time,
      shFiles,
      zjFiles,
    };
    // Replaces the record at its old index, so an edit does not move the merchant within the
    // array.
    if (editing) st().merchants.splice(st().merchants.indexOf(editing), 1, record);
    else st().merchants.push(record);
    return ok(null, { msg: '提交成功' });
  }
  app.post('/mobile/merchant/info/saveMerchant', (req, reply) => save(req, reply, fields(req)));
  // The older form names the community `projectId` and edits nothing.
  app.post('/merchant/info/saveMerchant', (req, reply) =>
    save(req, reply, { ...fields(req), id: undefined, shequId: fields(req).projectId }),
  );

  app.post('/mobile/merchant/info/check', async (req, reply) => {
    const acc = requireStaff(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const m = find(f.id);
    if (!m) return fail('未找到商户', 500);
    // Only a merchant still at state 0 can be decided, so a second decision cannot overwrite the
    // first; the owner has to save it again first.
    if (m.state !== 0) return fail('该商户已审核', 500);
    const state = Number(f.state);
    // Also stops a missing or non-numeric state, which becomes NaN, before anything is written.
    if (state !== 1 && state !== 2) return fail('审核状态不正确', 500);
    if (state === 2 && !text(f.reason)) return fail('请输入拒绝原因', 500);
    m.state = state;
    // An approval stores an empty reason even if the request sent one.
    m.reason = state === 2 ? text(f.reason) : '';
    m.checkDeptName = text(acc.user.depName);
    m.checkUserName = text(acc.user.userName ?? acc.user.name);
    m.updateTime = now();
    return ok(null, { msg: '审核成功' });
  });

  app.post('/merchant/info/merchantDel', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const m = find(fields(req).id);
    if (!m || m.owner !== acc.mobile) return fail('删除失败', 500);
    st().merchants.splice(st().merchants.indexOf(m), 1);
    return ok(null, { msg: '删除成功' });
  });

  app.post('/mobile/merchant/info/app/blackList', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    const { page, total } = paginate(
      st().merchants.filter((m) => Number(m.isBlack) === 1),
      f,
    );
    return ok(
      page.map((m) => row(req, m)),
      { total },
    );
  });
}

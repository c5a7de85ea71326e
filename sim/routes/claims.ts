// Property claims: the resident's list, filing, default and deletion, the owner check, and the
// staff review that moves a claim from pending to approved or rejected. The acting resident comes
// from the token; a `customerId` in the body must be theirs.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { CLAIMS, type ClaimFixture } from '../fixtures/claims';
import { OWNED_ROOMS } from '../fixtures/building';
import { buildingState } from './building';
import { tagNames } from './population';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * `owned` holds the ids of rooms with an owner on record, which `isHaveOwner` reads beside the
 * claims. `next` numbers newly filed claims.
 */
export interface ClaimsState {
  claims: ClaimFixture[];
  owned: Set<string>;
  next: number;
}

export function claimsState(store: SimStore, platform: PlatformId): ClaimsState {
  // The routes edit claims in place, so the fixtures are cloned; otherwise one simulator's reviews
  // would leak into the next one's starting data. Numbering from 100 keeps new ids clear of low
  // fixture ids such as "pc6".
  return store.slot(platform, 'claims', () => ({
    claims: structuredClone(CLAIMS),
    owned: new Set(OWNED_ROOMS),
    next: 100,
  }));
}

/**
 * Local time as fixed-width text, so the `localeCompare` sorts on `createTime` follow time order.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The default claim first, then the other approved ones, then pending, then rejected. */
function listOrder(a: ClaimFixture, b: ClaimFixture): number {
  // Ranks are 0 for the approved default, 1 for other approved claims, 2 for pending and 3 for the
  // rest. Equal ranks give a difference of 0, so `||` falls through to the time, oldest first.
  const rank = (c: ClaimFixture) => (c.state === 1 ? (c.isDefault ? 0 : 1) : c.state === 0 ? 2 : 3);
  return rank(a) - rank(b) || a.createTime.localeCompare(b.createTime);
}

export function claimRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // Looked up on each call instead of being held from registration, so a handler works on what the
  // slot contains at that moment.
  const st = () => claimsState(store, platform);
  // Gives undefined for an unknown room; the response builders then fall back to empty texts,
  // while `saveCheck` refuses.
  const room = (id: unknown) => buildingState(store, platform).tree.roomIndex.get(String(id ?? ''));

  /** The signed-in resident's record id; refuses a body that names another. */
  function resident(req: FastifyRequest, reply: FastifyReply): string | undefined {
    // When this helper returns undefined the refusal has already been sent, so a caller must stop
    // and return `reply` instead of a second body.
    const acc = requireAccount(scope, req, reply);
    if (!acc) return undefined;
    const own = acc.dataId.customerId as string | undefined;
    const asked = fields(req).customerId;
    if (!own) {
      void reply.send(fail('未找到您的居民信息', 500));
      return undefined;
    }
    // The body's id is optional: absent or empty passes. A number is compared as text, so its type
    // does not matter.
    if (asked !== undefined && asked !== '' && String(asked) !== own) {
      void reply.send(fail('无权操作', 403));
      return undefined;
    }
    return own;
  }

  // Joins a claim with its room for the resident's list. A claim whose room is not in the tree is
  // still listed, with its place texts empty, and `companyName` is left out altogether for a
  // project without an entry in `companies`.
  function row(c: ClaimFixture): Record<string, unknown> {
    const r = room(c.propertyId);
    const companies: Record<string, string> = { pj01: '滨江物业服务有限公司', pj04: '金色物业管理有限公司' };
    const company = r ? companies[r.project.pid] : undefined;
    return {
      id: c.id,
      customerId: c.customerId,
      projectId: r?.project.pid ?? '',
      projectName: r?.project.name ?? '',
      propertyId: c.propertyId,
      name: r ? `${r.project.name}${r.building.name}${r.unit.name}${r.name}` : '',
      memberType: c.memberType,
      memberTypeName: c.memberTypeName,
      state: c.state,
      address: r?.project.address ?? '',
      properMsg: r ? `${r.building.name}${r.unit.name}${r.floor.name}${r.name}室` : '',
      gridName: r?.project.gridName ?? '',
      ...(company ? { companyName: company } : {}),
    };
  }

  app.post('/meshing/customerCheck/appCheckList', async (req, reply) => {
    const customerId = resident(req, reply);
    if (!customerId) return reply;
    // `filter` returns a new array, so sorting it does not reorder the stored claims.
    const mine = st()
      .claims.filter((c) => c.customerId === customerId)
      .sort(listOrder);
    const { page, total } = paginate(mine, fields(req));
    return ok(page.map(row), { total });
  });

  app.post('/meshing/customerCheck/saveCheck', async (req, reply) => {
    const customerId = resident(req, reply);
    if (!customerId) return reply;
    const f = fields(req);
    const r = room(f.propertyId);
    if (!r) return fail('请选择房间信息', 500);
    // `resident` hands back just the id, so the account is fetched again for the personal details.
    // It cannot be undefined here, because the same check has already passed.
    const acc = requireAccount(scope, req, reply)!;
    const s = st();
    // A pending or approved claim blocks a second one for the same room. A rejected one (state 2)
    // does not, so the resident may file again.
    if (s.claims.some((c) => c.customerId === customerId && c.propertyId === r.id && c.state !== 2))
      return fail('该房产已申请', 500);
    // Name, id card, mobile and nation are copied from the account and not from the body. The
    // claim starts in state 0 and waits for `pcCheck`; the first one filed is "pc100".
    s.claims.push({
      id: `pc${s.next++}`,
      customerId,
      personName: String(acc.user.userName ?? acc.user.name ?? ''),
      idcard: String(acc.user.idcard ?? ''),
      mobile: acc.mobile,
      nation: String(acc.user.nation ?? ''),
      propertyId: r.id,
      memberType: String(f.memberType ?? ''),
      memberTypeName: String(f.memberTypeName ?? ''),
      state: 0,
      createTime: now(),
    });
    return ok(null, { msg: '提交成功' });
  });

  app.post('/meshing/customerCheck/deletePro', async (req, reply) => {
    const customerId = resident(req, reply);
    if (!customerId) return reply;
    const f = fields(req);
    const s = st();
    // Another resident's claim gives the same answer as one that does not exist.
    const at = s.claims.findIndex((c) => c.id === String(f.id) && c.customerId === customerId);
    // Must come before `splice`: an index of -1 would remove the last claim in the list.
    if (at < 0) return fail('房产信息不存在', 500);
    s.claims.splice(at, 1);
    return ok(null, { msg: '删除成功' });
  });

  app.post('/wgh/pirInfoManage/saveSetDefault', async (req, reply) => {
    const customerId = resident(req, reply);
    if (!customerId) return reply;
    const propertyId = String(fields(req).propertyId ?? '');
    const mine = st().claims.filter((c) => c.customerId === customerId);
    // The default is chosen by room, not by claim id, and must be an approved claim of this
    // resident.
    const target = mine.find((c) => c.propertyId === propertyId && c.state === 1);
    if (!target) return fail('只能设置已审核通过的房产', 500);
    // Runs over all of the resident's claims, setting the flag on the target and clearing it on
    // the others, so one default remains. The next list then shows the target first.
    for (const c of mine) c.isDefault = c === target;
    return ok(null, { msg: '设置成功' });
  });

  // `data` 0: the room has an owner (on record, or by an approved "本人" claim); 1: none.
  app.post('/wgh/pirInfoManage/isHaveOwner', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const pid = String(fields(req).pid ?? '');
    const s = st();
    // `memberType` is stored as a number in some claims and as text in others, hence `String`:
    // both 10 and '10' count. Pending and rejected claims do not make an owner.
    const owned =
      s.owned.has(pid) ||
      s.claims.some((c) => c.propertyId === pid && c.state === 1 && String(c.memberType) === '10');
    return ok(owned ? 0 : 1);
  });

  // ---- the staff review: staff accounts only
  function staff(req: FastifyRequest, reply: FastifyReply) {
    // Same contract as `resident`: undefined means that the reply has been sent. Accounts with
    // `systemType` 2 are refused, whether the field is a number or text.
    const acc = requireAccount(scope, req, reply);
    if (acc && Number(acc.user.systemType) === 2) {
      void reply.send(fail('无权操作', 403));
      return undefined;
    }
    return acc;
  }

  app.post('/meshing/customerCheck/pcCheckList', async (req, reply) => {
    if (!staff(req, reply)) return reply;
    const f = fields(req);
    // Without `auditState` the list shows pending claims. Text such as "1" is converted, since
    // claim states are numbers.
    const audit = Number(f.auditState ?? 0);
    const rows = st()
      .claims.filter((c) => c.state === audit)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((c) => {
        const r = room(c.propertyId);
        return {
          id: c.id,
          name: c.personName,
          memberType: c.memberType,
          deptName: r?.project.deptName ?? '',
          projectName: r?.project.name ?? '',
          hourseName: r ? `${r.building.name}${r.unit.name}${r.name}` : '',
          state: c.state,
          createTime: c.createTime,
          updateTime: c.updateTime ?? '',
        };
      });
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/meshing/customerCheck/getDetail', async (req, reply) => {
    if (!staff(req, reply)) return reply;
    const c = st().claims.find((x) => x.id === String(fields(req).id ?? ''));
    if (!c) return fail('记录不存在', 500);
    const r = room(c.propertyId);
    // Review fields are absent on a claim that has not been reviewed, so they are sent as ''.
    return ok({
      id: c.id,
      state: c.state,
      checkReason: c.checkReason ?? '',
      checkUserName: c.checkUserName ?? '',
      updateTime: c.updateTime ?? '',
      deptName: r?.project.deptName ?? '',
      propertyName: r?.project.name ?? '',
      hourseName: r ? `${r.building.name}${r.unit.name}${r.name}` : '',
      name: c.personName,
      idcard: c.idcard,
      mobile: c.mobile,
      nation: c.nation,
      memberType: c.memberType,
      tagId: c.tagId ?? '',
      tagName: c.tagName ?? '',
    });
  });

  app.post('/meshing/customerCheck/pcCheck', async (req, reply) => {
    const acc = staff(req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const c = st().claims.find((x) => x.id === String(f.id ?? ''));
    const next = Number(f.state);
    const reason = String(f.checkReason ?? '');
    // These checks all come before the first write, so a refused review leaves the claim as it
    // was.
    if (!c) return fail('记录不存在', 500);
    // A review is final: once the state is 1 or 2, a second call ends here.
    if (c.state !== 0) return fail('该申请已审核', 500);
    if (next !== 1 && next !== 2) return fail('审核状态不正确', 500);
    // The reason is required for approval and rejection alike; 500 characters pass and 501 do not.
    if (!reason || reason.length > 500) return fail('请输入审核说明', 500);
    // `c` is the stored object itself, so the change shows in the resident's next list and in
    // `getDetail` without further saving.
    c.state = next;
    c.checkReason = reason;
    c.checkUserName = String(acc.user.userName ?? acc.user.name ?? '');
    c.updateTime = now();
    // Tags belong to an approval; a rejection ignores `tagNameList`. The field carries tag ids in
    // spite of its name, and `tagNames` looks up the names for them.
    if (next === 1 && f.tagNameList !== undefined) {
      c.tagId = String(f.tagNameList);
      c.tagName = tagNames(store, platform, c.tagId);
    }
    return ok(null, { msg: '提交成功' });
  });
}

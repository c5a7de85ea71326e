// Letters to the secretary ("/app/secretary/mail/") and opinions and suggestions
// ("/zhjd/opinionProposal/"): one record that the resident writes and the secretary answers. A
// resident lists and reads only their own; only staff list what reaches the secretary and reply.
// The two families differ in paths, field names and in the JSON type of the resident's `sign`.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, isStaff, paginate, requireAccount, type PlatformScope } from '../context';
import { COMMUNITIES, LETTERS, PROPOSALS, type LetterFixture } from '../fixtures/letters';
import { filesOf, recordOf } from './attachments';
import type { Account, PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/**
 * Serves two sets of POST routes from one implementation: familyRoutes reads paths, field names
 * and limits from a Family descriptor and is called once for each of them. The records sit in
 * per-platform store slots, filled from cloned fixtures, and the handlers change those arrays and
 * records in place. A record starts with state 0, a staff reply moves it to 1, and deletion by its
 * writer is possible only while it is 0. Handlers settle the account first, then look up the
 * record, then check its state.
 */
export interface LetterRecord extends LetterFixture {
  /** The writer's name and mobile number when it was written. */
  name: string;
  mobile: string;
}

/**
 * Holds what differs between the two families. A few differences are not fields here: familyRoutes
 * compares the descriptor with MAIL by identity to pick the record list, the id prefix and whether
 * list rows carry `state`.
 */
interface Family {
  prefix: string;
  /**
   * Without `deleteReply` that route is not registered at all.
   */
  paths: { list: string; detail: string; add: string; remove: string; reply: string; deleteReply?: string };
  /** The resident's `sign` exactly as this family takes it. */
  ownSign: 1 | '1';
  /**
   * This key and the next three are names used in requests or replies; entityOf and the detail
   * route insert them as computed keys.
   */
  entityKey: string;
  filesKey: string;
  nameKey: string;
  replyTimeKey: string;
  /**
   * When true, a new record must name a known community, and its id and name are stored and shown.
   */
  community: boolean;
  idsField: string;
  /**
   * Counted in code points by chars, not in UTF-16 units.
   */
  replyMax: number;
  noun: string;
}

/**
 * Pass this very object around: a copy would fail the `fam === MAIL` tests and be served from the
 * suggestions list.
 */
const MAIL: Family = {
  prefix: '/app/secretary/mail',
  paths: {
    list: 'queryDataList',
    detail: 'queryDataDetail',
    add: 'addOneData',
    remove: 'deleteOneDate',
    reply: 'saveReply',
    deleteReply: 'deleteReply',
  },
  ownSign: 1,
  entityKey: 'mailEntity',
  filesKey: 'imgList',
  nameKey: 'name',
  replyTimeKey: 'updateTime',
  community: true,
  idsField: 'images',
  replyMax: 2000,
  noun: '信件',
};

/**
 * With no `deleteReply`, an answered suggestion is final in these routes: it can be neither
 * deleted nor answered again.
 */
const PROPOSAL: Family = {
  prefix: '/zhjd/opinionProposal',
  paths: {
    list: 'queryList',
    detail: 'getDetail',
    add: 'saveProposal',
    remove: 'delete',
    reply: 'updateReplyProposal',
  },
  ownSign: '1',
  entityKey: 'entity',
  filesKey: 'file',
  nameKey: 'userName',
  replyTimeKey: 'replyTime',
  community: false,
  idsField: 'fileIds',
  replyMax: 5000,
  noun: '建议',
};

/**
 * Clones the fixtures because handlers edit records in place; without the copy a reply would still
 * be there after a reset.
 */
function seed(store: SimStore, fixtures: LetterFixture[]): LetterRecord[] {
  return structuredClone(fixtures).map((f) => {
    // `owner` is a mobile number and doubles as the account key. An owner with no account gets an
    // empty name.
    const user = store.account(f.owner)?.user ?? {};
    return { ...f, name: String(user.userName ?? ''), mobile: f.owner };
  });
}

/** The letters of a platform since the last reset, newest first; tests change them in place. */
export function lettersOf(store: SimStore, platform: PlatformId): LetterRecord[] {
  return store.slot(platform, 'letters', () => seed(store, LETTERS));
}

/** The suggestions of a platform since the last reset, newest first. */
export function proposalsOf(store: SimStore, platform: PlatformId): LetterRecord[] {
  return store.slot(platform, 'proposals', () => seed(store, PROPOSALS));
}

/**
 * Spreading a string splits it by code point, so an emoji such as 😀 counts as 1 where `.length`
 * gives 2. Anything but a string counts as 0 and so fails the minimum of 1.
 */
const chars = (v: unknown) => (typeof v === 'string' ? [...v].length : 0);

/**
 * Local time as "YYYY-MM-DD HH:MM:SS"; getMonth starts at 0, hence the + 1.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function familyRoutes(scope: PlatformScope, fam: Family): void {
  const { app, platform, store } = scope;
  // A function, so each request asks the store again; an array captured at registration would go
  // stale after a reset.
  const records = () => (fam === MAIL ? lettersOf(store, platform) : proposalsOf(store, platform));
  const path = (op: string) => `${fam.prefix}/${op}`;
  // Kept in the closure, not in the store: each platform and family counts on its own, and a store
  // reset does not restart it. The first new letter on p1 becomes "mp1-101".
  let next = 100;

  function entityOf(r: LetterRecord): Record<string, unknown> {
    return {
      id: r.id,
      title: r.title,
      content: r.content,
      ...(fam.community ? { deptId: r.deptId, deptName: r.deptName } : {}),
      state: r.state,
      [fam.nameKey]: r.name,
      mobile: r.mobile,
      createTime: r.createTime,
      replyName: r.replyName ?? '',
      replyDeptName: r.replyDeptName ?? '',
      [fam.replyTimeKey]: r.replyTime ?? '',
      replyContent: r.replyContent ?? '',
    };
  }

  // Ids with no stored file are dropped, so the result may be shorter than `fileIds`.
  function pictures(req: FastifyRequest, r: LetterRecord): Record<string, unknown>[] {
    const files = filesOf(store, platform);
    return r.fileIds.flatMap((id) => {
      const f = files.get(id);
      return f ? [recordOf(req, platform, f)] : [];
    });
  }

  /** The record a request names, if this account may see it. */
  function visible(acc: Account, id: unknown): LetterRecord | undefined {
    const r = records().find((x) => x.id === String(id ?? ''));
    // Another resident's record comes back as undefined, just like a missing one, so callers
    // answer both with the same message.
    return r && (isStaff(acc) || r.owner === acc.mobile) ? r : undefined;
  }

  app.post(path(fam.paths.list), async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const state = f.state;
    // Strict comparison: the string "0" is refused, as is a missing state.
    if (state !== 0 && state !== 1) return fail('参数错误', 500);
    let rows: LetterRecord[];
    // The type matters too: letters take the number 1, suggestions the string "1". The number 0
    // asks for everyone's records in both families.
    if (f.sign === fam.ownSign) rows = records().filter((r) => r.owner === acc.mobile);
    else if (f.sign === 0) {
      if (!isStaff(acc)) return fail('无权访问', 403);
      rows = records();
    } else return fail('参数错误', 500);
    const { page, total } = paginate(
      rows.filter((r) => r.state === state),
      f,
    );
    return ok(
      page.map((r) => ({
        id: r.id,
        title: r.title,
        content: r.content,
        createTime: r.createTime,
        ...(fam === MAIL ? { state: r.state } : {}),
      })),
      { total },
    );
  });

  app.post(path(fam.paths.detail), async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const r = visible(acc, fields(req).id);
    if (!r) return fail(`${fam.noun}不存在`, 500);
    return ok({ [fam.entityKey]: entityOf(r), [fam.filesKey]: pictures(req, r) });
  });

  app.post(path(fam.paths.add), async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    if (chars(f.title) < 1 || chars(f.title) > 50) return fail('标题必须在1到50个字之间', 500);
    if (chars(f.content) < 1 || chars(f.content) > 1000) return fail('内容必须在1到1000个字之间', 500);
    // Looked up for both families, but required and stored only where `community` is set.
    const dept = COMMUNITIES.find((c) => c.id === String(f.deptId ?? ''));
    if (fam.community && !dept) return fail('请选择所属社区', 500);
    // The joined ids when sent, else the list.
    const joined = f[fam.idsField];
    // A string wins even when empty, in which case `fileList` is ignored. "a,,b" gives two ids,
    // since blanks are filtered out.
    const ids =
      typeof joined === 'string'
        ? joined.split(',').filter(Boolean)
        : Array.isArray(f.fileList)
          ? f.fileList.map(String)
          : [];
    const files = filesOf(store, platform);
    // One unknown id refuses the whole submission before anything is stored.
    if (ids.some((id) => !files.has(id))) return fail('图片不存在', 500);
    const user = acc.user;
    // Added at the front to keep the list newest first.
    records().unshift({
      id: `${fam === MAIL ? 'm' : 'y'}${platform}-${++next}`,
      owner: acc.mobile,
      title: String(f.title),
      content: String(f.content),
      ...(fam.community && dept ? { deptId: dept.id, deptName: dept.name } : {}),
      state: 0,
      createTime: now(),
      fileIds: ids,
      name: String(user.userName ?? user.name ?? ''),
      mobile: acc.mobile,
    });
    return ok(null, { msg: '提交成功' });
  });

  app.post(path(fam.paths.remove), async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const list = records();
    // Tests the owner directly instead of calling visible, which would let staff delete residents'
    // records.
    const r = list.find((x) => x.id === String(fields(req).id ?? '') && x.owner === acc.mobile);
    if (!r) return fail(`${fam.noun}不存在`, 500);
    if (r.state !== 0) return fail(`已回复的${fam.noun}不能删除`, 500);
    // Removes from the stored array itself; a filtered copy would leave the record in the store.
    list.splice(list.indexOf(r), 1);
    return ok(null, { msg: '删除成功' });
  });

  app.post(path(fam.paths.reply), async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // Comes before the lookup, so a resident gets 403 whether or not the id exists.
    if (!isStaff(acc)) return fail('无权访问', 403);
    const f = fields(req);
    const r = visible(acc, f.id);
    if (!r) return fail(`${fam.noun}不存在`, 500);
    // One reply per record; a second would overwrite the first.
    if (r.state === 1) return fail(`该${fam.noun}已回复`, 500);
    if (chars(f.replyContent) < 1 || chars(f.replyContent) > fam.replyMax) return fail('请输入回复内容', 500);
    // State and reply fields change together, so a record with state 1 has its reply text and
    // time.
    Object.assign(r, {
      state: 1,
      replyContent: String(f.replyContent),
      replyName: String(acc.user.userName ?? ''),
      replyDeptName: String(acc.user.depName ?? ''),
      replyTime: now(),
    });
    return ok(null, { msg: '回复成功' });
  });

  if (fam.paths.deleteReply) {
    // A deleted reply puts the letter back among those waiting.
    app.post(path(fam.paths.deleteReply), async (req, reply) => {
      const acc = requireAccount(scope, req, reply);
      if (!acc) return reply;
      if (!isStaff(acc)) return fail('无权访问', 403);
      const r = visible(acc, fields(req).id);
      if (!r || r.state !== 1) return fail('回复不存在', 500);
      // Blanks every field the reply set, which makes entityOf show the record as if it had never
      // been answered.
      Object.assign(r, { state: 0, replyContent: '', replyName: '', replyDeptName: '', replyTime: '' });
      return ok(null, { msg: '删除成功' });
    });
  }
}

export function letterRoutes(scope: PlatformScope): void {
  familyRoutes(scope, MAIL);
  familyRoutes(scope, PROPOSAL);
}

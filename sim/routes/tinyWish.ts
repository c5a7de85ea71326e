// Tiny wishes move from posted (0) to claimed (1) to completed (2): the resident who posts one
// lists it under its own account, a party member claims it and completes it with a note and
// pictures. The points of a claim are kept in a ledger, once per claimed wish.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import { WISHES, type WishFixture } from '../fixtures/tinyWish';
import { filesOf, recordOf } from './attachments';
import { pointsLedger } from './points';

/**
 * Two kinds of picture share this shape: with a `path` it is served from fixture content, without
 * one `id` must lead to a stored upload.
 */
interface WishPicture {
  /** An uploaded attachment's id, or a fixture picture with its content path. */
  id: string;
  path?: string;
  sign?: string;
  /**
   * `file` marks pictures added when the wish was posted, `overfile` those added when it was
   * completed.
   */
  where: 'file' | 'overfile';
}

/**
 * The fixture's own picture type is swapped for `WishPicture`, so that uploads, which have no
 * `path`, fit in the same list.
 */
export interface Wish extends Omit<WishFixture, 'pictures'> {
  pictures: WishPicture[];
}

/**
 * Indexed by a wish's `state`, so the order must follow the numbers 0, 1 and 2. The detail answers
 * this text, while the list answers the number.
 */
const STATE_TEXT = ['已发布', '已认领', '已完成'] as const;
const CLAIM_POINTS = 2;

export function wishesOf(store: SimStore, platform: PlatformId): Wish[] {
  // Cloned because the routes edit wishes in place and add to and remove from this array; the
  // fixtures must not change with it.
  return store.slot(platform, 'tinyWishes', () => structuredClone(WISHES) as Wish[]);
}

/**
 * Local time with every part padded, such as '2026-03-05 08:07:09', so that comparing two of these
 * as text compares them in time. Months count from 0 in `Date`, hence the +1.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Spreading a string counts code points, so an emoji that takes two UTF-16 units counts as one.
 * Null and undefined count 0, and spaces are counted.
 */
const chars = (v: unknown) => [...String(v ?? '')].length;

/** The ids of a form's pictures: the joined text when given, else the list. */
function idsOf(joined: unknown, list: unknown): string[] {
  // Any string wins over the list, even an empty one: `imgs` sent as '' means no pictures,
  // whatever `fileList` holds.
  if (typeof joined === 'string') return joined.split(',').filter(Boolean);
  return Array.isArray(list) ? list.map(String).filter(Boolean) : [];
}

export function tinyWishRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;
  // Read from the account at each call; an unknown mobile gives an empty name.
  const nameOf = (mobile: string | undefined) => String(store.account(mobile ?? '')?.user.userName ?? '');
  // Hands back the stored wish itself, not a copy, which is why the routes can claim or complete
  // it with `Object.assign`.
  const find = (id: unknown) => wishesOf(store, platform).find((w) => w.id === String(id ?? ''));

  function picture(req: FastifyRequest, p: WishPicture): Record<string, unknown> | null {
    if (p.path)
      return { id: p.id, fileUrl: origin(req) + p.path, fileName: p.path.split('/').pop(), sign: p.sign };
    // An upload that is no longer stored gives null, which `pictures` filters out, so the wish is
    // still shown without it.
    const stored = filesOf(store, platform).get(p.id);
    return stored ? recordOf(req, platform, stored) : null;
  }

  function pictures(req: FastifyRequest, w: Wish, where: WishPicture['where']) {
    return w.pictures
      .filter((p) => p.where === where)
      .map((p) => picture(req, p))
      .filter(Boolean);
  }

  /** The stored uploads among some ids, as pictures of a wish. */
  function uploads(ids: string[], where: WishPicture['where']): WishPicture[] {
    const files = filesOf(store, platform);
    // Unknown ids are dropped silently, not refused, so the wish is saved with whichever pictures
    // are found.
    return ids.filter((id) => files.has(id)).map((id) => ({ id, where }));
  }

  app.post('/dj/mobile/tinyWish/tinyWishList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const state = Number(f.state);
    // `isSelf` takes precedence: when both flags are 1, only wishes posted by the caller are
    // listed. With neither, the list holds everybody's wishes in that state.
    const poster = Number(f.isSelf) === 1;
    const ownClaims = Number(f.isSelfAccept) === 1;
    // `sortBy` counts from 1, so 2 picks index 1, `acceptTime`. A missing or out-of-range value
    // finds no entry and falls back to `publishTime`.
    const key =
      (['publishTime', 'acceptTime', 'completeTime'] as const)[Number(f.sortBy) - 1] ?? 'publishTime';
    // A wish without the chosen time compares as an empty string and so ends up last in this
    // newest-first order.
    const rows = wishesOf(store, platform)
      .filter((w) => w.state === state)
      .filter((w) => (poster ? w.poster === acc.mobile : !ownClaims || w.claimer === acc.mobile))
      .sort((a, b) => String(b[key] ?? '').localeCompare(String(a[key] ?? '')));
    const { page, total } = paginate(rows, f);
    return ok(
      page.map((w) => ({
        id: w.id,
        title: w.title,
        content: w.content,
        publishPerson: nameOf(w.poster),
        publishTime: w.publishTime,
        acceptPerson: w.claimerName ?? '',
        acceptTime: w.acceptTime ?? '',
        completeTime: w.completeTime ?? '',
        state: w.state,
      })),
      { total },
    );
  });

  app.post('/dj/mobile/tinyWish/queryDetail', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const w = find(fields(req).id);
    if (!w) return fail('心愿不存在');
    return ok({
      id: w.id,
      title: w.title,
      content: w.content,
      publishPerson: nameOf(w.poster),
      publishPersonPhone: w.poster,
      publishTime: w.publishTime,
      acceptPersonName: w.claimerName ?? '',
      acceptMobile: w.claimer ?? '',
      acceptTime: w.acceptTime ?? '',
      completeTime: w.completeTime ?? '',
      completeExplain: w.completeExplain ?? '',
      state: STATE_TEXT[w.state],
      file: pictures(req, w, 'file'),
      overfile: pictures(req, w, 'overfile'),
    });
  });

  app.post('/dj/mobile/tinyWish/saveTinyWish', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    if (chars(f.title) < 1 || chars(f.title) > 50) return fail('心愿标题长度在1-50个字符之间');
    if (chars(f.content) < 1 || chars(f.content) > 200) return fail('心愿内容长度在1-200个字符之间');
    // The counter sits in its own slot, apart from the list, so deleting a wish doesn't free its
    // number. It is an object so that `++seq.next` changes the stored value; the first new id is
    // `wx101`.
    const seq = store.slot(platform, 'tinyWishSeq', () => ({ next: 100 }));
    const wish: Wish = {
      id: `wx${++seq.next}`,
      title: String(f.title),
      content: String(f.content),
      poster: acc.mobile,
      publishTime: now(),
      state: 0,
      pictures: uploads(idsOf(f.imgs, f.fileList), 'file'),
    };
    wishesOf(store, platform).push(wish);
    return ok(null, { msg: '发布成功' });
  });

  app.post('/dj/mobile/tinyWish/renling', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const w = find(fields(req).id);
    if (!w) return fail('心愿不存在');
    if (w.poster === acc.mobile) return fail('不能认领自己发布的心愿');
    // No `await` stands between this test and the change of state, so of two claims arriving
    // together the second finds `state` 1 and is refused.
    if (w.state !== 0) return fail('该心愿已被认领');
    // The claimer's name is fixed at this moment, whereas the poster's is looked up whenever a
    // wish is shown.
    Object.assign(w, { state: 1, claimer: acc.mobile, claimerName: nameOf(acc.mobile), acceptTime: now() });
    return ok(null, { msg: '认领成功' });
  });

  app.post('/dj/mobile/tinyWish/wancheng', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const w = find(f.id);
    if (!w) return fail('心愿不存在');
    // Both halves are needed: a completed wish keeps its `claimer`, so without the state test it
    // could be completed again with new text.
    if (w.state !== 1 || w.claimer !== acc.mobile) return fail('只能完成自己认领的心愿');
    if (chars(f.completeExplain) < 1 || chars(f.completeExplain) > 200)
      return fail('完成说明长度在1-200个字符之间');
    Object.assign(w, { state: 2, completeTime: now(), completeExplain: String(f.completeExplain) });
    // Completion pictures join the posted ones in the same array, kept apart by `where`. Only the
    // joined `imgs` text is read here.
    w.pictures.push(...uploads(idsOf(f.imgs, []), 'overfile'));
    return ok(null, { msg: '心愿完成' });
  });

  // The wish list deletes through the party-open articles' ".do" path; only wish ids reach a wish.
  app.post('/dj/xcx/partyOpen/delOpenParty.do', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const list = wishesOf(store, platform);
    const w = find(fields(req).id);
    if (!w) return fail('数据不存在');
    if (w.state === 0 || (w.poster !== acc.mobile && w.claimer !== acc.mobile)) return fail('无权删除该数据');
    // The wish is removed from the stored array in place. `find` searches that same array, so
    // `indexOf` meets the identical object.
    list.splice(list.indexOf(w), 1);
    return ok(null, { msg: '删除成功' });
  });

  // Points of a claim: only the claimer's own member record, only for a wish it claimed, once.
  app.post('/dj/jfgl/saveScore.do', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const member = acc.dataId.partyMemberId;
    // Refusals go out through `ok` with `state: false`, so a caller has to read `state` to know
    // whether points were given.
    const refuse = (msg: string) => ok({ state: false, msg });
    if (f.type !== 'dj_integral_5') return refuse('未知的积分类型');
    // The empty check comes first, otherwise an account without a member id would be compared as
    // the text 'undefined'.
    if (!member || String(f.partyMemberId) !== String(member)) return refuse('未查询到您的党员信息');
    const w = find(f.relatedDataId);
    // `claimer` outlives completion, so the points can be asked for while the wish is claimed or
    // after it is completed.
    if (!w || w.claimer !== acc.mobile) return refuse('未认领该心愿');
    const ledger = pointsLedger(store, platform);
    // The ledger entry itself is the "already paid" mark: type and wish id together may occur
    // once. Removing an entry would let the claim be paid again.
    if (ledger.some((e) => e.type === f.type && e.relatedDataId === w.id))
      return refuse('该心愿已获得过积分');
    ledger.push({
      mobile: acc.mobile,
      partyMemberId: String(member),
      type: 'dj_integral_5',
      relatedDataId: w.id,
      source: String(f.source ?? ''),
      score: CLAIM_POINTS,
      day: new Date().toISOString().slice(0, 10),
    });
    return ok({ state: true, msg: `认领微心愿，积分+${CLAIM_POINTS}` });
  });
}

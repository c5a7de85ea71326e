// Resident votes: the lists of open and joined votes of a resident record, a vote with the
// record's answers, and casting it once.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { Account, PlatformId } from '../fixtures/accounts';
import { CAST, VOTES, type VoteFixture } from '../fixtures/votes';

/**
 * A vote is open or joined per resident record, not per account: having an entry in cast is what
 * makes it joined.
 */
interface VoteState {
  votes: VoteFixture[];
  /** customerId → vote id → chosen option ids. */
  cast: Record<string, Record<string, string[]>>;
}

/**
 * The fixtures are cloned because saveToupiao writes into cast; without the copies a cast vote
 * would alter the constants themselves.
 */
export function votesOf(store: SimStore, platform: PlatformId): VoteState {
  return store.slot(platform, 'votes', () => ({
    votes: structuredClone(VOTES),
    cast: structuredClone(CAST),
  }));
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The resident record a request names, when it is the signed-in user's own. */
function customerOf(acc: Account, f: Record<string, unknown>): string | undefined {
  // The id must be sent and must equal the account's own. An account without a customerId gets
  // undefined whatever it sends, which the routes answer with a refusal.
  const own = acc.dataId.customerId as string | undefined;
  return own && text(f.customerId) === own ? own : undefined;
}

export function voteRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  // An empty path stays empty, so a vote or option without a picture does not get the bare origin
  // as its address.
  const full = (req: FastifyRequest, path: string) => (path ? origin(req) + path : '');

  app.post('/cr/vote/mobile/voteList', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const customer = customerOf(acc, f);
    if (!customer) return fail('请先认领房产');
    const st = votesOf(store, platform);
    const joined = (id: string) => Boolean(st.cast[customer]?.[id]);
    // State 2 asks for the joined votes; any other value, or none, gives the open ones.
    const wanted = Number(f.state) === 2;
    const rows = st.votes
      .filter((v) => joined(v.id) === wanted)
      .map((v) => ({
        id: v.id,
        voteTitle: v.voteTitle,
        voteStartTime: v.voteStartTime,
        voteEndTime: v.voteEndTime,
        coverUrl: full(req, v.coverUrl),
      }));
    const { page, total } = paginate(rows, f);
    return ok(page, { total });
  });

  app.post('/cr/vote/mobile/queryVoteInfo', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const customer = customerOf(acc, f);
    if (!customer) return fail('请先认领房产');
    const st = votesOf(store, platform);
    const v = st.votes.find((x) => x.id === text(f.id));
    if (!v) return fail('投票不存在');
    // The options are taken out of the vote because the answer carries them under a key of their
    // own, with full picture addresses.
    const { options, ...vote } = v;
    // The record's answers come as one object per chosen option: ['a', 'b'] becomes [{voteResult:
    // 'a'}, {voteResult: 'b'}]. A vote not yet joined gives an empty list.
    return ok({
      vote: { ...vote, coverUrl: full(req, v.coverUrl) },
      option: options.map((o) => ({
        ...o,
        imgId: full(req, o.imgId),
        voteOptionUrl: full(req, o.voteOptionUrl),
      })),
      anwer: (st.cast[customer]?.[v.id] ?? []).map((id) => ({ voteResult: id })),
    });
  });

  app.post('/cr/vote/mobile/saveToupiao', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const customer = customerOf(acc, f);
    if (!customer) return fail('请先认领房产');
    const st = votesOf(store, platform);
    const v = st.votes.find((x) => x.id === text(f.id));
    if (!v) return fail('投票不存在');
    // This keeps a vote to one cast per record. Nothing is awaited between this test and the write
    // below, so two requests cannot both pass it.
    if (st.cast[customer]?.[v.id]) return fail('您已参与过本次投票');
    // One value or a list is accepted, and blank entries are dropped: 'a' gives ['a'], and ['a',
    // '', null] gives ['a'] too.
    const chosen = (Array.isArray(f.value) ? f.value : [f.value]).map(text).filter(Boolean);
    const known = new Set(v.options.map((o) => o.id));
    // One unknown option id refuses the whole vote; the known ones are not kept.
    if (!chosen.length || chosen.some((id) => !known.has(id))) return fail('选项无效');
    // The way of voting is read from the first option. For a single choice the value must come
    // bare: 'a' passes, but ['a'] is refused although it holds one id.
    if (v.options[0]?.voteOptionWay === 1 && (chosen.length !== 1 || Array.isArray(f.value)))
      return fail('单选投票只能选择一项');
    // The record's map is created on its first vote; later votes add to it.
    (st.cast[customer] ??= {})[v.id] = chosen;
    return ok(null, { msg: '投票成功' });
  });
}

// The signed-in user's notices: listed unread (`type` 0) or read (1), marked read one by one or all.
import { ok, fail } from '../envelope';
import { fields, paginate, requireAccount, type PlatformScope } from '../context';
import { messagesFor, type MessageFixture } from '../fixtures/messages';
import type { Account, PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';

/** The notices of an account on a platform since the last reset; tests change them in place. */
export function messagesOf(store: SimStore, platform: PlatformId, acc: Account): MessageFixture[] {
  // One map per platform, keyed by user id, so the same user id on two platforms has separate
  // notices.
  const all = store.slot(platform, 'messages', () => new Map<string, MessageFixture[]>());
  const key = String(acc.user.userId);
  // Builds a user's notices on the first request only. Building them again would replace the
  // objects and lose the read marks set on them.
  if (!all.has(key)) all.set(key, messagesFor(key));
  return all.get(key)!;
}

export function messageRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/qx/message/queryShiWu', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // Anything other than 1, a missing type included, lists the unread notices.
    const read = Number(f.type) === 1;
    const mine = messagesOf(store, platform, acc);
    const { page, total } = paginate(
      mine.filter((m) => m.read === read),
      f,
    );
    // yiDu counts read notices over the whole set, not the listed part: with five notices, two of
    // them read, type 0 gives a total of 3 and a yiDu of 2. The read flag itself is left out of
    // the rows.
    return ok(
      page.map(({ read: _read, ...row }) => row),
      { total, yiDu: mine.filter((m) => m.read).length },
    );
  });

  app.post('/qx/message/changeState', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    // Both ids must match; a right id with a wrong or missing muId finds nothing.
    const row = messagesOf(store, platform, acc).find(
      (m) => m.id === String(f.id ?? '') && m.muId === String(f.muId ?? ''),
    );
    if (!row) return fail('消息不存在');
    row.read = true;
    return ok(null);
  });

  app.post('/qx/message/messageAllRead', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // Sets the flag on the stored objects themselves, so the next list request already sees them
    // as read.
    for (const m of messagesOf(store, platform, acc)) m.read = true;
    return ok(null, { msg: '操作成功' });
  });
}

// The address book: the people grouped by initial letter, one person's card, and the counts of
// unread chat messages (kept by the chat socket, sim/routes/chat.ts).
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { CONTACTS, type ContactFixture } from '../fixtures/addressBook';
import type { PlatformId } from '../fixtures/accounts';
import type { SimStore } from '../store';
import { chatOf } from './chat';

/** The platform's people since the last reset; tests change them in place. */
export function contactsOf(store: SimStore, platform: PlatformId): ContactFixture[] {
  // Cloned so that changes made in place stay with this platform and never reach the shared
  // CONTACTS constant.
  return store.slot(platform, 'addressBook', () => structuredClone(CONTACTS));
}

export function addressBookRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/addressBook/list', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    // A missing name becomes an empty string, which every name includes, so the whole book is
    // returned.
    const text = String(fields(req).name ?? '');
    const groups: Record<string, { id: string; name: string }[]> = {};
    // The caller is left out of their own list. filter builds a new array, so the sort does not
    // reorder the stored contacts.
    const people = contactsOf(store, platform)
      .filter((c) => c.id !== String(acc.user.userId) && c.name.includes(text))
      .sort((a, b) => a.letter.localeCompare(b.letter));
    // Letters are first met in sorted order, so the groups are created in that order too. People
    // filed under B, A, B give A with one entry and B with two, the latter in their stored order.
    for (const c of people) (groups[c.letter] ??= []).push({ id: c.id, name: c.name });
    return ok(groups);
  });

  app.post('/addressBook/queryDetails', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const c = contactsOf(store, platform).find((p) => p.id === String(fields(req).id ?? ''));
    if (!c) return fail('未找到该人员', 500);
    const origin = `${req.protocol}://${req.headers.host}`;
    return ok({
      name: c.name,
      roles: c.roles,
      department: c.department,
      mobile: c.mobile,
      ...(c.portrait ? { portrait: origin + c.portrait } : {}),
    });
  });

  app.post('/messageList/countNum', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const me = String(acc.user.userId);
    // Only senders with something unread get an entry; the others are absent rather than 0. Two
    // unread messages from "7" and one already read give num 2. Counting leaves the messages
    // unread.
    const counts = new Map<string, number>();
    for (const m of chatOf(store, platform).messages) {
      if (m.acceptUserId === me && !m.isRead) counts.set(m.sendUserId, (counts.get(m.sendUserId) ?? 0) + 1);
    }
    return ok([...counts].map(([sendUserId, num]) => ({ sendUserId, num })));
  });
}

// The chat socket ("/im" under each platform): messages stored per pair of users, "queryMessage"
// answered by page (newest first), "sendMessage" stored and sent to both sides, "readMessage"
// marking the contact's messages read. The sender is the account of the handshake's token,
// whatever a frame says.
import type { WebSocket } from 'ws';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import type { SocketContext, SocketRoute } from '../socketRoute';

export const CHAT_SOCKET_PATH = '/im';

export interface StoredMessage {
  id: string;
  sendUserId: string;
  sendUserName: string;
  acceptUserId: string;
  acceptUserName: string;
  messageType: number | string;
  type: number | string;
  content: string;
  time: string;
  createTime: string;
  isRead: boolean;
}

export interface ChatState {
  messages: StoredMessage[];
  next: number;
  /** Open connections and the user each belongs to. */
  clients: Set<{ socket: WebSocket; userId: string }>;
}

/**
 * Message list, id counter and open connections sit in one slot, so `deliver`, `conversation` and
 * the socket handlers of a platform work on the same data.
 */
export function chatOf(store: SimStore, platform: PlatformId): ChatState {
  return store.slot(platform, 'chat', () => ({ messages: [], next: 1, clients: new Set() }));
}

/**
 * Local time in fixed-width text: 5 March 2024, 9:07:03 gives "2024-03-05 09:07:03". The zero
 * padding matters, because `readMessage` compares these texts with `<=` and unpadded parts would
 * sort wrongly.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Turns a missing or null field into '' and a numeric id into text, so that ids compare with `===`
 * whichever type the frame used.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Stores a message and sends it to every connection of its sender and its receiver. */
export function deliver(
  store: SimStore,
  platform: PlatformId,
  m: Omit<StoredMessage, 'id' | 'createTime' | 'isRead'> & { createTime?: string },
): StoredMessage {
  const chat = chatOf(store, platform);
  // The spread comes first so that the id, time and unread flag below it win over whatever the
  // caller's object carries. The counter starts at 1, so the first message is "m1".
  const stored: StoredMessage = {
    ...m,
    id: `m${chat.next++}`,
    createTime: m.createTime ?? stamp(),
    isRead: false,
  };
  chat.messages.push(stored);
  // Serialised once, after the id and time are set. The sender's own sockets get the frame too,
  // which is how a client learns the stored id of what it sent.
  const frame = JSON.stringify({ action: 'sendMessage', data: stored });
  for (const c of chat.clients) {
    if (c.userId === stored.sendUserId || c.userId === stored.acceptUserId) c.socket.send(frame);
  }
  return stored;
}

/** The conversation of two users, newest first. */
export function conversation(store: SimStore, platform: PlatformId, a: string, b: string): StoredMessage[] {
  // `filter` builds a new array, so `reverse` leaves the stored list in arrival order.
  return chatOf(store, platform)
    .messages.filter(
      (m) => (m.sendUserId === a && m.acceptUserId === b) || (m.sendUserId === b && m.acceptUserId === a),
    )
    .reverse();
}

function onConnection(socket: WebSocket, ctx: SocketContext): void {
  // The `!` here and on the account rest on the route below being declared `perPlatform` and
  // `signedIn`.
  const platform = ctx.platform!;
  const user = ctx.account!.user;
  const me = text(user.userId);
  const chat = chatOf(ctx.store, platform);
  // The set compares by reference, so the close handler has to delete this same object; otherwise
  // `deliver` would go on sending to a closed socket.
  const client = { socket, userId: me };
  chat.clients.add(client);
  socket.on('close', () => chat.clients.delete(client));
  socket.on('message', (raw) => {
    let frame: { action?: unknown; data?: Record<string, unknown> };
    // A frame that is not JSON is dropped with no reply and no log entry.
    try {
      frame = JSON.parse(String(raw)) as typeof frame;
    } catch {
      return;
    }
    const d = frame.data && typeof frame.data === 'object' ? frame.data : {};
    // Logged before the action is looked at, so unknown actions and refused messages show up in
    // the log as well.
    ctx.store.log.push({
      time: Date.now(),
      method: 'WS',
      url: `/${platform}${CHAT_SOCKET_PATH}`,
      path: `/${platform}${CHAT_SOCKET_PATH}`,
      token: ctx.token,
      protocol: 'websocket',
      body: frame,
    });
    if (frame.action === 'queryMessage') {
      // Missing, non-numeric or zero values fall back to page 1 and size 10, and negative ones are
      // raised to 1. Page 2 of size 10 takes rows 10 to 19 of the newest-first list.
      const index = Math.max(1, Number(d.pageIndex) || 1);
      const size = Math.max(1, Number(d.pageSize) || 10);
      const rows = conversation(ctx.store, platform, me, text(d.acceptUserId));
      socket.send(
        JSON.stringify({
          action: 'queryMessage',
          pageNum: index,
          data: rows.slice((index - 1) * size, index * size),
        }),
      );
    } else if (frame.action === 'sendMessage') {
      // A message to nobody is refused: not stored, not echoed.
      if (text(d.acceptUserId) === '') return;
      deliver(ctx.store, platform, {
        sendUserId: me,
        sendUserName: text(user.name),
        acceptUserId: text(d.acceptUserId),
        acceptUserName: text(d.acceptUserName),
        messageType: (d.messageType as number | string) ?? 0,
        type: (d.type as number | string) ?? 0,
        content: text(d.content),
        time: text(d.time),
      });
    } else if (frame.action === 'readMessage') {
      const from = text(d.sendUserId);
      const until = text(d.createTime);
      // Marks what this contact sent to the user up to and including `createTime`. Without a
      // `createTime` the limit is '', which sorts before any `stamp()` text, so those messages
      // stay unread.
      for (const m of chat.messages) {
        if (m.sendUserId === from && m.acceptUserId === me && m.createTime <= until) m.isRead = true;
      }
    }
  });
}

export const chatSocketRoute: SocketRoute = {
  path: CHAT_SOCKET_PATH,
  perPlatform: true,
  signedIn: true,
  onConnection,
};

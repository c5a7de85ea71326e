// The conversation over the chat socket: connecting (again after a loss, while the page is open),
// the latest page and the older ones, live messages, read marks and sending.
import { ref, shallowRef } from 'vue';
import {
  chatAddress,
  decodeMessage,
  parseFrame,
  queryFrame,
  readFrame,
  readMarkTime,
  sendFrame,
  type ChatKind,
  type ChatMessage,
  type ChatUser,
  type ShownMessage,
} from '@/api/chat';
import { session } from '@/app/session';
import { connectSocket, type SocketTask } from '@/platform/socket';

export const RECONNECT_DELAY_MS = 2000;
export const RECONNECT_ATTEMPTS = 5;

export interface ChatEvents {
  /** A connection opened (the first one closes the loading indicator). */
  opened(): void;
  /** The latest page replaced the list. */
  latest(): void;
  /** An older page went in front of the list. */
  older(): void;
  /** A live message was added at the end. */
  live(m: ShownMessage): void;
  /** No connection after the last attempt. */
  gaveUp(): void;
}

export function createChatSession(
  me: ChatUser,
  contact: ChatUser,
  fit: (w: number, h: number) => { width: number; height: number },
  on: ChatEvents,
) {
  const messages = shallowRef<ShownMessage[]>([]);
  const connected = ref(false);
  let task: SocketTask | null = null;
  let leaving = false;
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let olderIndex = 1;
  let olderPending = false;

  function send(text: string): boolean {
    return connected.value && task !== null && task.send(text);
  }

  function markRead(): void {
    const time = readMarkTime(messages.value, me.id, contact.id);
    if (time !== null) send(readFrame(me, contact, time));
  }

  /** Each message decoded on its own: one that cannot be read is left out, not its page. */
  function decodePage(list: unknown[]): ShownMessage[] {
    const out: ShownMessage[] = [];
    for (const m of [...list].reverse()) {
      try {
        if (m && typeof m === 'object') out.push(decodeMessage(m as ChatMessage, 'page', fit));
      } catch {
        // undecodable content
      }
    }
    return out;
  }

  function unique(list: ShownMessage[], known = new Set<string>()): ShownMessage[] {
    return list.filter((m) => {
      const id = String(m.id);
      if (known.has(id)) return false;
      known.add(id);
      return true;
    });
  }

  function receive(data: unknown): void {
    const frame = parseFrame(data);
    if (!frame) return;
    if (frame.action === 'queryMessage') {
      const first = Number(frame.pageNum) === 1;
      if (!first) olderPending = false;
      const list = Array.isArray(frame.data) ? frame.data : [];
      if (!list.length) return;
      const page = decodePage(list);
      if (first) {
        messages.value = unique(page);
        markRead();
        on.latest();
      } else {
        const fresh = unique(page, new Set(messages.value.map((m) => String(m.id))));
        if (!fresh.length) return;
        messages.value = [...fresh, ...messages.value];
        on.older();
      }
    } else if (frame.action === 'sendMessage') {
      const raw = frame.data;
      if (!raw || typeof raw !== 'object') return;
      let m: ShownMessage;
      try {
        m = decodeMessage(raw as ChatMessage, 'live', fit);
      } catch {
        return;
      }
      if (messages.value.some((x) => String(x.id) === String(m.id))) return;
      messages.value = [...messages.value, m];
      markRead();
      on.live(m);
    }
  }

  function connect(): void {
    if (leaving) return;
    const t = connectSocket({ url: chatAddress(), header: { token: session.token } });
    task = t;
    t.onOpen(() => {
      if (task !== t) return;
      connected.value = true;
      attempts = 0;
      // A new connection starts the history again from the latest page.
      olderIndex = 1;
      olderPending = false;
      on.opened();
      send(queryFrame(me, contact, 1));
    });
    t.onMessage((data) => {
      if (task === t) receive(data);
    });
    t.onClose(() => {
      if (task !== t) return;
      task = null;
      connected.value = false;
      if (leaving) return;
      if (attempts >= RECONNECT_ATTEMPTS) {
        on.gaveUp();
        return;
      }
      attempts++;
      timer = setTimeout(connect, RECONNECT_DELAY_MS);
    });
  }

  /** The next older page, one at a time. */
  function loadOlder(): void {
    if (olderPending || !connected.value) return;
    olderIndex++;
    olderPending = send(queryFrame(me, contact, olderIndex));
  }

  /** Sends a message; false when no connection is open. */
  function sendMessage(kind: ChatKind, content: string): boolean {
    return send(sendFrame(me, contact, kind, content));
  }

  /** Closes the connection for good; resolves once it is closed. */
  function leave(): Promise<void> {
    leaving = true;
    clearTimeout(timer);
    const t = task;
    task = null;
    connected.value = false;
    return t ? t.close() : Promise.resolve();
  }

  return { messages, connected, connect, loadOlder, sendMessage, leave };
}

export type ChatSession = ReturnType<typeof createChatSession>;

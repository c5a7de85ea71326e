// Server notices over the app's socket connection, turned into app-wide events. The app holds this
// client but opens it nowhere: the one connection the platform offers belongs to the chat and the
// patrol while they run, and connecting here would take it from them.
import { settings, NETWORK_TIMEOUT_MS } from '@/app/settings';
import { connectSocket as openSocket, type SocketData, type SocketTask } from '@/platform/socket';
import { $emit } from '@/platform/events';

export const NOTICE_SOCKET_PATH = '/gridMemberAddressReport';

/** One message of the notice socket. */
export interface SocketNotice {
  noticeType?: string;
  noticeInfo?: unknown;
}

let task: SocketTask | null = null;

function textOf(data: SocketData): string {
  return typeof data === 'string' ? data : new TextDecoder().decode(data);
}

function handle(text: string): void {
  let notice: unknown;
  try {
    notice = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof notice !== 'object' || notice === null || Array.isArray(notice)) return;
  const { noticeType, noticeInfo } = notice as SocketNotice;
  if (noticeType === 'message_change') $emit('has-new-masg');
  else if (noticeType === 'bd_rescue_alarm') $emit('sos-pop-alarm', { alarms: noticeInfo });
}

/** Opens the connection with the user's token (the user id is not sent) and returns at once. */
export function connectSocket(_userId: unknown, token: string): void {
  const t = openSocket({
    url: settings.noticeSocket.replace(/\/+$/, '') + NOTICE_SOCKET_PATH,
    header: { token },
    timeoutMs: NETWORK_TIMEOUT_MS,
  });
  task = t;
  t.onOpen(() => console.log('WebSocket连接已打开！'));
  t.onError((err) => {
    console.error(err);
    console.error('WebSocket连接打开失败，请检查！');
  });
  t.onMessage((data) => {
    const text = textOf(data);
    console.log('收到服务器内容：' + text);
    handle(text);
  });
  t.onClose(() => {
    if (task === t) task = null;
    console.log('WebSocket 已关闭！');
    $emit('websocket-close');
  });
}

/** Closes this client's connection; a connection that another page has since opened stays. */
export function closeSocket(): void {
  void task?.close();
}

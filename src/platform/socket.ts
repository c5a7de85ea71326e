// The socket client. As on the phone platform, the app holds one connection at a time: connecting
// again closes the connection held, whose owner then hears its close event.
//
// The token. The platform connects "with the header `token`", but a browser cannot set a header on a
// socket, and a token in the address would end up in server and proxy logs. So the token travels in
// the one header a browser lets a page fill, Sec-WebSocket-Protocol, as two offered subprotocols:
//
//   Sec-WebSocket-Protocol: token, token.<the token's UTF-8 bytes in unpadded base64url>
//
// A server that takes this form reads the token from the second entry and answers with the first
// ("token"); a browser drops a connection whose answer names no offered subprotocol. Without a
// token no subprotocol is offered. Addresses derived from the platform's http(s) address follow its
// scheme (`socketAddress`): a platform reached over https is reached over wss.

/** The subprotocol a server answers with when it takes the token form. */
export const TOKEN_PROTOCOL = 'token';
const TOKEN_PREFIX = `${TOKEN_PROTOCOL}.`;

/** The platform's connect time-out when the caller names none. */
const CONNECT_TIMEOUT_MS = 60000;

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface SocketOptions {
  /** A ws:// or wss:// address. */
  url: string;
  /** What the platform would send as handshake headers; carried as described above. */
  header?: { token?: string };
  /** Milliseconds to wait for the connection to open; 60000 by default. */
  timeoutMs?: number;
}

export interface SocketError {
  errMsg: string;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export type SocketData = string | ArrayBuffer;

export interface SocketTask {
  readonly url: string;
  readonly state: SocketState;
  onOpen(fn: () => void): void;
  onError(fn: (err: SocketError) => void): void;
  onMessage(fn: (data: SocketData) => void): void;
  onClose(fn: (ev: SocketCloseEvent) => void): void;
  /** Sends a text or binary frame; false when the connection is not open. */
  send(data: SocketData): boolean;
  /** Closes the connection; resolves once it is closed. */
  close(code?: number, reason?: string): Promise<void>;
}

function base64url(text: string): string {
  let bin = '';
  for (const byte of new TextEncoder().encode(text)) bin += String.fromCharCode(byte);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The subprotocols that carry a token (none without one). */
export function tokenProtocols(token: string | undefined): string[] {
  return token ? [TOKEN_PROTOCOL, TOKEN_PREFIX + base64url(token)] : [];
}

/** A socket address on the server of an http(s) or ws(s) base: https and wss give wss. */
export function socketAddress(base: string, path = ''): string {
  return base.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s.toLowerCase()}://`) + path;
}

type Handlers = {
  open: Set<() => void>;
  error: Set<(err: SocketError) => void>;
  message: Set<(data: SocketData) => void>;
  close: Set<(ev: SocketCloseEvent) => void>;
};

let current: Task | null = null;

class Task implements SocketTask {
  state: SocketState = 'connecting';
  private ws: WebSocket | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Closed by us (a close call or the time-out): the browser's own error event then says nothing new. */
  private closing = false;
  private failed = false;
  private closed: Promise<void>;
  private markClosed!: () => void;
  private handlers: Handlers = { open: new Set(), error: new Set(), message: new Set(), close: new Set() };

  constructor(
    readonly url: string,
    protocols: string[],
    timeoutMs: number,
  ) {
    this.closed = new Promise((r) => (this.markClosed = r));
    if (!/^wss?:\/\//i.test(url)) {
      this.failSoon(`not a socket address: ${url.split('?')[0]}`);
      return;
    }
    try {
      this.ws = new WebSocket(url, protocols);
    } catch {
      this.failSoon('not a usable socket address'); // the browser's text repeats the address
      return;
    }
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = () => {
      clearTimeout(this.timer);
      if (this.state !== 'connecting') return;
      this.state = 'open';
      this.emit('open');
    };
    this.ws.onerror = () => this.fail('connection failed');
    this.ws.onmessage = (ev: MessageEvent) => {
      if (this.state === 'open') this.emit('message', ev.data as SocketData);
    };
    this.ws.onclose = (ev: CloseEvent) => {
      // Some socket implementations close a failed connection without an error event first.
      if (this.state === 'connecting') this.fail('connection failed');
      this.finish({ code: ev.code, reason: ev.reason });
    };
    this.timer = setTimeout(() => {
      if (this.state !== 'connecting') return;
      this.fail('time-out');
      this.state = 'closing';
      this.closing = true;
      this.ws?.close();
    }, timeoutMs);
  }

  onOpen(fn: () => void): void {
    this.handlers.open.add(fn);
  }
  onError(fn: (err: SocketError) => void): void {
    this.handlers.error.add(fn);
  }
  onMessage(fn: (data: SocketData) => void): void {
    this.handlers.message.add(fn);
  }
  onClose(fn: (ev: SocketCloseEvent) => void): void {
    this.handlers.close.add(fn);
  }

  send(data: SocketData): boolean {
    if (this.state !== 'open' || !this.ws) return false;
    this.ws.send(data);
    return true;
  }

  close(code = 1000, reason = ''): Promise<void> {
    if (this.state === 'closed') return Promise.resolve();
    if (this.state !== 'closing') {
      this.state = 'closing';
      this.closing = true;
      clearTimeout(this.timer);
      try {
        this.ws?.close(code, reason);
      } catch {
        this.ws?.close(); // a code the browser refuses: close plainly
      }
      if (!this.ws) this.finish({ code, reason });
    }
    return this.closed;
  }

  private emit(kind: 'open'): void;
  private emit(kind: 'error', arg: SocketError): void;
  private emit(kind: 'message', arg: SocketData): void;
  private emit(kind: 'close', arg: SocketCloseEvent): void;
  private emit(kind: keyof Handlers, arg?: unknown): void {
    for (const fn of [...this.handlers[kind]] as ((a?: unknown) => void)[]) {
      try {
        fn(arg);
      } catch (err) {
        console.error(`[socket] ${kind} handler failed`, err);
      }
    }
  }

  /** One error event per failure; none for a close the app asked for. */
  private fail(errMsg: string): void {
    if (this.closing || this.failed) return;
    this.failed = true;
    this.emit('error', { errMsg });
  }

  /** Error and close, after the caller has had the chance to register its handlers. */
  private failSoon(errMsg: string): void {
    setTimeout(() => {
      this.fail(errMsg);
      this.finish({ code: 1006, reason: '' });
    }, 0);
  }

  private finish(ev: SocketCloseEvent): void {
    if (this.state === 'closed') return;
    clearTimeout(this.timer);
    this.state = 'closed';
    if (current === this) current = null;
    this.emit('close', ev);
    this.markClosed();
  }
}

/** Opens the app's socket connection, closing the one held. Returns at once; events tell the rest. */
export function connectSocket(opts: SocketOptions): SocketTask {
  const previous = current;
  const task = new Task(opts.url, tokenProtocols(opts.header?.token), opts.timeoutMs ?? CONNECT_TIMEOUT_MS);
  current = task;
  void previous?.close();
  return task;
}

/** The connection the app holds, if any. */
export function currentSocket(): SocketTask | null {
  return current;
}

/** Closes the app's socket connection, whoever opened it; resolves once it is closed. */
export function closeSocket(code?: number, reason?: string): Promise<void> {
  return current ? current.close(code, reason) : Promise.resolve();
}

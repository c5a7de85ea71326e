// The patrol's connection to the patrol socket. After every open it sends a start frame (state 0)
// and then a position frame (state 1) every 5000 ms; an error reconnects 5000 ms later, up to a
// bound of failed attempts in a row; a close (the server's own) stops the positions and starts no
// reconnection. A frame is the JSON text of exactly `type`, `state`, `userId` and `address`
// ([longitude, latitude] in GCJ-02 from a fix taken for that frame), sent only while the connection
// is open. Ending stops the positions at once, sends the end frame (2 or 3) and then closes; when
// the end's fix fails it closes without one. Fixes that arrive after the end are dropped. What the
// server sends is ignored.
import { connectSocket, type SocketTask } from '@/platform/socket';
import { getLocation } from '@/platform/location';

/** The path on the patrol socket's server. */
export const PATROL_SOCKET_PATH = '/lumarvdl/gridMemberAddressReport';
export const POSITION_MS = 5000;
export const RECONNECT_MS = 5000;

export type PatrolState = 0 | 1 | 2 | 3;

export interface PatrolFrame {
  type: unknown;
  state: PatrolState;
  userId: unknown;
  address: [number, number];
}

/** The frame's text: its four fields in this order. */
export function frameText(
  type: unknown,
  state: PatrolState,
  userId: unknown,
  address: [number, number],
): string {
  const frame: PatrolFrame = { type, state, userId, address };
  return JSON.stringify(frame);
}

export interface PatrolOptions {
  url: string;
  token: string;
  userId: unknown;
  /** The patrol type chosen when a fix arrives. */
  type: () => unknown;
  /** Failed connection attempts in a row after which no more are made. */
  reconnectBound: number;
  /** One GCJ-02 fix as [longitude, latitude]; the location layer unless a test gives another. */
  locate?: () => Promise<[number, number]>;
  /** The socket layer's connect, unless a test gives another. */
  connect?: typeof connectSocket;
}

export interface PatrolConnection {
  /** Opens the connection (the patrol starts). */
  start(): void;
  /** Ends the patrol: the end frame, then the close. Resolves once closed. */
  end(state: 2 | 3): Promise<void>;
  /** The page goes: closes without an end frame. */
  leave(): void;
  readonly isOpen: boolean;
}

async function gcjFix(): Promise<[number, number]> {
  const fix = await getLocation({ type: 'gcj02' });
  return [fix.longitude, fix.latitude];
}

export function createPatrolConnection(opts: PatrolOptions): PatrolConnection {
  const locate = opts.locate ?? gcjFix;
  let task: SocketTask | null = null;
  let open = false;
  let failures = 0;
  let ended = false;
  let positions: ReturnType<typeof setInterval> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const stopPositions = () => {
    clearInterval(positions);
    positions = undefined;
  };

  function send(state: PatrolState, at: [number, number]): boolean {
    if (!open || !task) return false;
    return task.send(frameText(opts.type(), state, opts.userId, at));
  }

  /** One fix, then its frame (dropped when the patrol has ended since). */
  function cont(state: 1 | 0): void {
    locate().then(
      (at) => {
        if (ended) return;
        send(state, at);
      },
      () => undefined, // no fix: no frame for this tick
    );
  }

  function connect(): void {
    const mine = (opts.connect ?? connectSocket)({ url: opts.url, header: { token: opts.token } });
    task = mine;
    mine.onOpen(() => {
      if (task !== mine || ended) return;
      open = true;
      failures = 0;
      cont(0);
      stopPositions();
      positions = setInterval(() => cont(1), POSITION_MS);
    });
    mine.onError(() => {
      if (task !== mine) return;
      open = false;
      if (ended || failures >= opts.reconnectBound) return;
      failures++;
      clearTimeout(retry);
      retry = setTimeout(connect, RECONNECT_MS);
    });
    mine.onClose(() => {
      if (task !== mine) return;
      open = false;
      stopPositions();
    });
  }

  return {
    start() {
      ended = false;
      failures = 0;
      connect();
    },
    async end(state) {
      ended = true;
      stopPositions();
      clearTimeout(retry);
      const held = task;
      try {
        const at = await locate();
        if (task === held) send(state, at);
      } catch {
        // no fix for the end frame: close without one
      }
      open = false;
      task = null;
      await held?.close();
    },
    leave() {
      ended = true;
      stopPositions();
      clearTimeout(retry);
      open = false;
      const held = task;
      task = null;
      void held?.close();
    },
    get isOpen() {
      return open;
    },
  };
}

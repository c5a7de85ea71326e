// The grid patrol: the patrol socket and "/gridMember/addressRepor/updateEnd".
//
// The socket takes signed-in connections only (the token form of sim/sockets.ts). It records each
// connection's frames, refuses a frame whose `userId` is not the token's (answering with an error
// frame and keeping nothing of it), and turns a patrol ended by a state-2 frame into a record with
// its track, which the patrol history lists. Tests can close the open connections or refuse the
// next handshakes.
import type { WebSocket } from 'ws';
import { ok } from '../envelope';
import { requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import type { SocketContext, SocketRoute } from '../socketRoute';

export const PATROL_SOCKET_PATH = '/lumarvdl/gridMemberAddressReport';
const PLATFORM_IDS: PlatformId[] = ['p1', 'p2'];

export interface PatrolFrameRecord {
  text: string;
  frame?: { type?: unknown; state?: unknown; userId?: unknown; address?: unknown };
  refused?: boolean;
}

export interface PatrolConnectionRecord {
  mobile?: string;
  frames: PatrolFrameRecord[];
  closed: boolean;
  socket: WebSocket;
}

export interface TrackPoint {
  address: [number, number];
  time: { time: number };
}

export interface PatrolRecord {
  id: string;
  mobile: string;
  userId: unknown;
  type: unknown;
  startTime: number;
  endTime: number;
  track: TrackPoint[];
}

export interface PatrolSimState {
  connections: PatrolConnectionRecord[];
  /** Handshakes still to refuse (HTTP 503). */
  refuseHandshakes: number;
  /** Calls of "updateEnd" by mobile. */
  updateEnds: string[];
  records: Record<PlatformId, PatrolRecord[]>;
  /** The track being gathered per mobile, since its last start frame. */
  open: Map<string, { type: unknown; startTime: number; track: TrackPoint[] }>;
}

/** The patrol state of a store (one patrol server for both platforms); a reset starts it afresh. */
export function patrolOf(store: SimStore): PatrolSimState {
  return store.slot('p1', 'patrol', () => ({
    connections: [],
    refuseHandshakes: 0,
    updateEnds: [],
    records: { p1: [], p2: [] },
    open: new Map(),
  }));
}

/** Closes every open patrol connection from the server's side. */
export function closePatrolConnections(store: SimStore, code = 1000): void {
  for (const c of patrolOf(store).connections) if (!c.closed) c.socket.close(code);
}

function platformOf(store: SimStore, token: string | undefined): PlatformId | undefined {
  return PLATFORM_IDS.find((p) => store.accountByToken(p, token));
}

function onPatrolConnection(socket: WebSocket, ctx: SocketContext): void {
  const st = patrolOf(ctx.store);
  const acc = ctx.account;
  const platform = platformOf(ctx.store, ctx.token);
  const rec: PatrolConnectionRecord = { mobile: acc?.mobile, frames: [], closed: false, socket };
  st.connections.push(rec);
  socket.on('close', () => (rec.closed = true));
  socket.on('message', (data) => {
    const text = data.toString();
    let frame: PatrolFrameRecord['frame'];
    try {
      frame = JSON.parse(text) as PatrolFrameRecord['frame'];
    } catch {
      frame = undefined;
    }
    const own = acc?.user.userId;
    if (!frame || !acc || String(frame.userId) !== String(own)) {
      rec.frames.push({ text, frame, refused: true });
      socket.send(JSON.stringify({ error: 'userId does not match the signed-in user' }));
      return;
    }
    rec.frames.push({ text, frame });
    const state = Number(frame.state);
    const at = frame.address;
    const point =
      Array.isArray(at) && at.length === 2 && at.every((n) => typeof n === 'number')
        ? { address: at as [number, number], time: { time: Date.now() } }
        : undefined;
    if (state === 0) {
      // A start after a reconnection goes on with the track being gathered.
      const going = st.open.get(acc.mobile);
      if (!going)
        st.open.set(acc.mobile, { type: frame.type, startTime: Date.now(), track: point ? [point] : [] });
      else if (point) going.track.push(point);
      return;
    }
    const going = st.open.get(acc.mobile);
    if (!going) return;
    going.type = frame.type;
    if (point) going.track.push(point);
    if (state === 2 || state === 3) {
      st.open.delete(acc.mobile);
      // Only a patrol of normal length is kept.
      if (state === 2 && platform)
        st.records[platform].push({
          id: `xl-${st.records[platform].length + 1}`,
          mobile: acc.mobile,
          userId: own,
          type: going.type,
          startTime: going.startTime,
          endTime: Date.now(),
          track: going.track,
        });
    }
  });
}

export const patrolSocketRoute: SocketRoute = {
  path: PATROL_SOCKET_PATH,
  signedIn: true,
  refuse: (ctx) => {
    const st = patrolOf(ctx.store);
    if (st.refuseHandshakes <= 0) return false;
    st.refuseHandshakes--;
    return true;
  },
  onConnection: onPatrolConnection,
};

export function patrolRoutes(scope: PlatformScope): void {
  const { app, store } = scope;
  app.post('/gridMember/addressRepor/updateEnd', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    patrolOf(store).updateEnds.push(acc.mobile);
    // Whatever patrol was left open on the server is ended without a record.
    patrolOf(store).open.delete(acc.mobile);
    return ok(null);
  });
}

// The simulator's sockets. The app cannot set a header on a socket, so it carries its token in the
// handshake's Sec-WebSocket-Protocol header (src/platform/socket.ts):
//   Sec-WebSocket-Protocol: token, token.<the token in unpadded base64url>
// and we answer with "token". Every upgrade is written to the request log as an entry with
// `protocol` "websocket" and the token read from that header.
//
// A socket path is one entry of `socketRoutes`; the chat and the patrol add theirs there.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { SimStore } from './store';
import { PLATFORM_IDS, type Account, type PlatformId } from './fixtures/accounts';
import type { SocketContext, SocketRoute } from './socketRoute';
import { chatSocketRoute } from './routes/chat';
import { patrolSocketRoute } from './routes/patrol';

export type { SocketContext, SocketRoute };

export const TOKEN_PROTOCOL = 'token';
const TOKEN_PREFIX = `${TOKEN_PROTOCOL}.`;

/** The token of a handshake, from its Sec-WebSocket-Protocol header. */
export function tokenFromProtocols(header: string | string[] | undefined): string | undefined {
  const list = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((s) => s.trim());
  const entry = list.find((p) => p.startsWith(TOKEN_PREFIX));
  if (!entry) return undefined;
  const token = Buffer.from(entry.slice(TOKEN_PREFIX.length), 'base64url').toString('utf8');
  return token || undefined;
}

/** Options of the socket server: it takes the token form by answering with its subprotocol. */
export const websocketOptions = {
  handleProtocols: (protocols: Set<string>): string | false =>
    protocols.has(TOKEN_PROTOCOL) ? TOKEN_PROTOCOL : false,
};

/** The notice socket: the server pushes notices; it reads nothing the client sends. */
export const NOTICE_SOCKET_PATH = '/gridMemberAddressReport';

export const socketRoutes: SocketRoute[] = [
  { path: NOTICE_SOCKET_PATH, signedIn: true },
  chatSocketRoute,
  patrolSocketRoute,
];

const open = new WeakMap<SimStore, Map<string, Set<{ socket: WebSocket; ctx: SocketContext }>>>();

function clientsOf(store: SimStore, path: string): Set<{ socket: WebSocket; ctx: SocketContext }> {
  let byPath = open.get(store);
  if (!byPath) open.set(store, (byPath = new Map()));
  let set = byPath.get(path);
  if (!set) byPath.set(path, (set = new Set()));
  return set;
}

/** The open connections of a path (with its platform prefix for a per-platform path). */
export function openSockets(store: SimStore, path: string): { socket: WebSocket; ctx: SocketContext }[] {
  return [...clientsOf(store, path)];
}

/** Sends a text to every open notice connection, or to those of one mobile number; how many got it. */
export function pushNotice(store: SimStore, text: string, mobile?: string): number {
  let n = 0;
  for (const { socket, ctx } of clientsOf(store, NOTICE_SOCKET_PATH)) {
    if (mobile && ctx.account?.mobile !== mobile) continue;
    socket.send(text);
    n++;
  }
  return n;
}

function accountOf(store: SimStore, token: string | undefined, platform?: PlatformId): Account | undefined {
  const platforms = platform ? [platform] : PLATFORM_IDS;
  for (const p of platforms) {
    const acc = store.accountByToken(p, token);
    if (acc) return acc;
  }
  return undefined;
}

function addRoute(app: FastifyInstance, store: SimStore, route: SocketRoute, platform?: PlatformId): void {
  const path = platform ? `/${platform}${route.path}` : route.path;
  const contexts = new WeakMap<FastifyRequest, SocketContext>();
  app.get(
    path,
    {
      websocket: true,
      // Before the upgrade: every attempt is logged, and one without a known token is refused.
      preValidation: async (req, reply) => {
        const token = tokenFromProtocols(req.headers['sec-websocket-protocol']);
        store.log.push({ time: Date.now(), method: 'GET', url: req.url, path, token, protocol: 'websocket' });
        const ctx: SocketContext = {
          store,
          req,
          token,
          platform,
          account: accountOf(store, token, platform),
        };
        if (route.signedIn && !ctx.account) return reply.code(401).send({ error: 'unauthorised' });
        if (route.refuse?.(ctx)) return reply.code(503).send({ error: 'refused' });
        contexts.set(req, ctx);
      },
    },
    (socket, req) => {
      const ctx = contexts.get(req) ?? { store, req, platform };
      const entry = { socket, ctx };
      const clients = clientsOf(store, path);
      clients.add(entry);
      socket.on('close', () => clients.delete(entry));
      route.onConnection?.(socket, ctx);
    },
  );
}

/** Adds every socket path; the socket plugin must be registered first. */
export function registerSockets(app: FastifyInstance, store: SimStore): void {
  for (const route of socketRoutes) {
    if (route.perPlatform) for (const p of PLATFORM_IDS) addRoute(app, store, route, p);
    else addRoute(app, store, route);
  }
}

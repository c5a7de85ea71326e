// What a socket path is to the simulator's socket server (sockets.ts): the routes that add a path
// (chat, patrol) take these types from here, so that the server can list them without a circle.
import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { SimStore } from './store';
import type { Account, PlatformId } from './fixtures/accounts';

export interface SocketContext {
  store: SimStore;
  req: FastifyRequest;
  /** The token the handshake carried. */
  token?: string;
  /** The platform of a per-platform path. */
  platform?: PlatformId;
  /** The account of the token: on the path's platform, or on any platform for a shared path. */
  account?: Account;
}

export interface SocketRoute {
  /** The path; with `perPlatform` it lies under each platform's prefix ("/p1" + path). */
  path: string;
  perPlatform?: boolean;
  /** A handshake without a known token is refused (HTTP 401). */
  signedIn?: boolean;
  /** A test's request to refuse this handshake (HTTP 503). */
  refuse?(ctx: SocketContext): boolean;
  onConnection?(socket: WebSocket, ctx: SocketContext): void;
}

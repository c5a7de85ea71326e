// What every route module gets: the store, and helpers for the platform's conventions.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimStore } from './store';
import type { Account, PlatformId } from './fixtures/accounts';
import { fail } from './envelope';

export interface PlatformScope {
  app: FastifyInstance;
  platform: PlatformId;
  store: SimStore;
}

/** The simulator's own address as the request reached it: the base of the full addresses it answers. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`;
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const t = req.headers.token;
  return typeof t === 'string' && t ? t : undefined;
}

/** The signed-in account of a request, or an answer that says the token is not accepted. */
export function requireAccount(
  scope: PlatformScope,
  req: FastifyRequest,
  reply: FastifyReply,
): Account | undefined {
  const acc = scope.store.accountByToken(scope.platform, tokenOf(req));
  if (!acc) void reply.send(fail('登录已失效，请重新登录', 401));
  return acc;
}

/** Staff are every account kind but the resident's (`systemType` 2). */
export const isStaff = (acc: Account): boolean => Number(acc.user.systemType) !== 2;

/** The signed-in staff member of a request; a resident is refused as the platform refuses one. */
export function requireStaff(
  scope: PlatformScope,
  req: FastifyRequest,
  reply: FastifyReply,
): Account | undefined {
  const acc = requireAccount(scope, req, reply);
  if (!acc) return undefined;
  if (isStaff(acc)) return acc;
  void reply.send(fail('无权操作', 403));
  return undefined;
}

/** The fields of a request: the JSON body of a POST, the query of a GET. */
export function fields(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  const q = (req.query ?? {}) as Record<string, unknown>;
  if (body && typeof body === 'object' && !Array.isArray(body))
    return { ...q, ...(body as Record<string, unknown>) };
  return { ...q };
}

/** The page of a list: `pageIndex` (or `pageNum`) counting from 1, `pageSize` 10 by default. */
export function paginate<T>(rows: T[], f: Record<string, unknown>): { page: T[]; total: number } {
  const index = Math.max(1, Number(f.pageIndex ?? f.pageNum ?? 1) || 1);
  const size = Math.max(1, Number(f.pageSize ?? 10) || 10);
  return { page: rows.slice((index - 1) * size, index * size), total: rows.length };
}

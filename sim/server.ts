// The simulator: one Fastify process standing in for everything outside the app. It serves the
// built app too, so a demo is one process on one port.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import fastifyWebsocket from '@fastify/websocket';
import fastifyCompress from '@fastify/compress';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Socket } from 'node:net';
import { SimStore, type CannedAnswer, type Fault } from './store';
import { fail, ok } from './envelope';
import { userCentreRoutes } from './routes/accounts';
import { contentRoutes } from './routes/content';
import { disputeControlRoutes } from './routes/dispute';
import { appointmentControlRoutes } from './routes/appointment';
import { attachmentFileRoutes } from './routes/attachments';
import { inspectionUploadRoutes } from './routes/inspection';
import { mapRoutes } from './routes/maps';
import { attendanceImageRoutes } from './routes/attendance';
import { platformModules } from './routes';
import { volunteerControlRoutes } from './routes/volunteer';
import { doubleReportControlRoutes } from './routes/doubleReport';
import { siteRoutes } from './routes/profile';
import { registerSockets, websocketOptions } from './sockets';
import { PLATFORM_IDS, type PlatformId } from './fixtures/accounts';

export interface SimOptions {
  /** The built app to serve; none when absent. */
  appDir?: string;
  logger?: boolean;
}

export interface Sim {
  app: FastifyInstance;
  store: SimStore;
}

const FAULT_KINDS: Fault['kind'][] = [
  'stateFalse',
  'wrongData',
  'notJson',
  'http500',
  'delay',
  'noAnswer',
  'emptyLists',
];

/** The platform and the path after its prefix, as a fault names it. */
function routeOf(url: string): { platform?: PlatformId; path: string } {
  const path = url.split('?')[0];
  const m = /^\/(p1|p2)(\/.*)$/.exec(path);
  return m ? { platform: m[1] as PlatformId, path: m[2] } : { path };
}

function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return 'not a list';
  if (value && typeof value === 'object') return 42;
  if (typeof value === 'string') return { unexpected: true };
  return ['unexpected'];
}

const TOTAL_FIELDS = new Set(['total', 'totalCount', 'pageCount']);

/** The same answer with every list in it empty and every total 0: a platform with nothing in it yet. */
function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, TOTAL_FIELDS.has(k) && typeof v === 'number' ? 0 : emptied(v)]),
  );
}

function isApiRequest(req: FastifyRequest): boolean {
  const { platform, path } = routeOf(req.url);
  return platform !== undefined || path.startsWith('/uc/') || path.startsWith('/map/');
}

export async function createSim(opts: SimOptions = {}): Promise<Sim> {
  const store = new SimStore();
  const app = Fastify({
    logger: opts.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: 20 * 1024 * 1024,
  });
  const held = new Set<Socket>();
  app.decorateRequest('simWrongData', false);
  app.decorateRequest('simEmptyLists', false);

  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024, files: 9 } });
  await app.register(fastifyWebsocket, { options: websocketOptions });

  // A request whose JSON body is empty or unreadable still reaches its route with no fields.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString();
    if (!text.trim()) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, {});
    }
  });

  // A deployment serves the platform from another origin than the app: answer as such a server must.
  app.addHook('onRequest', async (req, reply) => {
    if (!isApiRequest(req)) return;
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type, token, authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    if (!isApiRequest(req)) return;
    const { platform, path } = routeOf(req.url);
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
    store.log.push({
      time: Date.now(),
      method: req.method,
      url: req.url,
      path: platform ? `/${platform}${path}` : path,
      token,
      body: req.isMultipart() ? '(multipart)' : req.body,
    });
    const fault = store.faultFor(platform, path);
    // A request that a fault answers late or never is held back on purpose (see `store.held`).
    const header = req.headers['x-test-request'];
    const holding =
      typeof header === 'string' && (fault?.ms || fault?.kind === 'delay' || fault?.kind === 'noAnswer')
        ? header
        : undefined;
    if (holding) store.held.set(holding, fault?.kind === 'noAnswer' ? 'never' : 'late');
    // Any fault may come late: `ms` delays it (a slow refusal, a slow lost answer).
    if (fault?.ms && fault.kind !== 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    if (holding && fault?.kind !== 'noAnswer' && fault?.kind !== 'delay') store.held.delete(holding);
    switch (fault?.kind) {
      case 'stateFalse':
        return reply.send(fail('模拟失败', 500));
      case 'notJson':
        return reply.type('text/html').send('<html><body>gateway page</body></html>');
      case 'http500':
        return reply.code(500).type('text/html').send('<html><body>Internal Server Error</body></html>');
      case 'noAnswer':
        reply.hijack();
        held.add(req.raw.socket);
        req.raw.socket.once('close', () => held.delete(req.raw.socket));
        return;
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
        if (holding) store.held.delete(holding);
        break;
      case 'wrongData':
        (req as unknown as { simWrongData: boolean }).simWrongData = true;
        break;
      case 'emptyLists':
        (req as unknown as { simEmptyLists: boolean }).simEmptyLists = true;
        break;
    }
    const canned = store.answerFor(platform, path);
    if (canned)
      return reply.send(
        canned.state === false ? { ...fail('模拟失败'), data: canned.data } : ok(canned.data),
      );
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const bent = req as unknown as { simWrongData: boolean; simEmptyLists: boolean };
    if (!(bent.simWrongData || bent.simEmptyLists) || typeof payload !== 'string') return payload;
    try {
      const parsed = JSON.parse(payload) as Record<string, unknown>;
      const body = bent.simWrongData
        ? { ...parsed, data: wrongTyped(parsed.data) }
        : (emptied(parsed) as Record<string, unknown>);
      reply.header('content-length', Buffer.byteLength(JSON.stringify(body)));
      return JSON.stringify(body);
    } catch {
      return payload;
    }
  });

  // Before the server waits for its connections: a held socket upgrade would never end by itself.
  app.addHook('preClose', async () => {
    for (const s of held) s.destroy();
  });

  // ---- test control
  app.post('/__sim/reset', async () => {
    store.reset();
    return { ok: true };
  });
  app.get('/__sim/log', async () => store.log);
  app.delete('/__sim/log', async () => {
    store.log = [];
    return { ok: true };
  });
  app.post('/__sim/faults', async (req, reply) => {
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as Fault[];
    for (const f of list) {
      if (!f || typeof f.path !== 'string' || !FAULT_KINDS.includes(f.kind)) {
        return reply.code(400).send({ error: `a fault needs a path and one of ${FAULT_KINDS.join(', ')}` });
      }
    }
    store.faults.push(...list);
    return { ok: true, faults: store.faults };
  });
  app.delete('/__sim/faults', async () => {
    store.faults = [];
    return { ok: true };
  });
  // Answers of a test's own for a route (an odd menu, an odd list of platforms): `ok(data)`, or a
  // refusal with `data` when `state` is false.
  app.post('/__sim/answers', async (req, reply) => {
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as CannedAnswer[];
    if (list.some((a) => !a || typeof a.path !== 'string' || !('data' in a))) {
      return reply.code(400).send({ error: 'an answer needs a path and its data' });
    }
    store.answers.push(...list);
    return { ok: true, answers: store.answers };
  });
  app.delete('/__sim/answers', async () => {
    store.answers = [];
    return { ok: true };
  });

  userCentreRoutes(app, store);
  contentRoutes(app);
  mapRoutes(app, store);
  disputeControlRoutes(app, store);
  appointmentControlRoutes(app, store);
  attendanceImageRoutes(app);
  attachmentFileRoutes(app, store);
  inspectionUploadRoutes(app, store);
  doubleReportControlRoutes(app, store);
  volunteerControlRoutes(app, store);
  siteRoutes(app);
  registerSockets(app, store);
  for (const platform of PLATFORM_IDS) {
    await app.register(
      async (scoped) => {
        for (const mod of platformModules) mod({ app: scoped, platform, store });
      },
      { prefix: `/${platform}` },
    );
  }

  // Compressed like any web server's answers; registered after the fault hooks so they see plain text.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  if (opts.appDir && existsSync(resolve(opts.appDir, 'index.html'))) {
    const root = resolve(opts.appDir);
    // The build's own .br/.gz copies where the browser takes them; the rest is compressed above.
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true });
    // The same build under a nested path: the app is portable.
    await app.register(fastifyStatic, {
      root,
      prefix: '/mounted/app/',
      decorateReply: false,
      index: ['index.html'],
      preCompressed: true,
    });
  }

  return { app, store };
}

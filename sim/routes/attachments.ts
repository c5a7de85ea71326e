// The attachment service: uploads kept in memory and served back under /files/, and deletions.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

export interface StoredFile {
  id: string;
  name: string;
  suffix: string;
  mime: string;
  bytes: Buffer;
  fields: Record<string, string>;
  updateTime: string;
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

export function filesOf(store: SimStore, platform: PlatformId): Map<string, StoredFile> {
  return store.slot(platform, 'attachments', () => new Map<string, StoredFile>());
}

/** The server's clock as a date-time text. */
export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`;

/** The record of a stored file as the platform answers it. */
export function recordOf(req: FastifyRequest, platform: PlatformId, f: StoredFile): Record<string, unknown> {
  const fileUrl = `${origin(req)}/files/${platform}/${f.id}/${encodeURIComponent(f.name)}`;
  return {
    id: f.id,
    fileUrl,
    fileName: f.name,
    fileSize: Math.max(1, Math.ceil(f.bytes.length / 1024)),
    fileSuffix: f.suffix,
    sign: f.fields.sign ?? '',
    moduleId: f.fields.moduleId ?? '',
    tableId: f.fields.tableId ?? '',
    createTime: f.updateTime,
    updateTime: f.updateTime,
    ...(String(f.fields.isCreateThum) === '1'
      ? { thumImageUrl: `${origin(req)}/files/${platform}/${f.id}.thumb.svg` }
      : {}),
  };
}

/** The stored files of ids joined by ",", as attachment records; unknown ids are left out. */
export function storedRecords(
  req: FastifyRequest,
  store: SimStore,
  platform: PlatformId,
  ids: unknown,
): { id: string; fileUrl: string }[] {
  return String(ids ?? '')
    .split(',')
    .filter(Boolean)
    .map((id) => filesOf(store, platform).get(id))
    .filter((x) => x !== undefined)
    .map((file) => recordOf(req, platform, file) as { id: string; fileUrl: string });
}

export interface MultipartBody {
  /** The part named "file". */
  file: { name: string; bytes: Buffer; mime: string } | null;
  /** The form fields, with the address's query parameters under them. */
  fields: Record<string, string>;
}

/** The file and the fields of a multipart request; null when it is not one. */
export async function readMultipart(req: FastifyRequest): Promise<MultipartBody | null> {
  if (!req.isMultipart()) return null;
  // The tag may come as form fields or as query parameters of the address.
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) fields[k] = String(v);
  let file: MultipartBody['file'] = null;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && !file)
        file = { name: part.filename || 'file', bytes, mime: part.mimetype };
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { file, fields };
}

export function attachmentRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;
  let next = 1000;

  /** Reads the multipart body and keeps its file; a text for the user when there is none. */
  async function receive(req: FastifyRequest): Promise<StoredFile | string> {
    const body = await readMultipart(req);
    if (!body) return '请选择文件';
    const { file, fields: tag } = body;
    if (!file) return '请选择文件';
    const name = file.name.split(/[\\/]/).pop() || 'file';
    const dot = name.lastIndexOf('.');
    const suffix = dot > 0 ? name.slice(dot + 1) : '';
    const stored: StoredFile = {
      id: String(++next),
      name,
      suffix,
      mime: MIME[suffix.toLowerCase()] ?? file.mime ?? 'application/octet-stream',
      bytes: file.bytes,
      fields: tag,
      updateTime: now(),
    };
    filesOf(store, platform).set(stored.id, stored);
    return stored;
  }

  async function upload(req: FastifyRequest, reply: import('fastify').FastifyReply) {
    // Some screens send the token in `Authorization` instead of `token`.
    const auth = req.headers.authorization;
    const acc =
      !req.headers.token && typeof auth === 'string' && auth
        ? store.accountByToken(platform, auth)
        : requireAccount(scope, req, reply);
    if (!acc) return reply.sent ? reply : fail('登录已失效，请重新登录', 401);
    const stored = await receive(req);
    if (typeof stored === 'string') return fail(stored, 500);
    return ok([recordOf(req, platform, stored)]);
  }

  for (const path of [
    '/pt/attachment/upload',
    '/pt/attachment/upload.do',
    '/pt/attachment/uploadImageAddWatermark',
  ]) {
    app.post(path, upload);
  }

  // The head image answers one record (not a list) and becomes the user's at once.
  app.post('/pt/attachment/uploadHead', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const stored = await receive(req);
    if (typeof stored === 'string') return fail(stored, 500, { data: { msg: stored } });
    if (!stored.mime.startsWith('image/')) {
      filesOf(store, platform).delete(stored.id);
      return fail('上传失败', 500, { data: { msg: '头像只能是图片' } });
    }
    const record = recordOf(req, platform, stored);
    acc.user.heardImage = record.fileUrl;
    return ok(record);
  });

  async function remove(req: FastifyRequest, reply: import('fastify').FastifyReply) {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const id = String(fields(req).id ?? '');
    return filesOf(store, platform).delete(id) ? ok(null, { msg: '删除成功' }) : fail('附件不存在', 500);
  }
  app.post('/pt/attachment/deleted', remove);
  app.post('/pt/attachment/deleted.do', remove);
}

/** Stored files served back, outside any platform prefix (the app's `baseURL` points here). */
export function attachmentFileRoutes(app: FastifyInstance, store: SimStore): void {
  // The thumbnail of an upload that asked for one: a still of a 16:9 video.
  app.get('/files/:platform/:name', async (req, reply) => {
    const { platform, name } = req.params as { platform: string; name: string };
    const id = name.replace(/\.thumb\.svg$/, '');
    if ((platform !== 'p1' && platform !== 'p2') || !filesOf(store, platform).has(id))
      return reply.code(404).send('not found');
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="#2f3b4c"/>' +
      '<circle cx="320" cy="180" r="56" fill="rgba(255,255,255,0.25)"/><path d="M302 150l52 30-52 30z" fill="#ffffff"/></svg>';
    return reply.type('image/svg+xml').header('access-control-allow-origin', '*').send(svg);
  });

  app.get('/files/:platform/:id/*', async (req, reply) => {
    const { platform, id } = req.params as { platform: string; id: string };
    if (platform !== 'p1' && platform !== 'p2') return reply.code(404).send('not found');
    const f = filesOf(store, platform).get(id);
    if (!f) return reply.code(404).send('not found');
    const media = f.mime.startsWith('image/') || f.mime.startsWith('video/');
    // Served from the app's own origin: never as a page that could run in it.
    reply
      .header('x-content-type-options', 'nosniff')
      .header(
        'content-security-policy',
        "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      )
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'private, max-age=3600');
    if (!media)
      reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(f.name)}`);
    return reply.type(media ? f.mime : 'application/octet-stream').send(f.bytes);
  });
}

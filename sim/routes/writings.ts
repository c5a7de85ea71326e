// A member's own notes and thought reports: listed and read through the article family's routes,
// saved and deleted here. Only the writer (by token) sees or changes a writing.
import type { FastifyRequest } from 'fastify';
import { ok, fail, type Envelope } from '../envelope';
import { fields, requireAccount, tokenOf, type PlatformScope } from '../context';
import { WRITINGS, type WritingFixture } from '../fixtures/writings';
import { filesOf, now, recordOf } from './attachments';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';

export const WRITING_SIGNS = [6, 7] as const;

/**
 * Writings of all owners and both signs share one list, so each reader has to filter by owner.
 */
export interface WritingState {
  writings: WritingFixture[];
  next: number;
}

/**
 * Cloned so that saving and deleting leave the fixtures as they were. The counter next is raised
 * before use, so the first new id ends in 8001.
 */
export function writingState(store: SimStore, platform: PlatformId): WritingState {
  return store.slot(platform, 'writings', () => ({
    writings: structuredClone(WRITINGS) as WritingFixture[],
    next: 8000,
  }));
}

/** The server keeps a report's angle brackets as full-width signs. */
const toFullWidth = (text: string) => text.replace(/</g, '\uFF1C').replace(/>/g, '\uFF1E');

/** Strict Base64 (RFC 4648, padded) of UTF-8 text; null when it is not that. */
export function decodeBase64Utf8(text: string): string | null {
  // Buffer.from skips characters it does not know instead of throwing, so the form has to be
  // tested first. "QQ==" passes, "QQ" without padding does not, and '' passes and decodes to ''.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  try {
    // With fatal set, bytes that are not UTF-8 throw and end as null; otherwise they would turn
    // into replacement characters unnoticed.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Gives undefined for a token that matches no account, leaving the callers to decide what that
 * means. The id is made a string to compare with a writing's owner.
 */
function ownerOf(scope: PlatformScope, req: FastifyRequest): string | undefined {
  const acc = scope.store.accountByToken(scope.platform, tokenOf(req));
  return acc ? String(acc.user.userId) : undefined;
}

/**
 * Keeps the order of fileIds and silently drops ids whose file is no longer stored.
 */
function filesFor(scope: PlatformScope, req: FastifyRequest, w: WritingFixture) {
  const files = filesOf(scope.store, scope.platform);
  return w.fileIds.flatMap((id) => {
    const f = files.get(id);
    return f ? [recordOf(req, scope.platform, f)] : [];
  });
}

/**
 * The fields a client sees; owner and sign stay out. relDateTime1 is the first ten characters of
 * relDateTime, which is the date when the text begins as YYYY-MM-DD.
 */
export function writingEntity(w: WritingFixture): Record<string, unknown> {
  return {
    id: w.id,
    relTitle: w.relTitle,
    relContent: w.relContent,
    relDateTime: w.relDateTime,
    relDateTime1: w.relDateTime.slice(0, 10),
    isRel: w.isRel,
  };
}

/** The signed-in writer's own writing of an id, if there is one. */
export function ownWriting(
  scope: PlatformScope,
  req: FastifyRequest,
  id: string,
): WritingFixture | undefined {
  // Someone else's writing gives undefined just like an unknown id, so callers cannot tell the two
  // apart.
  const owner = ownerOf(scope, req);
  return writingState(scope.store, scope.platform).writings.find((w) => w.id === id && w.owner === owner);
}

/** A page of the writer's notes or reports in one state (none for a request without a writer). */
export function writingList(scope: PlatformScope, req: FastifyRequest, f: Record<string, unknown>) {
  const owner = ownerOf(scope, req);
  const sign = Number(f.sign);
  const isRel = Number(f.isRel);
  // Newest first by comparing text, which holds only while the times share one fixed-width format
  // from year down to second. The filter makes a new array, so the sort does not reorder the
  // stored list.
  const rows = writingState(scope.store, scope.platform)
    .writings.filter((w) => owner !== undefined && w.owner === owner && w.sign === sign && w.isRel === isRel)
    .sort((a, b) => b.relDateTime.localeCompare(a.relDateTime));
  // All matching rows are returned with their files; no paging is done here.
  return rows.map((w) => ({ w, attachmentList: filesFor(scope, req, w) }));
}

export function writingDetail(scope: PlatformScope, req: FastifyRequest, w: WritingFixture): Envelope {
  return ok({ entity: writingEntity(w), files: filesFor(scope, req, w) });
}

/**
 * Reads a comma-separated list: 'a, b,,c' gives ['a', 'b', 'c'], and null or '' gives an empty
 * list.
 */
const ids = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function writingRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  app.post('/dj/openOfTheParty/saveOpenParty', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const f = fields(req);
    const sign = Number(f.sign);
    // Every check comes before the first change, so a refused save leaves writings, files and the
    // counter untouched.
    if (sign !== 6 && sign !== 7) return fail('栏目不正确', 500);
    const type = Number(f.type);
    if (type !== 0 && type !== 1) return fail('保存类型不正确', 500);
    const title = String(f.relTitle ?? '');
    let content = String(f.relContent ?? '');
    // Only reports (7) arrive encoded; a note's content is stored as sent. The brackets are
    // replaced after decoding, since the encoded text contains none.
    if (sign === 7) {
      const decoded = decodeBase64Utf8(content);
      if (decoded === null) return fail('内容编码不正确', 500);
      content = toFullWidth(decoded);
    }
    // Tested after decoding, so a report whose content decodes to nothing is refused as well.
    if (!title || !content) return fail('标题和内容不能为空', 500);
    const st = writingState(store, platform);
    const id = String(f.id ?? '');
    let w: WritingFixture | undefined;
    if (id) {
      w = ownWriting(scope, req, id);
      // The sign must match too: a note cannot be saved over as a report by sending its id with
      // sign 7.
      if (!w || w.sign !== sign) return fail('文章不存在', 500);
      // Submitting is final: once isRel is 1, neither this route nor the delete route accepts the
      // writing.
      if (w.isRel === 1) return fail('已提交的文章不能修改', 500);
    } else {
      w = {
        id: `w${sign}${++st.next}`,
        sign: sign as 6 | 7,
        owner: String(acc.user.userId),
        relTitle: '',
        relContent: '',
        relDateTime: '',
        isRel: 0,
        fileIds: [],
      };
      // Added while still blank and filled in below; no await lies between, so no other request
      // sees it half done.
      st.writings.push(w);
    }
    const files = filesOf(store, platform);
    const removed = ids(f.delFileIds);
    for (const gone of removed) files.delete(gone);
    w.relTitle = title;
    w.relContent = content;
    w.relDateTime = now();
    w.isRel = type as 0 | 1;
    if (sign === 6) {
      w.organId = String(f.organId ?? '');
      // The list sent replaces the old one, so files to be kept must be named again. Ids without a
      // stored file are dropped. A report's fileIds are not touched by saving.
      w.fileIds = ids(f.fileIds).filter((x) => !removed.includes(x) && files.has(x));
    }
    return ok(w.id, { msg: type === 1 ? '提交成功' : '保存成功' });
  });

  app.post('/dj/openOfTheParty/delOpenParty', async (req, reply) => {
    const acc = requireAccount(scope, req, reply);
    if (!acc) return reply;
    const w = ownWriting(scope, req, String(fields(req).id ?? ''));
    if (!w) return fail('文章不存在', 500);
    if (w.isRel === 1) return fail('已提交的文章不能删除', 500);
    const st = writingState(store, platform);
    // Compared by identity, which works because ownWriting returns the object held in this same
    // list. The state gets a new array, so a reference to the old one taken earlier goes stale.
    st.writings = st.writings.filter((x) => x !== w);
    return ok(null, { msg: '删除成功' });
  });
}

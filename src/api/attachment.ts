// The attachment service: uploads (through the picker or directly), and deleting a removed upload.
import { ApiClient, LegacyApiClient, platformTarget, type ResultEnvelope } from '@/app/api';
import { uploadFile, type UploadResult } from '@/platform/upload';
import { NoAnswerError } from '@/platform/http';

/** A stored file as upload and detail answers give it. */
export interface AttachmentRecord {
  id: string | number;
  fileUrl: string;
  fileName?: string;
  /** In kilobytes where a list shows it. */
  fileSize?: number;
  /** The extension without the dot. */
  fileSuffix?: string;
  sign?: string;
  thumImageUrl?: string;
  [field: string]: unknown;
}

/** The fields sent with every file of a screen; fixed per screen. */
export interface UploadTag {
  moduleId?: string;
  sign?: string;
  tableId?: string | number;
  /** "file" on most screens, sent as one more field. */
  name?: string;
  moduleSign?: string;
  /** 1 asks for a thumbnail. */
  isCreateThum?: number;
}

export const UPLOAD_PATH = '/pt/attachment/upload';

/** The tag of a party member's pictures (study notes, own articles), sent in the address's query. */
export const PARTY_WRITING_TAG: UploadTag = { moduleSign: 'dj', moduleId: 'dj', sign: '1', tableId: '1' };

export interface UploadOptions {
  /** The platform path; "/pt/attachment/upload" unless the screen says otherwise. */
  path?: string;
  /** Send the fields as query parameters of the address instead of form fields. */
  inQuery?: boolean;
  /** The header that carries the token: `token` (the platform's convention) or `Authorization`. */
  tokenHeader?: 'token' | 'Authorization';
  /** Give up (as no answer) after this many ms, sooner than the transfer's own time-out. */
  timeoutMs?: number;
}

function toText(fields: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

/**
 * Uploads one file to a platform path with the header `token` and the file in the field "file".
 * Completes with the transfer's status and body whatever they are; rejects when no answer came.
 */
export async function sendFile(
  file: Blob,
  fields: Record<string, unknown> = {},
  opts: UploadOptions = {},
): Promise<UploadResult & { url: string }> {
  const { url, headers } = platformTarget(opts.path ?? UPLOAD_PATH);
  if (opts.tokenHeader === 'Authorization' && headers.token) {
    headers.Authorization = headers.token;
    delete headers.token;
  }
  // A timer of the page's clock aborts the transfer, so the time-out moves with the app's timers.
  const abort = opts.timeoutMs ? new AbortController() : undefined;
  const timer = abort ? setTimeout(() => abort.abort(), opts.timeoutMs) : undefined;
  try {
    const result = await uploadFile({
      url,
      file,
      fileName: (file as File).name || 'file',
      fields: opts.inQuery ? {} : toText(fields),
      query: opts.inQuery ? toText(fields) : undefined,
      headers,
      signal: abort?.signal,
    });
    return { ...result, url };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Uploads one file as `sendFile` does and parses the answer (JSON text). Used by the picker and by
 * the direct uploads (face capture, chat, check-in photos). Rejects when no answer came or the
 * answer is not an envelope.
 */
export async function postFile<T = AttachmentRecord[]>(
  file: Blob,
  fields: Record<string, unknown> = {},
  opts: UploadOptions = {},
): Promise<ResultEnvelope<T>> {
  const result = await sendFile(file, fields, opts);
  const url = result.url;
  let parsed: unknown;
  try {
    parsed = JSON.parse(result.body);
  } catch {
    throw new NoAnswerError(url, `HTTP ${result.status}, body is not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new NoAnswerError(url, 'the answer is not an envelope');
  }
  return parsed as ResultEnvelope<T>;
}

/** What makes an upload answer a success beside a first record: `code` 200, `state` true, or nothing more. */
export type UploadSuccess = 'code' | 'state' | 'record';

/** The record of an upload answer that succeeded (by default `code` 200 and a first record), else null. */
export function uploadedRecord(
  res: ResultEnvelope<unknown> | null | undefined,
  success: UploadSuccess = 'code',
): AttachmentRecord | null {
  if (!res || !Array.isArray(res.data)) return null;
  if (success === 'code' && Number(res.code) !== 200) return null;
  if (success === 'state' && res.state !== true) return null;
  const first = res.data[0] as AttachmentRecord | undefined;
  return first && typeof first === 'object' && first.id !== undefined && first.id !== null ? first : null;
}

/** Deletes a removed upload at once; resolves whatever the answer's `state`, rejects when none came. */
export function deleteAttachment(id: string | number, legacy = false): Promise<ResultEnvelope<unknown>> {
  return legacy
    ? LegacyApiClient.post('/pt/attachment/deleted.do', { id })
    : ApiClient.post('/pt/attachment/deleted', { id });
}

/** The kept ids as a form sends them: joined by ","; no ids give "". */
export function joinIds(ids: readonly (string | number)[]): string {
  return ids.map(String).join(',');
}

// The request layer. A path that begins with "/" goes to the signed-in platform (`baseurl`, read
// at call time) with the header `token`; a full address goes out unchanged and without it.
import { NoAnswerError, requestJson, withQuery } from '@/platform/http';
import { session } from './session';
import { settings } from './settings';
import { isRecord } from './records';

export type PageParam = 'pageIndex' | 'pageNum';

/** The paging fields of a request: `pageIndex` (or `pageNum`) from 1, and `pageSize`. */
export type PageQuery = { pageSize: number } & ({ pageIndex: number } | { pageNum: number });

/** The answer of every platform call. Some endpoints add top-level fields of their own. */
export interface ResultEnvelope<T = unknown> {
  state: boolean;
  code?: number;
  msg?: string;
  data?: T;
  total?: number;
  [field: string]: unknown;
}

export type Body = Record<string, unknown>;

const FULL_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

function isEnvelope(v: unknown): v is ResultEnvelope {
  return isRecord(v) && typeof v.state === 'boolean';
}

/** JSON that is not an envelope is no answer of the platform's: the call fails like a lost one. */
function asEnvelope<T>(url: string, v: unknown): ResultEnvelope<T> {
  if (!isEnvelope(v)) throw new NoAnswerError(url, 'the answer is not an envelope');
  return v as ResultEnvelope<T>;
}

/**
 * Where a call goes and with which headers: a path to the platform at `base` (the signed-in one
 * unless given) with the header `token`; a full address unchanged and without it. Every request
 * to the platform (JSON, ".do", upload) takes its address from here.
 */
export function platformTarget(
  path: string,
  base: string = session.baseurl,
): { url: string; headers: Record<string, string> } {
  if (FULL_ADDRESS.test(path)) return { url: path, headers: {} };
  // With no platform chosen a path would go to whatever server hosts the app: fail as unanswered.
  if (!base) throw new NoAnswerError(path, 'no platform chosen');
  const headers: Record<string, string> = {};
  if (session.token) headers.token = session.token;
  return { url: base + path, headers };
}

export const ApiClient = {
  /** POST the body's fields as JSON; completes with the envelope whatever its `state`. */
  async post<T = unknown>(path: string, body?: Body): Promise<ResultEnvelope<T>> {
    const { url, headers } = platformTarget(path);
    return asEnvelope<T>(url, await requestJson({ url, method: 'POST', headers, json: body ?? {} }));
  },
  /** GET with the fields as (encoded) query parameters. */
  async get<T = unknown>(path: string, fields?: Body): Promise<ResultEnvelope<T>> {
    const { url, headers } = platformTarget(path);
    return asEnvelope<T>(url, await requestJson({ url: withQuery(url, fields), method: 'GET', headers }));
  },
  /** POST to a full address whose answer is read as it came (the user centre does not need `state`). */
  async postRaw<T = unknown>(address: string): Promise<T> {
    if (!FULL_ADDRESS.test(address)) throw new Error('postRaw takes a full address');
    return requestJson<T>({ url: address, method: 'POST' });
  },
};

/** The ".do" service of the platform, at a base address of its own (the platform's when unset). */
export const LegacyApiClient = {
  async post<T = unknown>(path: string, body?: Body): Promise<ResultEnvelope<T>> {
    const { url, headers } = platformTarget(path, settings.legacyBase || session.baseurl);
    return asEnvelope<T>(url, await requestJson({ url, method: 'POST', headers, json: body ?? {} }));
  },
};

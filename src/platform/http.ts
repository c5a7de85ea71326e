// The HTTP client. A call completes with the parsed JSON body, whatever the HTTP status, and fails
// only when no usable answer arrives: no connection, the time-out, or a body that is not JSON.

export const REQUEST_TIMEOUT_MS = 60000;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

let transport: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Test seam: replaces the network (for example with the in-process simulator). */
export function setTransport(fn: FetchLike | null): void {
  transport = fn ?? ((input, init) => globalThis.fetch(input, init));
}

export function getTransport(): FetchLike {
  return transport;
}

export class NoAnswerError extends Error {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super(`no answer from ${stripQuery(url)}: ${reason}`);
    this.name = 'NoAnswerError';
  }
}

function stripQuery(url: string): string {
  // Error texts may be logged: keep query values out of them.
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

export function encodeQuery(fields: Record<string, unknown> | undefined): string {
  if (!fields) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

export function withQuery(url: string, fields?: Record<string, unknown>): string {
  const q = encodeQuery(fields);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Sent as JSON; omitted when undefined. */
  json?: unknown;
  body?: BodyInit;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * A signal that aborts after `ms` (a TimeoutError, as `AbortSignal.timeout` gives) or with `outer`,
 * and the release of its timer. A timer left running would hold the signal and what listens to it
 * until it fires, long after the request ended.
 */
function deadline(ms: number, outer?: AbortSignal): { signal: AbortSignal; release: () => void } {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(new DOMException('signal timed out', 'TimeoutError')), ms);
  const onOuter = () => ctl.abort(outer!.reason);
  if (outer?.aborted) onOuter();
  else outer?.addEventListener('abort', onOuter, { once: true });
  return {
    signal: ctl.signal,
    release: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}

export interface Answer {
  status: number;
  /** The body as text. */
  text: string;
}

/**
 * Sends one request and reads its body; rejects with NoAnswerError. The time-out covers both and
 * ends with them.
 */
export async function send(req: HttpRequest): Promise<Answer> {
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  let body = req.body;
  if (req.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(req.json);
  }
  const limit = deadline(req.timeoutMs ?? REQUEST_TIMEOUT_MS, req.signal);
  try {
    let res: Response;
    try {
      res = await transport(req.url, { method: req.method, headers, body, signal: limit.signal });
    } catch (err) {
      throw new NoAnswerError(req.url, err instanceof Error ? err.name : String(err));
    }
    try {
      return { status: res.status, text: await res.text() };
    } catch (err) {
      throw new NoAnswerError(req.url, err instanceof Error ? err.name : 'read failed');
    }
  } finally {
    limit.release();
  }
}

/** Sends one request and resolves with its parsed JSON body. */
export async function requestJson<T = unknown>(req: HttpRequest): Promise<T> {
  const res = await send(req);
  try {
    return JSON.parse(res.text) as T;
  } catch {
    throw new NoAnswerError(req.url, `HTTP ${res.status}, body is not JSON`);
  }
}

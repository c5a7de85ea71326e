// File download into memory (the browser's "temporary file") with progress. No header is sent:
// a plain download carries no token. It fails when no answer comes or the status is not 2xx.
import { getTransport, NoAnswerError } from './http';

export const DOWNLOAD_TIMEOUT_MS = 60000;

export interface DownloadProgress {
  /** Bytes received so far. */
  written: number;
  /** Bytes expected; 0 when the server did not say. */
  expected: number;
}

export interface Downloaded {
  status: number;
  blob: Blob;
  /** The type the server gave, without parameters. */
  type: string;
}

/** The downloads under way, each with the switch that stops it. */
const unfinished = new Set<AbortController>();

/** Stops every download still under way; each of them fails as unanswered. */
export function abortDownloads(): void {
  for (const c of unfinished) c.abort();
  unfinished.clear();
}

export async function downloadFile(
  url: string,
  opts: { onProgress?: (p: DownloadProgress) => void; signal?: AbortSignal } = {},
): Promise<Downloaded> {
  const own = new AbortController();
  unfinished.add(own);
  try {
    return await fetchFile(url, opts, own.signal);
  } finally {
    unfinished.delete(own);
  }
}

async function fetchFile(
  url: string,
  opts: { onProgress?: (p: DownloadProgress) => void; signal?: AbortSignal },
  own: AbortSignal,
): Promise<Downloaded> {
  const timeout = AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS);
  const signal = AbortSignal.any(opts.signal ? [timeout, own, opts.signal] : [timeout, own]);
  let res: Response;
  try {
    res = await getTransport()(url, { method: 'GET', signal });
  } catch (err) {
    throw new NoAnswerError(url, err instanceof Error ? err.name : String(err));
  }
  if (res.status < 200 || res.status >= 300) throw new NoAnswerError(url, `HTTP ${res.status}`);
  const type = (res.headers.get('content-type') ?? '').split(';')[0].trim();
  const expected = Number(res.headers.get('content-length') ?? 0) || 0;
  try {
    if (!res.body || !opts.onProgress) return { status: res.status, blob: await res.blob(), type };
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let written = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      written += value.byteLength;
      opts.onProgress({ written, expected });
    }
    return { status: res.status, blob: new Blob(parts as BlobPart[], { type }), type };
  } catch (err) {
    throw new NoAnswerError(url, err instanceof Error ? err.name : 'read failed');
  }
}

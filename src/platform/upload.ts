// Multipart upload: one file in the field "file" with form fields, optional query fields and
// headers. It completes with the HTTP status and the body as text, whatever the status, and fails
// only when no answer arrives (connection lost, or the 60 s time-out).
import { send, withQuery } from './http';

export const UPLOAD_TIMEOUT_MS = 60000;

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  /** The multipart field of the file; "file" unless told. */
  fileField?: string;
  fields?: Record<string, string>;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface UploadResult {
  status: number;
  body: string;
}

export async function uploadFile(req: UploadRequest): Promise<UploadResult> {
  const form = new FormData();
  for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v);
  form.append(req.fileField ?? 'file', req.file, req.fileName ?? ((req.file as File).name || 'file'));
  const url = withQuery(req.url, req.query);
  const res = await send({
    url,
    method: 'POST',
    headers: req.headers,
    body: form,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    signal: req.signal,
  });
  return { status: res.status, body: res.text };
}

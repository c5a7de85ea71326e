/*
 * Drives the attachment routes in process through `inject`, on one simulator built before the
 * tests and shared by them. `multipart` builds the raw request body, `upload` posts it and returns
 * the parsed answer, and the tests then fetch the returned `fileUrl`. Tokens are put straight into
 * the store, so no login runs, and files and tokens from one test remain for the next.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { createSim, type Sim } from '../server';

let sim: Sim;
beforeAll(async () => {
  sim = await createSim();
  await sim.app.ready();
});

/**
 * The boundary in the returned type must match the one in the payload, and CRLF plus the blank
 * line after each part's headers are what let the parser split it.
 */
function multipart(name: string, type: string, content: string, fields: Record<string, string> = {}) {
  const boundary = '----simtest';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  parts.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

async function upload(name: string, type: string, content: string, token?: string) {
  const body = multipart(name, type, content, { moduleId: 'tsjb', sign: 'tsjb', tableId: '1', name: 'file' });
  const res = await sim.app.inject({
    method: 'POST',
    url: '/p1/pt/attachment/upload',
    headers: { 'content-type': body.type, host: 'sim.test', ...(token ? { token } : {}) },
    payload: body.payload,
  });
  return res.json();
}

describe('attachment service', () => {
  it('takes uploads only with a token, and serves a document back only as a download', async () => {
    expect((await upload('a.html', 'text/html', '<script>1</script>')).state).toBe(false);
    sim.store.tokens.p1.set('t1', '13800000001');
    const res = await upload('a.html', 'text/html', '<script>1</script>', 't1');
    expect(res).toMatchObject({ state: true, code: 200 });
    const [rec] = res.data;
    // Sizes are in KB, rounded up: the 18 bytes sent give ceil(18 / 1024) = 1.
    expect(rec).toMatchObject({ fileName: 'a.html', fileSuffix: 'html', sign: 'tsjb', fileSize: 1 });
    // `fileUrl` is absolute, built from the host header sent with the upload, so only its path
    // goes to `inject`.
    const file = await sim.app.inject({ method: 'GET', url: new URL(rec.fileUrl).pathname });
    expect(file.headers['content-type']).toBe('application/octet-stream');
    expect(file.headers['content-disposition']).toMatch(/^attachment;/);
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.headers['content-security-policy']).toMatch(/sandbox/);
  });

  it('serves a picture as a picture, and forgets a deleted one', async () => {
    sim.store.tokens.p1.set('t2', '13800000001');
    const [rec] = (await upload('p.png', 'image/png', 'PNG', 't2')).data;
    const path = new URL(rec.fileUrl).pathname;
    const file = await sim.app.inject({ method: 'GET', url: path });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['content-disposition']).toBeUndefined();
    const del = await sim.app.inject({
      method: 'POST',
      url: '/p1/pt/attachment/deleted',
      headers: { token: 't2' },
      payload: { id: rec.id },
    });
    expect(del.json().state).toBe(true);
    // The same path answered before the deletion, so the 404 comes from the removed record.
    expect((await sim.app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
  });
});
